/*
 * Turns a document's visibilitychange, pagehide and pageshow events into states, logs each one and
 * runs a resume or suspend callback, until the function returned by observe is called.
 */
import { AppLog } from "./debug";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** Maps the page's visibility onto resume and suspend actions. */
export class AppLifecycleEventHandler {
  constructor(
    readonly name: string,
    readonly resumeCallBack: () => void,
    readonly suspendingCallBack: () => void,
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    AppLog.moduleLog(`${this.name} changed to ${state}`, AppLifecycleEventHandler);
    // "hidden" runs neither callback. Repeats are not filtered: leaving a page can fire both
    // pagehide and visibilitychange, so suspendingCallBack must bear running twice in a row.
    if (state === "resumed") this.resumeCallBack();
    else if (state !== "hidden") this.suspendingCallBack();
  }

  /** Follows visibilitychange/pagehide/pageshow; returns the function that stops it. */
  observe(target: Document = document): () => void {
    const onVisibility = () =>
      this.didChangeAppLifecycleState(target.visibilityState === "visible" ? "resumed" : "paused");
    const onHide = () => this.didChangeAppLifecycleState("detached");
    const onShow = () => this.didChangeAppLifecycleState("resumed");
    target.addEventListener("visibilitychange", onVisibility);
    // A document without a window has a null defaultView, so only its visibility is followed.
    target.defaultView?.addEventListener("pagehide", onHide);
    target.defaultView?.addEventListener("pageshow", onShow);
    return () => {
      target.removeEventListener("visibilitychange", onVisibility);
      target.defaultView?.removeEventListener("pagehide", onHide);
      target.defaultView?.removeEventListener("pageshow", onShow);
    };
  }
}
