import type { CSSProperties } from "react";
import { argbToCss } from "../helpers/colors_argb";
import { ImageOnce } from "./image_once";

/** A vector image painted in one colour (source-in): the colour shows through the image's
 * shape. An invisible copy of the image gives the box its size, so the aspect ratio is the
 * image's own; it is never enlarged beyond the box it is given. */
export function TintedSvg(props: {
  asset: string;
  /** ARGB */
  color: number;
  height?: number;
  width?: number;
  style?: CSSProperties;
}) {
  const { asset, color, height, width } = props;
  const mask = `url("${asset}") center / contain no-repeat`;
  return (
    <span
      className="tinted-svg"
      aria-hidden="true"
      style={{ backgroundColor: argbToCss(color), mask, WebkitMask: mask, ...props.style }}
    >
      <ImageOnce src={asset} alt="" draggable={false} style={{ height, width }} />
    </span>
  );
}
