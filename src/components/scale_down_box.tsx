import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

/** Shows its content at its natural size, or scaled down uniformly when that is wider than the
 * box; never enlarged. Measured when the box or its content changes size. */
export function ScaleDownBox(props: { children: ReactNode; className?: string; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const refit = () => {
      const natural = inner.offsetWidth;
      const padding = getComputedStyle(outer);
      const available =
        outer.clientWidth -
        Number.parseFloat(padding.paddingLeft || "0") -
        Number.parseFloat(padding.paddingRight || "0");
      const scale = natural > available && natural > 0 ? available / natural : 1;
      inner.style.transform = scale === 1 ? "" : `scale(${scale})`;
    };
    refit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(refit);
    observer.observe(outer);
    observer.observe(inner);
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
