/*
 * Draws a coloured box whose outline is cut by a clipper made from the bevel size. The clipping
 * itself is left to `ClipPathBox`, while this code turns the colour and the insets into CSS.
 */
import { type CSSProperties, type ReactNode, useMemo } from "react";
import type { EdgeInsets } from "../core/platform/display";
import { RoundedBeveledContainerClipper } from "../helpers/beveled_container_clipper";
import { argbToCss } from "../helpers/colors_argb";
import { ClipPathBox } from "./clip_path_box";

export function insetsToCss(insets: Partial<EdgeInsets> | undefined): string | undefined {
  // No insets give no padding style at all, while a side left out of given insets counts as 0: `{
  // top: 8 }` becomes "8px 0px 0px 0px".
  if (!insets) return undefined;
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}

/** A box of `color` with all four corners beveled at `bevelSize`; as wide as its parent allows
 * when no `width` is given. */
export function RoundedBeveledContainer(props: {
  bevelSize: number;
  height?: number;
  width?: number;
  /** ARGB */
  color: number;
  padding?: Partial<EdgeInsets>;
  children?: ReactNode;
  className?: string;
  /**
   * Spread last into the box's style, so it overrides the height, width, colour and padding above.
   */
  style?: CSSProperties;
}) {
  const { bevelSize, height, width, color, padding, children } = props;
  // The same clipper object is handed on until `bevelSize` changes.
  const clipper = useMemo(() => new RoundedBeveledContainerClipper(bevelSize), [bevelSize]);
  return (
    <ClipPathBox
      clipper={clipper}
      className={props.className ? `beveled-container ${props.className}` : "beveled-container"}
      style={{
        height,
        width: width ?? "100%",
        backgroundColor: argbToCss(color),
        padding: insetsToCss(padding),
        ...props.style,
      }}
    >
      {children}
    </ClipPathBox>
  );
}
