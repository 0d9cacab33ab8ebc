import type { Plugin } from "vite";

/** The faces the splash draws with: the app preloads them before its first render, and the page
 * asks for them in its head, before the script that would otherwise discover them. */
export const firstScreenFaces = [
  /^bundle\/lilita-one-latin-400-normal-[^/]+\.woff2$/,
  /^bundle\/onest-latin-(500|700|800|900)-normal-[^/]+\.woff2$/,
];

/** Adds a preload link to the built page for each emitted file matching `faces`. */
export function fontPreload(faces: RegExp[] = firstScreenFaces): Plugin {
  return {
    name: "tombolix-font-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((name) =>
          faces.some((face) => face.test(name)),
        );
        return files.sort().map((name) => ({
          tag: "link",
          attrs: { rel: "preload", href: `/${name}`, as: "font", type: "font/woff2", crossorigin: "" },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
