import { AppBasics } from "./basics";

/** The picture of the report dialog and of the error screen. */
export const bugReportIllustration = "assets/svg/bug_report.svg";

/** The report dialog's texts: interface strings, so they follow the interface language. */
export class AppBugReportSettings {
  constructor(
    /** Put in double quotes for every "%app%" of the text. */
    readonly appTitle: string,
    readonly titleKey = "generalReportTitle",
    readonly textKey = "generalReportText",
    readonly sendKey = "generalReportSend",
    readonly closeKey = "generalClose",
  ) {}

  get title(): string {
    return AppBasics.getBridgedInterfaceTranslation(this.titleKey);
  }

  get text(): string {
    return AppBasics.getBridgedInterfaceTranslation(this.textKey).replaceAll("%app%", `"${this.appTitle}"`);
  }

  get send(): string {
    return AppBasics.getBridgedInterfaceTranslation(this.sendKey);
  }

  get close(): string {
    return AppBasics.getBridgedInterfaceTranslation(this.closeKey);
  }
}
