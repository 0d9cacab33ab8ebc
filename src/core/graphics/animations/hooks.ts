import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  AnimationController,
  type AnimationControllerOptions,
  type AnimationStatus,
} from "./animation_controller";

/** A controller that lives and dies with the calling view. `duration` and `reverseDuration`
 * follow the latest options; the other options only count at creation. */
export function useAnimationController(options: AnimationControllerOptions = {}): AnimationController {
  const [controller, setController] = useState(() => new AnimationController(options));
  const latest = useRef(options);
  latest.current = options;
  controller.duration = options.duration;
  controller.reverseDuration = options.reverseDuration;
  useEffect(() => {
    // A remount of the same view (React's development double mount) finds its controller
    // disposed by the first cleanup and gets a fresh one.
    if (controller.isDisposed) {
      setController(new AnimationController(latest.current));
      return;
    }
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/** Writes per-frame changes straight into the element's style: `apply` runs once when the element
 * is there and again on every change of any of the controllers, with the first controller's
 * value. The view itself is not re-rendered. */
export function useAnimatedStyle<E extends HTMLElement | SVGElement>(
  source: AnimationController | readonly AnimationController[],
  ref: RefObject<E | null>,
  apply: (value: number, style: CSSStyleDeclaration, element: E) => void,
): void {
  const latest = useRef(apply);
  latest.current = apply;
  const controllers = Array.isArray(source) ? source : [source as AnimationController];
  // biome-ignore lint/correctness/useExhaustiveDependencies: the controllers themselves are the identity
  useLayoutEffect(() => {
    const first = controllers[0];
    if (!first) return;
    const update = () => {
      const element = ref.current;
      if (element) latest.current(first.value, element.style, element);
    };
    update();
    const removers = controllers.map((controller) => controller.addListener(update));
    return () => {
      for (const remove of removers) remove();
    };
  }, [ref, ...controllers]);
}

/** The controller's status as view state, for the few views that change their tree with it. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  const [status, setStatus] = useState(controller.status);
  useEffect(() => {
    setStatus(controller.status);
    return controller.addStatusListener(setStatus);
  }, [controller]);
  return status;
}
