import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { frames } from "../../platform/frames";
import { type Curve, Curves } from "./curves";
import { useAnimatedStyle, useAnimationController } from "./hooks";

/** Grows its child from nothing to full size about its centre, once, starting after the first
 * frame in which it was shown. */
export function ScaleInAnimation(props: {
  children: ReactNode;
  duration: number;
  curve?: Curve;
  className?: string;
  style?: CSSProperties;
}) {
  const { children, duration, curve = Curves.linear, className, style } = props;
  const controller = useAnimationController({ duration, decorative: true });
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(controller, ref, (value, css) => {
    css.transform = `scale(${curve(value)})`;
  });
  useEffect(() => {
    const clock = frames.get();
    const id = clock.requestFrame(() => void controller.forward());
    return () => clock.cancelFrame(id);
  }, [controller]);
  return (
    <div ref={ref} className={className} style={{ transformOrigin: "50% 50%", ...style }}>
      {children}
    </div>
  );
}
