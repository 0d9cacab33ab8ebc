import { createSeam } from "./seam";

/** Work that can wait until the page has nothing better to do. */
export interface IdlePlatform {
  /** Runs `callback` once in an idle moment, and after `limitMs` at the latest; the returned
   * function cancels it. */
  whenIdle(callback: () => void, limitMs: number): () => void;
}

export const browserIdle: IdlePlatform = {
  whenIdle(callback, limitMs) {
    if (typeof globalThis.requestIdleCallback === "function") {
      const handle = globalThis.requestIdleCallback(() => callback(), { timeout: limitMs });
      return () => globalThis.cancelIdleCallback(handle);
    }
    // Without idle callbacks, a later task is the nearest thing.
    const handle = globalThis.setTimeout(callback, 0);
    return () => globalThis.clearTimeout(handle);
  },
};

export const idle = createSeam<IdlePlatform>(browserIdle);

/** Runs `step` once in each idle moment, each within `limitMs` of the one before, for as long as
 * it returns true: work cut into pieces that must not crowd a frame. The returned function stops
 * it. */
export function eachIdle(step: () => boolean, limitMs: number): () => void {
  let cancel = () => {};
  const next = () => {
    if (step()) cancel = idle.get().whenIdle(next, limitMs);
  };
  cancel = idle.get().whenIdle(next, limitMs);
  return () => cancel();
}

/** Idle work that runs only when a test says the page is idle. */
export class FakeIdle implements IdlePlatform {
  private _waiting = new Set<() => void>();

  get waiting(): number {
    return this._waiting.size;
  }

  whenIdle(callback: () => void): () => void {
    const entry = () => callback();
    this._waiting.add(entry);
    return () => this._waiting.delete(entry);
  }

  /** Runs everything that was waiting for an idle moment. */
  runIdle(): void {
    const due = [...this._waiting];
    this._waiting.clear();
    for (const callback of due) callback();
  }
}
