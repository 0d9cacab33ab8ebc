/** One caught error as the error catching passes it to the report mode and the handlers. */
export interface AppErrorReport {
  readonly error: unknown;
  /** The stack trace's text form: one "#n" frame per line, so that frames can be split again. */
  readonly stackTrace: string;
  readonly dateTime: Date;
  /** Where the view tree caught it (the component stack of a render error), when it did. */
  readonly errorDetails?: { stack: string };
  readonly deviceParameters: Readonly<Record<string, unknown>>;
  readonly applicationParameters: Readonly<Record<string, unknown>>;
  readonly customParameters: Readonly<Record<string, unknown>>;
}

/** A report handler: processes a confirmed report, true when it succeeded. */
export interface AppReportHandler {
  readonly name: string;
  /** `signal` aborts when the handler runs out of time. */
  handle(report: AppErrorReport, signal: AbortSignal): Promise<boolean> | boolean;
}

/** Where a report mode sends the user's answer. */
export interface AppReportModeAction {
  onActionConfirmed(report: AppErrorReport): void;
  onActionRejected(report: AppErrorReport): void;
}

/** Decides, per caught error, whether its report is handled: by asking the user, or not. */
export interface AppReportMode {
  setReportModeAction(action: AppReportModeAction): void;
  requestAction(report: AppErrorReport): void;
}

export interface AppCatcherOptions {
  reportMode: AppReportMode;
  handlers: AppReportHandler[];
  /** Milliseconds one handler may take before it counts as failed. */
  handlerTimeout: number;
  /** Milliseconds within which the same error is reported only once. */
  reportOccurrenceTimeout: number;
  customParameters: Record<string, unknown>;
}

/** The text form of anything thrown. */
export function errorText(error: unknown): string {
  try {
    if (error instanceof Error) return error.toString();
    if (typeof error === "object" && error !== null) {
      const text = String(error);
      return text === "[object Object]" ? JSON.stringify(error) : text;
    }
    return String(error);
  } catch {
    return "unprintable error";
  }
}

/** The browser's stack lines, numbered like "#0      frame". Engines write "    at f (url:1:2)"
 * (Chromium) or "f@url:1:2" (Firefox, Safari); the message lines before the frames are left out. */
export function numberedStack(stack: string | undefined): string {
  if (!stack) return "";
  const frames = stack
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => /^at\s/.test(line) || /@\S+:\d+/.test(line))
    .map((line) => line.replace(/^at\s+/, ""));
  return frames.map((frame, index) => `#${index}      ${frame}`).join("\n");
}
