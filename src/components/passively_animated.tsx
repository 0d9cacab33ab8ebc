import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { Curves } from "../core/graphics/animations/curves";
import { useAnimatedStyle, useAnimationController } from "../core/graphics/animations/hooks";
import { AppMotion } from "../core/graphics/animations/motion";
import { lerp } from "../core/graphics/animations/tween_sequence";
import { useSightWatcher } from "../core/graphics/sight";
import { frames } from "../core/platform/frames";
import { AnimationPreset } from "../helpers/animation_preset";
import { passiveTransformOps, transformOpsToCss } from "./passive_transform";

/**
 * An icon that idles by itself: after the preset's delay it runs its value from `begin` to `end`
 * and back (ease-in-out cubic, `durationMs` each way), pauses, and again, for as long as it is
 * shown. Low-frame-rate presets redraw at most 12 times a second. Under reduced motion the icon
 * keeps its resting pose: the loop is decoration only. While the view is out of sight (a card off
 * the carousel, a tile scrolled away, a sheet below the screen) it draws nothing, and it goes on
 * from the same pose when it comes back, its wall-clock wiggle included.
 */
export function PassivelyAnimated(props: {
  children: ReactNode;
  preset: AnimationPreset;
  className?: string;
  style?: CSSProperties;
}) {
  const { children, preset } = props;
  const controller = useAnimationController({ duration: preset.durationMs });
  const ref = useRef<HTMLDivElement>(null);
  const lastDraw = useRef<number | null>(null);
  // The value is 0 until the loop first runs, then follows the preset's tween.
  const running = useRef(false);
  // The loop starts once, when the view is created; a parent that hands over an equal preset
  // built afresh must not restart its delay or cut a run short.
  const latestPreset = useRef(preset);
  latestPreset.current = preset;
  // Wall-clock time spent out of sight, taken off the wiggle's clock so it resumes seamlessly.
  const hiddenMs = useRef(0);
  const watch = useRef(useSightWatcher());

  useAnimatedStyle(controller, ref, (value, style) => {
    if (preset.lowFrameRate) {
      const now = frames.get().now();
      const last = lastDraw.current;
      if (last !== null && Math.trunc(now - last) <= AnimationPreset.lowFrameIntervalMs) return;
      lastDraw.current = now;
    }
    const v = running.current ? lerp(preset.begin, preset.end, Curves.easeInOutCubic(value)) : 0;
    style.transform = transformOpsToCss(passiveTransformOps(preset, v, Date.now() - hiddenMs.current));
  });

  useEffect(() => {
    const element = ref.current;
    if (AppMotion.reduced || !element) return;
    const clock = frames.get();
    let alive = true;
    let shown = true;
    let hiddenSince = 0;
    // A run cut off by going out of sight, to be carried on; a wait that ended out of sight.
    let resume: "forward" | "reverse" | null = null;
    let due = false;
    const start = () => {
      if (!shown) {
        due = true;
        return;
      }
      running.current = true;
      void controller.forward();
    };
    // Each run starts in the frame the previous one ends in, so the loop keeps its rhythm.
    const removeStatusListener = controller.addStatusListener((status) => {
      if (!alive) return;
      if (status === "completed") void controller.reverse();
      else if (status === "dismissed") cancelWait = clock.delay(latestPreset.current.pauseMs, start);
    });
    const stopWatching = watch.current(element, (visible) => {
      if (!alive || visible === shown) return;
      shown = visible;
      if (!visible) {
        hiddenSince = Date.now();
        if (controller.isAnimating) {
          resume = controller.status === "reverse" ? "reverse" : "forward";
          controller.stop();
        }
        return;
      }
      hiddenMs.current += Date.now() - hiddenSince;
      if (resume === "reverse") void controller.reverse();
      else if (resume === "forward") void controller.forward();
      resume = null;
      if (due) {
        due = false;
        start();
      }
    });
    let cancelWait = clock.delay(latestPreset.current.delayMs, start);
    return () => {
      alive = false;
      cancelWait();
      removeStatusListener();
      stopWatching();
    };
  }, [controller]);

  return (
    <div
      ref={ref}
      className={props.className ? `passively-animated ${props.className}` : "passively-animated"}
      style={props.style}
    >
      {children}
    </div>
  );
}
