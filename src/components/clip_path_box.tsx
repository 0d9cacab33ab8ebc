import { type CSSProperties, type ReactNode, useRef } from "react";
import { useClipPath } from "../core/graphics/clip_path";
import type { Clipper } from "../core/graphics/path_builder";

/** A box clipped by `clipper` at whatever size it is laid out at. */
export function ClipPathBox(props: {
  clipper: Clipper;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useClipPath(ref, props.clipper);
  return (
    <div ref={ref} className={props.className} style={props.style}>
      {props.children}
    </div>
  );
}
