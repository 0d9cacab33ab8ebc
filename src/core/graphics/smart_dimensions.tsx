import type { CSSProperties, ReactNode } from "react";
import { AppBasics } from "../basics";
import { getMQ } from "../info";

/** A box of min(maximum content width, available width) × `widthFactor`, so dialogs keep a
 * sensible width on tablets. The available width is the parent's; put it in a parent as wide as
 * the screen where nothing else bounds it. */
export function SmartWidthBox(props: {
  children: ReactNode;
  widthFactor: number;
  className?: string;
  style?: CSSProperties;
}) {
  const { children, widthFactor, className, style } = props;
  getMQ(true);
  const max = AppBasics._maxContentWidth;
  return (
    <div
      className={className}
      style={{
        width: `calc(min(${max}px, 100%) * ${widthFactor})`,
        boxSizing: "border-box",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
