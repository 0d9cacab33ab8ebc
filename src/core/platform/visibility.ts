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
    return sharedObserver()?.watch(element, listener) ?? (() => {});
  },
};

/** One intersection observer for every watched element: a page with dozens of idle icons pays
 * for one observer's work per frame rather than one each. */
class SharedObserver {
  private readonly _listeners = new Map<Element, Set<(shown: boolean) => void>>();
  private readonly _shown = new Map<Element, boolean>();
  private readonly _observer = new IntersectionObserver((entries) => {
    // The latest entry of an element holds its state now.
    const latest = new Map<Element, boolean>();
    for (const entry of entries) latest.set(entry.target, entry.isIntersecting);
    for (const [element, shown] of latest) {
      this._shown.set(element, shown);
      for (const listener of [...(this._listeners.get(element) ?? [])]) listener(shown);
    }
  });

  watch(element: Element, listener: (shown: boolean) => void): () => void {
    let listeners = this._listeners.get(element);
    if (!listeners) {
      listeners = new Set();
      this._listeners.set(element, listeners);
      this._observer.observe(element);
    } else {
      // The observer reports an element's state once when it starts watching it; a later
      // watcher of the same element learns it from the last report.
      const known = this._shown.get(element);
      if (known !== undefined) queueMicrotask(() => listeners?.has(listener) && listener(known));
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0 || this._listeners.get(element) !== listeners) return;
      this._listeners.delete(element);
      this._shown.delete(element);
      this._observer.unobserve(element);
    };
  }
}

let shared: SharedObserver | null | undefined;

function sharedObserver(): SharedObserver | null {
  if (shared === undefined) {
    shared = typeof globalThis.IntersectionObserver === "function" ? new SharedObserver() : null;
  }
  return shared;
}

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
