/*
 * Shows a full-size sheet with a text field and turns what is typed into either a sent message or
 * a local reset. Opening it pushes the screen onto the modal stack; the send button then reads the
 * field directly through a ref, tries the text as a command first and otherwise sends it, closes
 * the sheet and puts a thank-you dialog in its place. The text lives in the field alone, so typing
 * does not render the screen again.
 */
import { useMemo, useRef } from "react";
import { BeveledIconButton } from "../components/beveled_icon_button";
import { ClipPathBox } from "../components/clip_path_box";
import { FeedbackTextField } from "../components/feedback_text_field";
import { showModalBottomSheet } from "../components/overlays/bottom_sheet";
import { showDialog } from "../components/overlays/dialog";
import { useModalRoute } from "../components/overlays/modal_view";
import { ReturnButton } from "../components/settings_list_frame";
import { AppLog } from "../core/debug";
import { useMQ } from "../core/info";
import { textStyleToCss } from "../core/theme/text_style";
import { BeveledModalClipper } from "../helpers/beveled_modal_clipper";
import { getTomboColorWithOffset } from "../helpers/colors";
import { argbToCss } from "../helpers/colors_argb";
import { GameModeHelper } from "../helpers/game_mode_helper";
import { LNG } from "../helpers/interface";
import { mainThemeData } from "../helpers/styles";
import { FeedbackService } from "../services/feedback_service";
import "./feedback_screen.css";

export const feedbackSheetDuration = 500;
export const resetContentCommand = "reset content please";
export const sendIconAsset = "assets/svg/start_game_icon.svg";
/**
 * Alpha 0x80 is 128 of 255, so the barrier behind both dialogs is black at about half strength.
 */
const halfBlack = 0x80000000;

/** Opens the feedback screen as a sheet that slides up and away in 500 ms. Only its return button
 * and the back action close it, so a drag in the text never throws the message away. */
export function openFeedbackSheet(): Promise<unknown> {
  return showModalBottomSheet(<FeedbackScreen />, {
    openingDuration: feedbackSheetDuration,
    closingDuration: feedbackSheetDuration,
    dismissible: false,
    label: LNG.generalGiveFeedback,
  });
}

/** The one message that is a command for the makers instead of feedback: it forgets every shown
 * statement. Taken exactly as typed, in any letter case. */
export function handleDebugMessages(text: string): boolean {
  // Only the letter case is evened out: "Reset Content Please" matches, while the same words with
  // a space at the end do not and go out as feedback. The result tells the caller whether the text
  // has been used up.
  if (text.toLowerCase() !== resetContentCommand) return false;
  GameModeHelper.resetAllUsedStatements();
  GameModeHelper.clearCache();
  AppLog.moduleLog("🫨Resetting all used statements, phases, and clearing cache", "FeedbackScreen");
  void showDialog({ title: "Reset Successful!", actions: [{ label: "OK" }], barrierColor: halfBlack });
  return true;
}

export function FeedbackScreen() {
  const route = useModalRoute();
  const metrics = useMQ();
  const field = useRef<HTMLTextAreaElement>(null);
  // Kept for the life of the view, so a new render hands the clip box the same clipper object.
  const clipper = useMemo(() => new BeveledModalClipper(), []);
  const titleStyle = textStyleToCss(mainThemeData().textTheme.bodyMedium);

  const sendFeedback = () => {
    const input = field.current;
    const text = input?.value ?? "";
    // Only a field with nothing in it stops here; a message of spaces alone goes on. Past this
    // line the field must exist, because a missing one gives the empty text, and that is what the
    // `!` below relies on.
    if (text === "") return;
    // Cleared before the command is tried, so the field is empty on both paths. It matters most
    // for the command, which leaves the sheet open.
    input!.value = "";
    if (handleDebugMessages(text)) return;
    // Not awaited: the sheet closes and the thanks appear without waiting for the outcome.
    void FeedbackService.sendFeedback(text);
    route.close();
    void showDialog({
      title: LNG.generalThankYou,
      content: LNG.generalFeedbackThankYou1,
      actions: [{ label: "OK" }],
      barrierColor: halfBlack,
    });
  };

  return (
    <div data-screen="FeedbackScreen">
      <ClipPathBox
        clipper={clipper}
        className="feedback-screen"
        style={{
          width: metrics.width,
          height: metrics.height,
          backgroundColor: argbToCss(getTomboColorWithOffset(3)),
        }}
      >
        <div className="feedback-scroll">
          <div className="feedback-column" style={{ minHeight: metrics.height }}>
            <p className="feedback-title" style={titleStyle}>
              {LNG.generalSendFeedback}
            </p>
            <div className="feedback-field-box">
              <FeedbackTextField controller={field} />
            </div>
            <div className="feedback-send-row">
              <BeveledIconButton
                asset={sendIconAsset}
                color={0xff000000}
                iconColor={0xffffffff}
                onTap={sendFeedback}
                label={LNG.generalSend}
              />
            </div>
            <div style={{ height: metrics.height / 4 }} />
          </div>
        </div>
        <ReturnButton onTap={() => route.close()} />
      </ClipPathBox>
    </div>
  );
}
