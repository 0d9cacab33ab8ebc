import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { Curves } from "../core/graphics/animations/curves";
import { useAnimatedStyle, useAnimationController } from "../core/graphics/animations/hooks";
import { AppMotion } from "../core/graphics/animations/motion";
import { lerp } from "../core/graphics/animations/tween_sequence";
import { frames } from "../core/platform/frames";
import { AnimationPreset } from "../helpers/animation_preset";
import { passiveTransformOps, transformOpsToCss } from "./passive_transform";

/**
 * An icon that idles by itself: after the preset's delay it runs its value from `begin` to `end`
 * and back (ease-in-out cubic, `durationMs` each way), pauses, and again, for as long as it is
 * shown. Low-frame-rate presets redraw at most 12 times a second. Under reduced motion the icon
 * keeps its resting pose: the loop is decoration only.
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

  useAnimatedStyle(controller, ref, (value, style) => {
    if (preset.lowFrameRate) {
      const now = frames.get().now();
      const last = lastDraw.current;
      if (last !== null && Math.trunc(now - last) <= AnimationPreset.lowFrameIntervalMs) return;
      lastDraw.current = now;
    }
    const v = running.current ? lerp(preset.begin, preset.end, Curves.easeInOutCubic(value)) : 0;
    style.transform = transformOpsToCss(passiveTransformOps(preset, v, Date.now()));
  });

  useEffect(() => {
    if (AppMotion.reduced) return;
    let alive = true;
    let cancelWait: () => void = () => {};
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const cancel = frames.get().delay(ms, resolve);
        cancelWait = () => {
          cancel();
          resolve();
        };
      });
    const loop = async () => {
      await wait(preset.delayMs);
      running.current = true;
      while (alive) {
        if (!(await controller.forward()) || !alive) return;
        if (!(await controller.reverse()) || !alive) return;
        await wait(preset.pauseMs);
      }
    };
    void loop();
    return () => {
      alive = false;
      cancelWait();
    };
  }, [controller, preset]);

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
