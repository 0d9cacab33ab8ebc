import { createSeam } from "./seam";

/** Whether the page and a given element can be seen, for loops that should rest while nobody
 * can see what they draw. */
export interface VisibilityPlatform {
  pageVisible(): boolean;
  /** Calls `listener` whenever the page is shown or hidden; returns the unsubscribe. */
  onPageVisibility(listener: (visible: boolean) => void): () => void;
  /** Reports whether any part of `element` is inside the viewport (and rendered at all) each time
   * that changes; returns the function that stops watching. */
  observeElement(element: Element, listener: (shown: boolean) => void): () => void;
}

export const browserVisibility: VisibilityPlatform = {
  pageVisible: () => globalThis.document?.visibilityState !== "hidden",
  onPageVisibility(listener) {
    const doc = globalThis.document;
    if (!doc) return () => {};
    const onChange = () => listener(doc.visibilityState !== "hidden");
    doc.addEventListener("visibilitychange", onChange);
    return () => doc.removeEventListener("visibilitychange", onChange);
  },
  observeElement(element, listener) {
    if (typeof globalThis.IntersectionObserver !== "function") return () => {};
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) listener(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  },
};

export const visibility = createSeam<VisibilityPlatform>(browserVisibility);

/** Page and element visibility that a test switches by hand. Elements count as shown until told
 * otherwise. */
export class FakeVisibility implements VisibilityPlatform {
  private _pageVisible = true;
  private _pageListeners = new Set<(visible: boolean) => void>();
  private _elements = new Map<Element, Set<(shown: boolean) => void>>();

  pageVisible(): boolean {
    return this._pageVisible;
  }

  onPageVisibility(listener: (visible: boolean) => void): () => void {
    this._pageListeners.add(listener);
    return () => this._pageListeners.delete(listener);
  }

  observeElement(element: Element, listener: (shown: boolean) => void): () => void {
    const listeners = this._elements.get(element) ?? new Set();
    listeners.add(listener);
    this._elements.set(element, listeners);
    return () => listeners.delete(listener);
  }

  /** Elements currently watched. */
  get watched(): number {
    let count = 0;
    for (const listeners of this._elements.values()) count += listeners.size;
    return count;
  }

  setPageVisible(visible: boolean): void {
    this._pageVisible = visible;
    for (const listener of [...this._pageListeners]) listener(visible);
  }

  /** Tells every watcher of every element (there is seldom more than one) that it was shown or
   * hidden. */
  setElementsShown(shown: boolean): void {
    for (const listeners of this._elements.values()) for (const listener of [...listeners]) listener(shown);
  }
}
