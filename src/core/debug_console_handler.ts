/*
 * Formats a confirmed report as one text, with the parameters first and the error and its stack
 * last, redacts it as a whole and prints it.
 */
import { redactSecrets } from "./debug_redaction";
import type { AppErrorReport, AppReportHandler } from "./debug_report";
import { errorText } from "./debug_report";

function describe(parameters: Readonly<Record<string, unknown>>): string {
  const entries = Object.entries(parameters);
  return entries.length === 0 ? "none" : entries.map(([key, value]) => `${key}: ${value}`).join(", ");
}

/** Prints a confirmed report to the developer console. */
export class AppConsoleHandler implements AppReportHandler {
  readonly name = "AppConsoleHandler";

  /**
   * The default looks up console.error at the time of printing, so a spy set after construction
   * still takes effect.
   */
  constructor(private readonly print: (text: string) => void = (text) => console.error(text)) {}

  handle(report: AppErrorReport): boolean {
    this.print(
      redactSecrets(
        [
          `Crash occurred on ${report.dateTime.toISOString()}`,
          `Device parameters: ${describe(report.deviceParameters)}`,
          `Application parameters: ${describe(report.applicationParameters)}`,
          `Custom parameters: ${describe(report.customParameters)}`,
          errorText(report.error),
          report.stackTrace,
        ].join("\n"),
      ),
    );
    // The catcher logs a falsy answer as a failed handler.
    return true;
  }
}
