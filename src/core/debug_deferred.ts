import { AppLog } from "./debug";
import {
  type AppErrorReport,
  type AppReportHandler,
  type AppReportMode,
  type AppReportModeAction,
  errorText,
} from "./debug_report";

const source = "AppErrorCatcher";

/** The report dialog, loaded with the first report: most runs never need it, so the start-up
 * does not download it. A failed load is logged and tried again at the next report. */
export class _DeferredReportMode implements AppReportMode {
  private _action: AppReportModeAction | undefined;
  private _loaded: AppReportMode | undefined;
  private _loading: Promise<AppReportMode> | undefined;

  constructor(private readonly _load: () => Promise<AppReportMode>) {}

  setReportModeAction(action: AppReportModeAction): void {
    this._action = action;
    this._loaded?.setReportModeAction(action);
  }

  requestAction(report: AppErrorReport): void {
    if (!this._loading) {
      this._loading = this._load().then((mode) => {
        if (this._action) mode.setReportModeAction(this._action);
        this._loaded = mode;
        return mode;
      });
    }
    const loading = this._loading;
    loading.then(
      (mode) => mode.requestAction(report),
      (error) => {
        if (this._loading === loading) this._loading = undefined;
        AppLog.moduleLog(`report not shown, the report dialog did not load: ${errorText(error)}`, source);
      },
    );
  }
}

/** A report handler whose code loads the first time a report reaches it. */
export class _DeferredReportHandler implements AppReportHandler {
  private _handler: Promise<AppReportHandler> | undefined;

  constructor(
    readonly name: string,
    private readonly _load: () => Promise<AppReportHandler>,
  ) {}

  async handle(report: AppErrorReport, signal: AbortSignal): Promise<boolean> {
    this._handler ??= this._load();
    const loading = this._handler;
    try {
      return await (await loading).handle(report, signal);
    } catch (error) {
      if (this._handler === loading) this._handler = undefined;
      throw error;
    }
  }
}
