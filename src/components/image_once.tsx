import { type ImgHTMLAttributes, useLayoutEffect, useRef } from "react";

/** An `<img>` that is given its source once, before its first paint, and again only when it
 * changes. Given as a prop, React sets a mounting image's source twice (with its props, then again
 * once the image is in the page), and each setting starts a load anew: a screenful of icons paid
 * for every one twice in its first frame. */
export function ImageOnce(
  props: Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "alt"> & { src: string; alt: string },
) {
  const { src, alt, ...rest } = props;
  const ref = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const image = ref.current;
    if (image && image.getAttribute("src") !== src) image.src = src;
  }, [src]);
  return <img ref={ref} alt={alt} {...rest} />;
}
