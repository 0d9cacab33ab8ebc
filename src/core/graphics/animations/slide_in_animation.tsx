/*
 * Slides a child from an offset to its resting place by writing styles directly, without rendering
 * again. The mount effect chains two frame requests: the first fixes the offset, the second
 * reveals the child and runs the controller forward. Refs carry this state because the style
 * callback reads it outside rendering.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { frames } from "../../platform/frames";
import { type Curve, Curves } from "./curves";
import { useAnimatedStyle, useAnimationController } from "./hooks";

export interface Offset {
  x: number;
  y: number;
}

/** Moves its child from `offset` into place, once. Until it starts (the frame after the first
 * one it was shown in) the child is invisible, keeps its size and ignores touches. */
export function SlideInAnimation(props: {
  children: ReactNode;
  duration: number;
  offset: Offset;
  curve?: Curve;
  className?: string;
  style?: CSSProperties;
}) {
  const { children, duration, offset, curve = Curves.linear, className, style } = props;
  const controller = useAnimationController({ duration, decorative: true });
  const ref = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  const latestOffset = useRef(offset);
  latestOffset.current = offset;
  // Fixed in the first frame; an offset changed after that no longer moves the path.
  const from = useRef(offset);
  useAnimatedStyle(controller, ref, (value, css) => {
    // With y = -100, a curve value of 0.25 gives -75px; a value above 1 makes rest negative and
    // carries the child past its place.
    const rest = 1 - curve(value);
    css.transform = `translate(${from.current.x * rest}px, ${from.current.y * rest}px)`;
    css.visibility = started.current ? "" : "hidden";
    css.pointerEvents = started.current ? "" : "none";
  });
  useEffect(() => {
    const clock = frames.get();
    // `id` is reassigned by the inner request, so the cleanup cancels whichever of the two is
    // pending.
    let id = clock.requestFrame(() => {
      from.current = latestOffset.current;
      id = clock.requestFrame(() => {
        started.current = true;
        const element = ref.current;
        if (element) {
          element.style.visibility = "";
          element.style.pointerEvents = "";
        }
        void controller.forward();
      });
    });
    return () => clock.cancelFrame(id);
  }, [controller]);
  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
