import { type ComponentType, createElement, lazy, type ReactElement, type ReactNode, Suspense } from "react";

/** Code that comes in a chunk of its own: fetched once, on the first `load`, and asked for again
 * after a failed download (offline without a cache), so that a later try can still get it. */
export class DeferredCode<T> {
  loaded: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  load(): Promise<T> {
    this.pending ??= this.fetch().then(
      (code) => {
        this.loaded = code;
        return code;
      },
      (error) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** A view of one of the code's components: drawn at once when the code is in, else `fallback`
   * until it arrives. */
  view<P extends object>(
    pick: (code: T) => ComponentType<P>,
    fallback: ReactNode,
  ): (props: P) => ReactElement {
    const Late = lazy(async () => ({ default: pick(await this.load()) }));
    return (props: P) =>
      this.loaded
        ? createElement(pick(this.loaded), props)
        : createElement(Suspense, { fallback }, createElement(Late as unknown as ComponentType<P>, props));
  }
}
