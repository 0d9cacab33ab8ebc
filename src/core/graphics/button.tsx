import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { argbToCss } from "../../helpers/colors_argb";
import { AppTheme, gradientToCss, type LinearGradient } from "../theme/theme";
import { SpringAnimation } from "./animations/spring_animation";

interface Size {
  width: number;
  height: number;
}

/** The framework's pill button: white text on `color`, else `gradient`, else the theme's
 * gradient. The background is a box of the button's measured size, so it is absent until the
 * button has been laid out once. `width` Infinity is the full width. */
export function AppButton(props: {
  children: ReactNode;
  onPressed: () => void;
  width?: number;
  /** ARGB */
  color?: number;
  gradient?: LinearGradient;
}) {
  const { children, onPressed, width, color, gradient } = props;
  const ref = useRef<HTMLButtonElement>(null);
  const [size, setSize] = useState<Size | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.offsetWidth, height: element.offsetHeight };
      setSize((last) => (last && last.width === next.width && last.height === next.height ? last : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const background =
    color !== undefined ? argbToCss(color) : gradientToCss(gradient ?? AppTheme._assertCurrent().gradient);
  return (
    <SpringAnimation>
      <button
        ref={ref}
        type="button"
        className="app-button"
        onClick={onPressed}
        style={{ width: width === undefined ? undefined : Number.isFinite(width) ? width : "100%" }}
      >
        {size && (
          <span
            aria-hidden="true"
            className="app-button-background"
            style={{ width: size.width, height: size.height, background }}
          />
        )}
        <span className="app-button-label">{children}</span>
      </button>
    </SpringAnimation>
  );
}
