import { createSeam } from "./seam";

/** The browser history as far as the system back action needs it: one extra entry of our own
 * that the next back action consumes instead of leaving the page. */
export interface HistoryPlatform {
  /** True while the current entry is our guard entry. */
  isGuarded(): boolean;
  pushGuard(): void;
  /** Calls back after every back action that left the guard entry; returns the unsubscribe. */
  onBack(callback: () => void): () => void;
}

const guardMarker = "tombolixBackGuard";

export const browserHistory: HistoryPlatform = {
  isGuarded: () => (globalThis.history?.state as Record<string, unknown> | null)?.[guardMarker] === true,
  pushGuard() {
    globalThis.history?.pushState({ [guardMarker]: true }, "");
  },
  onBack(callback) {
    const listener = () => callback();
    globalThis.addEventListener?.("popstate", listener);
    return () => globalThis.removeEventListener?.("popstate", listener);
  },
};

/** A history of plain entries; `back()` plays the part of the browser's back button. */
export class MemoryHistory implements HistoryPlatform {
  entries: boolean[] = [false];
  private _listeners = new Set<() => void>();

  isGuarded(): boolean {
    return this.entries[this.entries.length - 1] === true;
  }

  pushGuard(): void {
    this.entries.push(true);
  }

  onBack(callback: () => void): () => void {
    const listener = () => callback();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Returns false when there is no entry to go back to (the page would be left). */
  back(): boolean {
    if (this.entries.length < 2) return false;
    this.entries.pop();
    for (const listener of [...this._listeners]) listener();
    return true;
  }
}

export const navigationHistory = createSeam<HistoryPlatform>(browserHistory);
