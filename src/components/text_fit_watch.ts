import { FitBatch, type FitSteps } from "./fit_batch";

/** Told a watched element's new box; returns the steps of the fit it needs, if any. It may read
 * the layout but must not write to it: the fits of one delivery run together afterwards. */
export type BoxChange = (entry: ResizeObserverEntry) => FitSteps | null;

const watchers = new Map<Element, BoxChange>();
let observer: ResizeObserver | null = null;

/** Every delivery first asks each changed text whether it needs a fit, all on the one layout the
 * browser has just made, and then fits those together: texts asked one after the other, each
 * fitting at once, would each read a layout the previous one's sizes had spoilt. */
function deliver(entries: ResizeObserverEntry[]): void {
  const batch = new FitBatch();
  for (const entry of entries) {
    const steps = watchers.get(entry.target)?.(entry);
    if (steps) batch.add(steps);
  }
  batch.run();
}

/**
 * Watches `element`'s box with the one observer all fitted texts share: a page of texts pays for
 * one observer and one callback per frame, not one each. Returns the call that stops watching.
 * Does nothing where the browser has no ResizeObserver.
 */
export function watchTextBox(element: Element, onChange: BoxChange): () => void {
  if (typeof ResizeObserver === "undefined") return () => {};
  observer ??= new ResizeObserver(deliver);
  if (!watchers.has(element)) observer.observe(element);
  watchers.set(element, onChange);
  return () => {
    if (watchers.get(element) !== onChange) return;
    watchers.delete(element);
    observer?.unobserve(element);
  };
}
