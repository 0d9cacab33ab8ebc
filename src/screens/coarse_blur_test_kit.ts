import { vi } from "vitest";

/** Gives every canvas a context of `make`'s making, its own, kept in the returned map; while
 * `canFilter()` is false a new context has no `filter`, as where canvases cannot filter. */
export function recordCanvasContexts<C extends { filter: string }>(
  make: () => C,
  canFilter: () => boolean,
): Map<HTMLCanvasElement, C> {
  const contexts = new Map<HTMLCanvasElement, C>();
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    let context = contexts.get(this);
    if (!context) {
      context = make();
      if (!canFilter()) Reflect.deleteProperty(context, "filter");
      contexts.set(this, context);
    }
    return context as unknown as RenderingContext;
  } as never);
  return contexts;
}
