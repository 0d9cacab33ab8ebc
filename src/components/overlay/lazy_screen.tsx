import { DeferredCode } from "../../core/deferred_code";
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
  const code = new DeferredCode(load);
  const preload = () => code.load();
  // A slide waits for the code; a failed download gets one more try before the slide gives up.
  const codeArrival = () => (code.loaded ? null : preload().catch(() => preload()));
  const view = code.view((component) => component, null);
  return Object.assign(defineScreen(type, view), { preload, codeArrival });
}
