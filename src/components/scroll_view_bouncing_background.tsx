import { useLayoutEffect, useRef } from "react";
import type { ScrollPosition } from "../core/graphics/scroll_position";
import { useMQ } from "../core/info";
import { argbToCss } from "../helpers/colors_argb";

/** How far a list is pulled past its top (`isTop`) or its end. */
export function overscrollOf(position: ScrollPosition, isTop: boolean): number {
  if (isTop) return position.pixels < 0 ? -position.pixels : 0;
  return position.pixels > position.maxScrollExtent ? position.pixels - position.maxScrollExtent : 0;
}

/**
 * Fills the gap a bouncing list opens at its top or bottom with `image` (cover) or `color`, so the
 * first or last tile seems to continue past the end. The strip shows overscroll + 1 pixels; it
 * changes only when that differs from the shown amount by more than half a pixel, and it is
 * written into the element's style without a render. The strip is a whole screen high and slides
 * in from its edge by that amount, so a pull moves a layer instead of laying the strip out anew
 * every frame.
 */
export function ScrollViewBouncingBackground(props: {
  controller: ScrollPosition;
  /** ARGB */
  color: number;
  image?: string;
  isTop: boolean;
  className?: string;
}) {
  const { controller, color, image, isTop } = props;
  const screen = useMQ();
  const strip = useRef<HTMLDivElement>(null);
  const published = useRef(0);
  const height = screen.height;

  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    const show = (value: number) => {
      const display = value > 0 ? "" : "none";
      if (element.style.display !== display) element.style.display = display;
      const shown = Math.max(0, value);
      element.style.transform = `translate3d(0, ${isTop ? shown - height : height - shown}px, 0)`;
    };
    show(published.current);
    return controller.addListener(() => {
      const candidate = overscrollOf(controller, isTop) + 1;
      if (Math.abs(candidate - published.current) <= 0.5) return;
      published.current = candidate;
      show(candidate);
    });
  }, [controller, isTop, height]);

  const fill = image ? `url("${image}") center / cover no-repeat` : argbToCss(color);
  return (
    <div
      ref={strip}
      aria-hidden="true"
      className={props.className ? `bouncing-background ${props.className}` : "bouncing-background"}
      style={{ width: screen.width, height }}
    >
      <div
        className="bouncing-background-layer"
        style={{
          width: screen.width,
          height,
          background: fill,
          [isTop ? "bottom" : "top"]: 0,
        }}
      />
    </div>
  );
}
