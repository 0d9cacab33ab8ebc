import { createElement, lazy, Suspense } from "react";
import { defineScreen, type ScreenComponent, type ScreenType } from "../../managers/screen_manager";

export interface LazyScreen<P extends object> extends ScreenComponent<P> {
  /** Starts loading the screen's code; resolves once it can render without waiting. */
  preload(): Promise<unknown>;
}

/** A screen whose code is loaded on first use or by `preload`, so that the start-up downloads and
 * compiles only the first screens. Once loaded, it renders as directly as any other screen. */
export function lazyScreen<P extends object>(
  type: ScreenType,
  load: () => Promise<ScreenComponent<P>>,
): LazyScreen<P> {
  let loaded: ScreenComponent<P> | null = null;
  let pending: Promise<ScreenComponent<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error) => {
        // A failed download (offline without a cache) is tried again on the next use.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // A slide waits for the code; a failed download gets one more try before the slide gives up.
  const codeArrival = () => (loaded ? null : preload().catch(() => preload()));
  const Deferred = lazy(async () => ({ default: await preload() }));
  const view = (props: P) =>
    loaded
      ? createElement(loaded, props)
      : createElement(
          Suspense,
          { fallback: null },
          createElement(Deferred as unknown as ScreenComponent<P>, props),
        );
  return Object.assign(defineScreen(type, view), { preload, codeArrival });
}
