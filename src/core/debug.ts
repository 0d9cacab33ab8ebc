import { AppBasics } from "./basics";
import { _AppLogInterface } from "./debug_additional_info";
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

  static init(): void {
    AppLog._instance = new AppLog();
  }

  static get logs(): readonly string[] {
    return AppLog._instance?._logs ?? [];
  }

  static create(line: string): void {
    try {
      AppLog._instance!._logs.push(line);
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

  /** Device and app information for bug reports and the rating prompt. */
  static get interface(): _AppLogInterface {
    return new _AppLogInterface();
  }

  static get debugID(): string | undefined {
    return AppStorage.getByKey("debug_id");
  }

  /** Boot step: one debug id per installation, kept for ever. */
  static async initializeDebugID(): Promise<void> {
    if (!AppStorage.exists("debug_id")) {
      await AppStorage.setKey("debug_id", AppBasics.generateUniqueId());
    }
    AppLog.moduleLog("initialized debug id", AppLog);
  }
}
