import { type RefObject, useEffect } from "react";
import { useMQ } from "../core/info";
import { frames } from "../core/platform/frames";
import { textStyleToCss } from "../core/theme/text_style";
import { LNG } from "../helpers/interface";
import { mainThemeData } from "../helpers/styles";
import { ScreenManager } from "../managers/screen_manager";
import { RoundedBeveledContainer } from "./rounded_beveled_container";

/** The longest message the feedback relay takes; a longer one would be refused after the thanks. */
export const feedbackMaxLength = 5000;

/** Takes the keyboard focus once no screen is sliding: at once, or on the first frame after the
 * slide, re-checked frame by frame for as long as the field is there. */
function useDelayedFocus(field: RefObject<HTMLTextAreaElement | null>): void {
  useEffect(() => {
    let frame: number | undefined;
    const checkTransitionAndFocus = () => {
      frame = undefined;
      if (ScreenManager.isTransitioning) {
        frame = frames.get().requestFrame(checkTransitionAndFocus);
        return;
      }
      field.current?.focus({ preventScroll: true });
    };
    checkTransitionAndFocus();
    return () => {
      if (frame !== undefined) frames.get().cancelFrame(frame);
    };
  }, [field]);
}

/** The white beveled box of the feedback message: a multi-line field that fills it. `controller`
 * is the field itself, owned by the screen that reads and clears it. */
export function FeedbackTextField(props: { controller: RefObject<HTMLTextAreaElement | null> }) {
  const { controller } = props;
  const metrics = useMQ();
  useDelayedFocus(controller);
  const bodySmall = mainThemeData().textTheme.bodySmall;
  const look = textStyleToCss({ ...bodySmall, color: 0xff000000, fontWeight: 500, fontSize: 18 });
  return (
    <RoundedBeveledContainer
      bevelSize={20}
      height={250}
      width={metrics.width - 16}
      color={0xffffffff}
      padding={{ top: 16, bottom: 16, left: 25, right: 25 }}
      className="feedback-text-field"
    >
      <textarea
        ref={controller}
        className="feedback-text-input"
        aria-label={LNG.generalFeedbackTitle}
        placeholder={LNG.generalFeedbackTitle.toLowerCase()}
        maxLength={feedbackMaxLength}
        enterKeyHint="enter"
        autoCapitalize="sentences"
        autoCorrect="on"
        spellCheck
        style={look}
      />
    </RoundedBeveledContainer>
  );
}
