import { type CSSProperties, type KeyboardEvent, type ReactNode, useMemo, useRef } from "react";
import { useAnimatedStyle, useAnimationController } from "../core/graphics/animations/hooks";
import { twoPartSequence } from "../core/graphics/animations/tween_sequence";
import { AppVibration } from "../core/vibrate";

/** Which tap sound a target plays: the panel sound for large panels and wide buttons, the button
 * sound for icons. */
export type TapSound = "panel" | "button";

export const pressBounceDuration = 200;

export interface HapticInkwellProps {
  children: ReactNode;
  onTap: () => void;
  /** The scale at the peak of the press bounce. */
  pressedScale: number;
  hapticFeedback?: boolean;
  animateOnTap?: boolean;
  /** Played after the haptic and the bounce start, before `onTap`. */
  sound?: TapSound;
  /** The accessible name; the content's text when absent. */
  label?: string;
  /** Given for targets that show an on/off state: they are announced as toggle buttons. */
  pressed?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A tap target without ripple or highlight. A tap gives, in this order: the light haptic, the
 * restart of the 200 ms bounce (out to `pressedScale` along ease-out cubic by 100 ms, back along
 * ease-in cubic), the tap sound, and `onTap` at once. Enter and Space tap it too. The bounce only
 * writes this element's transform, which the inkwell therefore owns.
 */
export function HapticInkwell(props: HapticInkwellProps) {
  const { children, onTap, pressedScale, hapticFeedback = true, animateOnTap = true, sound, label } = props;
  const controller = useAnimationController({ duration: pressBounceDuration });
  const ref = useRef<HTMLDivElement>(null);
  const bounce = useMemo(() => twoPartSequence(1, pressedScale), [pressedScale]);
  useAnimatedStyle(controller, ref, (value, style) => {
    const scale = bounce(value);
    style.transform = scale === 1 ? "" : `scale(${scale})`;
  });

  const tap = () => {
    if (hapticFeedback) AppVibration.impact("light");
    if (animateOnTap) void controller.forward(0);
    if (sound) HapticInkwell.playTapSound(sound);
    onTap();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter") {
      event.preventDefault();
      if (!event.repeat) tap();
    } else if (event.key === " ") {
      // Space taps on release, as a native button does; holding it must not scroll the page.
      event.preventDefault();
    }
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key === " ") {
      event.preventDefault();
      tap();
    }
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: the target wraps whole panels, which a <button> may not contain
    <div
      ref={ref}
      role="button"
      aria-pressed={props.pressed}
      tabIndex={0}
      aria-label={label}
      className={props.className ? `haptic-inkwell ${props.className}` : "haptic-inkwell"}
      style={props.style}
      onClick={tap}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      {children}
    </div>
  );
}

/** Plays the tap sounds; the sound effects install the real player at start. Until then taps
 * are silent. */
HapticInkwell.playTapSound = (_sound: TapSound): void => {};
