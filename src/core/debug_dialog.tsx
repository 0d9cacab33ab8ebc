/*
 * Asks the user once whether caught errors may be sent, and gives that answer to every report
 * collected in the meantime. requestAction confirms ignored errors straight away; the others go to
 * _showDialog, which queues the report and opens a separate React root unless one is open. A
 * button in BugReportDialog then calls _finish, which closes that root and answers the queue.
 * Queue and open dialog are static, so instances share them, while the action that receives the
 * answers is set per instance.
 */
import { useEffect, useRef } from "react";
import { createRoot, type Root } from "react-dom/client";
import { argbToCss } from "../helpers/colors_argb";
import { AppBasics } from "./basics";
import { AppLog } from "./debug";
import type { AppErrorReport, AppReportMode, AppReportModeAction } from "./debug_report";
import { errorText } from "./debug_report";
import { type AppBugReportSettings, bugReportIllustration } from "./debug_settings";
import { AppButton } from "./graphics/button";
import { SmartWidthBox } from "./graphics/smart_dimensions";
import { textStyleToCss } from "./theme/text_style";
import { AppTheme } from "./theme/theme";
import "./debug_dialog.css";

const sendYellow = 0xffffd93c;

interface DialogEntry {
  element: HTMLElement;
  root: Root;
  /** The app under the dialog, out of reach of keyboard and screen reader while it is open. */
  app: Element;
}

/** The report mode: one dialog asks whether to send every report caught while it is open;
 * registered ignored errors are confirmed without asking. */
export class AppLogCustomDialog implements AppReportMode {
  _reportModeAction: AppReportModeAction | undefined;
  /**
   * Reports waiting for the open dialog's answer, in order of arrival; _finish takes them all at
   * once.
   */
  static _pending: AppErrorReport[] = [];
  static _entry: DialogEntry | undefined;

  setReportModeAction(action: AppReportModeAction): void {
    this._reportModeAction = action;
  }

  /**
   * Matching works on the text form, so an ignored "Failed to fetch" also covers "TypeError:
   * Failed to fetch". One match is enough; further ones change nothing.
   */
  requestAction(report: AppErrorReport): void {
    const text = errorText(report.error);
    const matches = [...AppLog._ignoredExceptions].filter((ignored) => ignored.matches(text));
    if (matches.length > 0) {
      AppLog.moduleLog(`${text}\n${report.errorDetails?.stack ?? "null"}`, AppLog);
      this._reportModeAction?.onActionConfirmed(report);
      AppLog.moduleLog(`exception ignored: ${text}`, AppLog);
      return;
    }
    void this._showDialog(report);
  }

  async _showDialog(report: AppErrorReport): Promise<void> {
    // Yields to a later task, so the skeleton is looked up after the synchronous work during which
    // the error was reported.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const key = AppBasics.currentSkeletonKey;
    const skeleton = key && globalThis.document?.querySelector(`[data-scaffold-key="${key}"]`);
    if (!skeleton) return;
    // Queued before the check for an open dialog, so a report arriving meanwhile shares its
    // answer: three reports, one click, three calls. No await follows, so two calls cannot both
    // find _entry empty.
    AppLogCustomDialog._pending.push(report);
    if (AppLogCustomDialog._entry) return;
    // A layer of its own, beside the app rather than in it: it shows even when the app's view
    // tree is gone, and a screenshot of the app never has the dialog in it.
    const element = document.createElement("div");
    element.className = "report-layer-host";
    document.body.appendChild(element);
    const root = createRoot(element);
    // Undone in _finish; left in place it would keep the app out of reach after the dialog is
    // gone.
    skeleton.setAttribute("inert", "");
    AppLogCustomDialog._entry = { element, root, app: skeleton };
    root.render(
      <BugReportDialog
        settings={AppLog._bugReportSettings}
        onSend={() => this._finish("confirm")}
        onClose={() => this._finish("reject")}
      />,
    );
  }

  /**
   * Queue and entry are cleared before the action is called, so a report raised by the action
   * starts a new queue, and a second call finds nothing to close or answer.
   */
  _finish(answer: "confirm" | "reject"): void {
    const reports = AppLogCustomDialog._pending;
    AppLogCustomDialog._pending = [];
    const entry = AppLogCustomDialog._entry;
    AppLogCustomDialog._entry = undefined;
    if (entry) {
      entry.root.unmount();
      entry.element.remove();
      entry.app.removeAttribute("inert");
    }
    for (const report of reports) {
      if (answer === "confirm") this._reportModeAction?.onActionConfirmed(report);
      else this._reportModeAction?.onActionRejected(report);
    }
  }
}

export function BugReportDialog(props: {
  settings: AppBugReportSettings;
  onSend: () => void;
  onClose: () => void;
}) {
  const { settings, onSend, onClose } = props;
  const theme = AppTheme._assertCurrent();
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Runs on mount only. With the app inert, focus has to move into the card for keyboard users
    // to land on the answers.
    card.current?.querySelector("button")?.focus();
  }, []);
  return (
    <div className="report-layer" style={{ backgroundColor: argbToCss(theme.blurBackgroundColor()) }}>
      <SmartWidthBox widthFactor={0.85}>
        <div
          ref={card}
          className="report-card"
          role="alertdialog"
          aria-modal="true"
          aria-labelledby="report-title"
          aria-describedby="report-text"
          style={{
            backgroundColor: argbToCss(theme.dialogBackground()),
            boxShadow: `0 0 10px 3px ${argbToCss(theme.shadowColor())}`,
          }}
        >
          <img src={bugReportIllustration} alt="" />
          <h2 id="report-title" style={textStyleToCss(theme.headlineStyle())}>
            {settings.title}
          </h2>
          <p id="report-text" style={textStyleToCss(theme.thinStyle())}>
            {settings.text}
          </p>
          <AppButton
            width={Number.POSITIVE_INFINITY}
            gradient={{ colors: [sendYellow, sendYellow] }}
            onPressed={onSend}
          >
            <span style={textStyleToCss({ ...theme.textStyle(), fontWeight: 900 })}>{settings.send}</span>
          </AppButton>
          <AppButton color={0x00000000} onPressed={onClose}>
            <span style={textStyleToCss(theme.normalStyle())}>{settings.close}</span>
          </AppButton>
        </div>
      </SmartWidthBox>
    </div>
  );
}
