import { createSeam } from "./seam";

/** The moments the page may be gone for good afterwards: it is hidden (a phone switching apps
 * may end the page later without another word) or unloaded. What is kept in memory for a
 * moment must be written out then. */
export interface PageLeave {
  /** Calls `listener` each time the page is hidden or unloaded; returns the unsubscribe. */
  onLeave(listener: () => void): () => void;
}

export const browserPageLeave: PageLeave = {
  onLeave(listener) {
    const doc = globalThis.document;
    const view = doc?.defaultView;
    if (!doc || !view) return () => {};
    const onVisibility = () => {
      if (doc.visibilityState === "hidden") listener();
    };
    doc.addEventListener("visibilitychange", onVisibility);
    view.addEventListener("pagehide", listener);
    return () => {
      doc.removeEventListener("visibilitychange", onVisibility);
      view.removeEventListener("pagehide", listener);
    };
  },
};

export const pageLeave = createSeam<PageLeave>(browserPageLeave);

/** A page that a test sends away by hand. */
export class FakePageLeave implements PageLeave {
  private readonly _listeners = new Set<() => void>();

  onLeave(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  leave(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
