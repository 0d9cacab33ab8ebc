/*
 * Turns uncaught errors and those passed in by other code into reports and takes them through two
 * stages. First quick repeats are dropped and the report goes to the report mode, which answers
 * through the confirm or reject callback, possibly much later; then a confirmed report passes the
 * handlers one after another. The installed instance holds the times of past errors and the device
 * and app parameters. Failures on the way are logged, not thrown, so that reporting does not
 * create further errors to report.
 */
import { AppLog } from "./debug";
import {
  type AppCatcherOptions,
  type AppErrorReport,
  type AppReportModeAction,
  errorText,
  numberedStack,
} from "./debug_report";
import { uncaughtErrors } from "./platform/uncaught_errors";

const source = "AppErrorCatcher";

/** The error catching: every uncaught error, unhandled rejection and render error becomes a
 * report, which the report mode confirms (the handlers then process it) or rejects. */
export class AppErrorCatcher implements AppReportModeAction {
  static _instance: AppErrorCatcher | undefined;
  /**
   * Maps an error's text to the time of its last accepted report. A dropped repeat does not renew
   * that time: with a limit of 3000 ms, the same error at 0, 2000 and 3500 ms is reported at 0 and
   * 3500.
   */
  private readonly _lastReported = new Map<string, number>();
  /**
   * Empty until the snapshot has loaded; a report made earlier keeps the empty record, because
   * loading replaces the object and does not fill it.
   */
  private _deviceParameters: Record<string, unknown> = {};
  private _applicationParameters: Record<string, unknown> = {};
  private _stopListening: (() => void) | undefined;

  constructor(readonly options: AppCatcherOptions) {
    options.reportMode.setReportModeAction(this);
  }

  /** Starts catching for the whole page; a second install replaces the first. */
  static install(options: AppCatcherOptions): AppErrorCatcher {
    AppErrorCatcher._instance?.uninstall();
    const catcher = new AppErrorCatcher(options);
    catcher._stopListening = uncaughtErrors.get().listen((error, stack) => catcher.report(error, stack));
    // The device's description comes in a chunk of its own: the first screens never need it.
    void import("./debug_additional_info")
      .then((info) => new info._AppLogAdditionalInformationSnapshot().load())
      .then(
        (snapshot) => {
          catcher._deviceParameters = snapshot._deviceParameters;
          catcher._applicationParameters = snapshot._applicationParameters;
        },
        (error) => AppLog.moduleLog(`no device description for reports: ${errorText(error)}`, source),
      );
    AppErrorCatcher._instance = catcher;
    return catcher;
  }

  uninstall(): void {
    this._stopListening?.();
    this._stopListening = undefined;
    // Only the current instance clears the field, so uninstalling an already replaced catcher does
    // not remove its successor.
    if (AppErrorCatcher._instance === this) AppErrorCatcher._instance = undefined;
  }

  /** Reports an error caught somewhere else, such as the view tree's error boundary. */
  static reportCaught(error: unknown, stack?: string, details?: { stack: string }): void {
    AppErrorCatcher._instance?.report(error, stack, details);
  }

  report(error: unknown, stack?: string, details?: { stack: string }): void {
    try {
      const text = errorText(error);
      const now = Date.now();
      const last = this._lastReported.get(text);
      if (last !== undefined && now - last < this.options.reportOccurrenceTimeout) {
        AppLog.moduleLog(
          `Same error reported again within ${this.options.reportOccurrenceTimeout} ms: ${text}`,
          source,
        );
        return;
      }
      this._lastReported.set(text, now);
      const report: AppErrorReport = {
        error,
        stackTrace: numberedStack(stack ?? (error instanceof Error ? error.stack : undefined)),
        dateTime: new Date(now),
        errorDetails: details,
        deviceParameters: this._deviceParameters,
        applicationParameters: this._applicationParameters,
        customParameters: this.options.customParameters,
      };
      this.options.reportMode.requestAction(report);
    } catch (failure) {
      AppLog.moduleLog(`could not report an error: ${errorText(failure)}`, source);
    }
  }

  onActionConfirmed(report: AppErrorReport): void {
    // Not awaited, so the mode gets control back at once; _handle deals with handler failures
    // itself.
    void this._handle(report);
  }

  onActionRejected(report: AppErrorReport): void {
    AppLog.moduleLog(`Report rejected: ${errorText(report.error)}`, source);
  }

  /** Runs every handler in order, each within the time limit; none can stop the next. */
  async _handle(report: AppErrorReport): Promise<void> {
    for (const handler of this.options.handlers) {
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<"timeout">((resolve) => {
        timer = setTimeout(() => resolve("timeout"), this.options.handlerTimeout);
      });
      try {
        // Promise.resolve admits handlers that answer with a plain boolean. One that throws at
        // once ends in the same catch as one that rejects.
        const outcome = await Promise.race([Promise.resolve(handler.handle(report, abort.signal)), limit]);
        if (outcome === "timeout") {
          // Losing the race does not stop the handler's work; the signal tells it to give up.
          abort.abort();
          AppLog.moduleLog(
            `${handler.name} took longer than ${this.options.handlerTimeout} ms, report dropped`,
            source,
          );
        } else if (!outcome) {
          AppLog.moduleLog(`${handler.name} failed to handle the report`, source);
        }
      } catch (failure) {
        AppLog.moduleLog(`${handler.name} failed: ${errorText(failure)}`, source);
      } finally {
        // Without this, the timer of a handler that finished early would stay pending until the
        // limit.
        clearTimeout(timer);
      }
    }
  }
}
