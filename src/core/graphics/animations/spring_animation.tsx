import { type CSSProperties, type ReactNode, useRef } from "react";
import { AnimationController } from "./animation_controller";
import { Curves } from "./curves";
import { useAnimatedStyle, useAnimationController } from "./hooks";

const springOptions = { value: 1, duration: 50, reverseDuration: 1700 };

/** The scale of a springy view: at rest at 1, a quick 50 ms forward and a long 1.7 s return. */
export class SpringController extends AnimationController {
  constructor() {
    super(springOptions);
  }
}

/** Shows its child scaled about its centre by the spring's value along a bounce-in curve. */
export function SpringAnimation(props: {
  children: ReactNode;
  controller?: SpringController;
  className?: string;
  style?: CSSProperties;
}) {
  const { children, className, style } = props;
  const own = useAnimationController(springOptions);
  const controller = props.controller ?? own;
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(controller, ref, (value, css) => {
    const scale = Curves.bounceIn(value);
    css.transform = scale === 1 ? "" : `scale(${scale})`;
  });
  return (
    <div ref={ref} className={className} style={{ transformOrigin: "50% 50%", ...style }}>
      {children}
    </div>
  );
}
