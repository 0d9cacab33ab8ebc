import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

function paddingWidth(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return Number.parseFloat(style.paddingLeft || "0") + Number.parseFloat(style.paddingRight || "0");
}

/** Shows its content at its natural size, or scaled down uniformly when that is wider than the
 * box; never enlarged. Measured when the box or its content changes size. */
export function ScaleDownBox(props: { children: ReactNode; className?: string; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    let available = 0;
    let natural = 0;
    const apply = () => {
      const scale = natural > available && natural > 0 ? available / natural : 1;
      inner.style.transform = scale === 1 ? "" : `scale(${scale})`;
    };
    if (typeof ResizeObserver === "undefined") {
      available = outer.clientWidth - paddingWidth(outer);
      natural = inner.offsetWidth;
      apply();
      return;
    }
    // The observer's first report comes after the browser's own layout and before the first
    // paint, with both sizes; measuring here instead would force a layout of its own while the
    // screen around the box is being built.
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === outer) available = entry.contentRect.width;
        else natural = entry.borderBoxSize?.[0]?.inlineSize ?? inner.offsetWidth;
      }
      apply();
    });
    observer.observe(outer);
    observer.observe(inner, { box: "border-box" });
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      className={props.className ? `scale-down-box ${props.className}` : "scale-down-box"}
      style={props.style}
    >
      <div ref={content} className="scale-down-content">
        {props.children}
      </div>
    </div>
  );
}
