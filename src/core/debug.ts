import { AppBasics } from "./basics";
import type { _AppLogInterface } from "./debug_additional_info";
import { AppConsoleHandler } from "./debug_console_handler";
import { _DeferredReportHandler, _DeferredReportMode } from "./debug_deferred";
import { _AppIgnoredException, AppExceptionHandleType } from "./debug_ignored_exception";
import { redactSecrets } from "./debug_redaction";
import type { AppCatcherOptions } from "./debug_report";
import { AppBugReportSettings } from "./debug_settings";
import { AppStorage } from "./storage";

export type LogSource = string | { name: string } | object | null | undefined;

function tagOf(source: LogSource): string {
  if (typeof source === "string") return source;
  if (typeof source === "function") return source.name;
  return (source as object).constructor.name;
}

/** Time tracks measure how long a stage took and log it in whole milliseconds. */
export class _AppTimeTrack {
  readonly start = Date.now();
  private last: number | undefined;

  constructor(readonly source?: LogSource) {}

  endAndLog(label: string): void {
    const now = Date.now();
    let line = `${label}: ${now - this.start}ms`;
    if (this.last !== undefined) line += ` (${now - this.last}ms since last)`;
    AppLog.moduleLog(line, this.source);
    this.last = now;
  }
}

/** The in-memory log of this process: it travels with bug reports and is never shown. */
export class AppLog {
  private static _instance: AppLog | undefined;
  readonly _logs: string[] = [];
  /** Extra data sent with every report; nothing fills it in this app. */
  static _externalInfo: Record<string, string> = {};
  static _ignoredExceptions = new Set<_AppIgnoredException>();
  /** The report dialog's texts, kept by the skeleton at start. */
  static _bugReportSettings = new AppBugReportSettings("Tombolix");

  static init(): void {
    AppLog._instance = new AppLog();
  }

  static get logs(): readonly string[] {
    return AppLog._instance?._logs ?? [];
  }

  static create(line: string): void {
    try {
      AppLog._instance!._logs.push(redactSecrets(line));
    } catch {
      // Lines written before init are dropped by design.
    }
  }

  static moduleLog(line: string, source?: LogSource): void {
    try {
      if (source === undefined || source === null) {
        AppLog.create(line);
        return;
      }
      let tag: string;
      try {
        tag = tagOf(source);
      } catch {
        tag = String(source);
      }
      AppLog.create(`[${tag}]: ${line}`);
    } catch {
      // Logging never throws to its caller.
    }
  }

  static createTimeTrack(options: { source?: LogSource } = {}): _AppTimeTrack {
    return new _AppTimeTrack(options.source);
  }

  /** Device and app information for bug reports and the rating prompt; its code loads on the
   * first question. */
  static get interface(): Pick<_AppLogInterface, "appInfo" | "deviceInfo"> {
    const info = async () => new (await import("./debug_additional_info"))._AppLogInterface();
    return {
      appInfo: async () => (await info()).appInfo(),
      deviceInfo: async () => (await info()).deviceInfo(),
    };
  }

  static get debugID(): string | undefined {
    return AppStorage.getByKey("debug_id");
  }

  /** Registers the error that is reported without asking: a null check failing is a known,
   * harmless slip, so its report goes out silently. */
  static addIgnoredException(): void {
    const exception = "Null check operator used on a null value";
    for (const each of AppLog._ignoredExceptions) if (each.exception === exception) return;
    AppLog._ignoredExceptions.add(new _AppIgnoredException(exception, null, AppExceptionHandleType.silent));
  }

  /** The error catching's options: a new set per call, the same for every kind of build. The
   * dialog and the sender load together with the first report, so that a confirmed report never
   * waits for the sender's code. */
  static get options(): AppCatcherOptions {
    const sender = () => import("./debug_sender");
    return {
      reportMode: new _DeferredReportMode(async () => {
        const [dialog] = await Promise.all([import("./debug_dialog"), sender()]);
        return new dialog.AppLogCustomDialog();
      }),
      handlers: [
        new AppConsoleHandler(),
        new _DeferredReportHandler(
          "AppBugReportSender",
          async () => new (await sender()).AppBugReportSender(),
        ),
      ],
      handlerTimeout: 5000,
      reportOccurrenceTimeout: 3000,
      customParameters: {},
    };
  }

  /** Boot step: one debug id per installation, kept for ever. */
  static async initializeDebugID(): Promise<void> {
    if (!AppStorage.exists("debug_id")) {
      await AppStorage.setKey("debug_id", AppBasics.generateUniqueId());
    }
    AppLog.moduleLog("initialized debug id", AppLog);
  }
}
