/*
 * Shows the children until one of them throws while rendering, then reports the error and swaps in
 * a fallback screen. React calls getDerivedStateFromError to switch the state and
 * componentDidCatch to report; render looks only at the state. Nothing sets failed back, so the
 * way out is the button's page reload.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { argbToCss } from "../helpers/colors_argb";
import { AppBasics } from "./basics";
import { AppErrorCatcher } from "./debug_catcher";
import { bugReportIllustration } from "./debug_settings";
import { AppButton } from "./graphics/button";
import { page } from "./platform/page";
import { textStyleToCss } from "./theme/text_style";
import { AppTheme } from "./theme/theme";

/** Catches render errors of the view tree: the error goes to the error catching like any
 * uncaught one, and instead of a blank page the player gets a way to start again. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Anything can be thrown, so a stack is passed only for a real Error; a missing or empty
   * component stack becomes undefined.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    AppErrorCatcher.reportCaught(
      error,
      error instanceof Error ? error.stack : undefined,
      info.componentStack ? { stack: info.componentStack } : undefined,
    );
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const theme = AppTheme._assertCurrent();
    // The fallback carries the current skeleton key because the report dialog finds the app by
    // that attribute and does not open without it.
    return (
      <div
        className="app-scaffold report-fallback"
        data-scaffold-key={AppBasics.currentSkeletonKey}
        style={{ backgroundColor: argbToCss(theme.dialogBackground()) }}
      >
        <img src={bugReportIllustration} alt="" height={80} />
        <h1 style={textStyleToCss(theme.headlineStyle())}>
          {AppBasics.getBridgedInterfaceTranslation("generalReportTitle")}
        </h1>
        <AppButton onPressed={() => page.get().reload()}>
          <span style={textStyleToCss(theme.textStyle())}>
            {AppBasics.getBridgedInterfaceTranslation("generalRetry")}
          </span>
        </AppButton>
      </div>
    );
  }
}
