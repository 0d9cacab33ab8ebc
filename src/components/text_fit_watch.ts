import { type FitSteps, runInStep } from "./fit_steps";

/** What waits for the next delivery: a batch of texts' fits. */
interface Runnable {
  run(): void;
}

/** Told a watched element's new box; returns the steps of the fit it needs, if any. It may read
 * the layout but must not write to it: the fits of one delivery run together afterwards. */
export type BoxChange = (entry: ResizeObserverEntry) => FitSteps | null;

const watchers = new Map<Element, BoxChange>();
let observer: ResizeObserver | null = null;
/** Batches waiting for the next delivery, which comes right after the browser's own layout. */
const waiting = new Set<Runnable>();

/** Every delivery first asks each changed text whether it needs a fit, all on the one layout the
 * browser has just made, and then fits those together: texts asked one after the other, each
 * fitting at once, would each read a layout the previous one's sizes had spoilt. */
function deliver(entries: ResizeObserverEntry[]): void {
  // First the texts mounted since the last frame: they read the layout the browser has just made
  // instead of forcing one of their own inside the commit that mounted them.
  const held = [...waiting];
  waiting.clear();
  for (const batch of held) batch.run();
  const fits: FitSteps[] = [];
  for (const entry of entries) {
    const steps = watchers.get(entry.target)?.(entry);
    if (steps) fits.push(steps);
  }
  runInStep(fits);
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

/**
 * Runs `batch` at the next delivery, which every text newly watched gets once it is laid out,
 * before that frame is painted: the texts are fitted on the browser's own layout, not on one
 * forced while they mount. Returns the call that withdraws it, or null where the browser has no
 * ResizeObserver (the caller then runs it at once).
 */
export function runAtNextReport(batch: Runnable): (() => void) | null {
  if (typeof ResizeObserver === "undefined") return null;
  waiting.add(batch);
  return () => waiting.delete(batch);
}
