import { AppBasics } from "./basics";
import { AppLog } from "./debug";
import type { _ReportAppInfo, _ReportDeviceInfo } from "./debug_additional_info";
import { redactSecrets } from "./debug_redaction";
import { type AppErrorReport, type AppReportHandler, errorText } from "./debug_report";
import { getMQ } from "./info";
import { network } from "./platform/network";
import { settings } from "./settings";
import { AppStorage } from "./storage";

const source = "AppBugReportSender";

/** The stack trace's frames: the text split before every "#", the text before the first "#"
 * dropped. */
export function stacktraceToList(stackTrace: unknown): string[] {
  const text = String(stackTrace);
  try {
    return text
      .trim()
      .split("#")
      .map((piece) => `#${piece}`)
      .slice(1);
  } catch {
    return [text];
  }
}

/** The report as sent. */
export class AppBugReportModel {
  constructor(
    readonly id: string,
    readonly error: string,
    readonly stacktrace: string[],
    readonly deviceInfo: _ReportDeviceInfo,
    readonly appInfo: _ReportAppInfo,
    readonly appStorage: Record<string, string>,
    readonly appLog: readonly string[],
    readonly extraData: Record<string, string>,
  ) {}

  toJSON() {
    return {
      id: this.id,
      error: this.error,
      stacktrace: this.stacktrace,
      "device-info": this.deviceInfo.toJSON(),
      "app-info": this.appInfo.toJSON(),
      "app-storage": this.appStorage,
      "app-log": this.appLog,
      "extra-data": this.extraData,
    };
  }
}

const pngDataUrl = /^data:image\/png;base64,/;

async function postJson(url: string, body: string, signal?: AbortSignal): Promise<Response> {
  const response = await network.get().fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body,
    signal,
  });
  // A refused report is not a sent one.
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response;
}

export class _ReportBugRequest {
  constructor(
    readonly model: AppBugReportModel,
    readonly endpoint: string = settings.bugReportUrl,
  ) {}

  /** Posts the report, then the screenshot (a PNG data URL) to the upload URL the answer names.
   * True when everything was accepted; nothing is retried. */
  async send(screenshot: string | null, signal?: AbortSignal): Promise<boolean> {
    try {
      const response = await postJson(this.endpoint, redactSecrets(JSON.stringify(this.model)), signal);
      const answer = (await response.json()) as { image?: unknown };
      if (screenshot) {
        if (typeof answer?.image !== "string") throw new Error('the answer names no "image" upload URL');
        if (!pngDataUrl.test(screenshot)) throw new Error("the screenshot is not a PNG");
        const upload = new URL(
          answer.image,
          response.url || new URL(this.endpoint, globalThis.document?.baseURI),
        );
        await postJson(upload.href, JSON.stringify({ data: screenshot.replace(pngDataUrl, "") }), signal);
      }
      return true;
    } catch (error) {
      AppLog.moduleLog(`bug report not sent: ${errorText(error)}`, source);
      return false;
    }
  }
}

/** Milliseconds a screenshot may take: a slow phone must not spend the handler's whole time
 * limit on it and lose the report itself. */
export const screenshotTimeout = 3000;

async function screenshotWithin(limit: number): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<"late">((resolve) => {
    timer = setTimeout(() => resolve("late"), limit);
  });
  try {
    const shot = await Promise.race([AppBasics.takeScreenshot(), late]);
    if (shot === "late") {
      AppLog.moduleLog(`no screenshot: it took longer than ${limit} ms`, source);
      return null;
    }
    return shot;
  } catch (error) {
    AppLog.moduleLog(`no screenshot: ${errorText(error)}`, source);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Builds a report of everything the maker needs and sends it with a screenshot of the app. */
export class AppBugReportSender implements AppReportHandler {
  readonly name = "AppBugReportSender";

  async handle(report: AppErrorReport, signal?: AbortSignal): Promise<boolean> {
    AppLog.moduleLog("sending bug report", source);
    getMQ(true);
    const info = AppLog.interface;
    const device = info.deviceInfo();
    const app = await info.appInfo();
    const model = new AppBugReportModel(
      AppLog.debugID ?? "",
      errorText(report.error),
      stacktraceToList(report.stackTrace),
      await device,
      app,
      AppStorage.interface.dumpToMap(),
      [...AppLog.logs],
      { ...AppLog._externalInfo },
    );
    return new _ReportBugRequest(model).send(await screenshotWithin(screenshotTimeout), signal);
  }
}
