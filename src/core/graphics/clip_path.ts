import { type RefObject, useLayoutEffect } from "react";
import { watchBorderBox } from "./border_box_watch";
import type { Clipper } from "./path_builder";

/** Clips the element with `clipper`'s outline for its own border-box size, and again whenever
 * that size changes. The path goes straight into the style; no render is involved. */
export function useClipPath(ref: RefObject<HTMLElement | null>, clipper: Clipper | null): void {
  const key = clipper?.key();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the clipper's key is its identity
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !clipper) return;
    let last = "";
    const apply = (width: number, height: number) => {
      const path = `path("${clipper.getClip({ width, height })}")`;
      if (path === last) return;
      last = path;
      element.style.clipPath = path;
    };
    // The first report comes after the browser's own layout and before the first paint;
    // measuring here instead would force a layout of its own for every clipped box of a screen
    // being built.
    const stop = watchBorderBox(element, apply);
    if (!stop) apply(element.offsetWidth, element.offsetHeight);
    return () => {
      stop?.();
      element.style.clipPath = "";
    };
  }, [ref, key]);
}
