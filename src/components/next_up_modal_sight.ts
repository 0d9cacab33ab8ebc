import type { SightWatcher } from "../core/graphics/sight";

/**
 * Which cards of the carousel can be seen: the carousel itself on the screen (the sheet lies
 * below it until it rises) and the card inside the carousel's view. The carousel library already
 * watches its cards; the icons on them learn from here instead of watching themselves.
 */
export class CardSight {
  private _carouselShown = true;
  // Unknown until the carousel first reports: every card counts as in view.
  private _inView: ReadonlySet<number> | null = null;
  private readonly _listeners = new Map<number, Set<(shown: boolean) => void>>();
  private readonly _told = new Map<number, boolean>();
  private readonly _watchers = new Map<number, SightWatcher>();

  /** The watcher for the contents of card `index`; the same one on every call. */
  watcherFor(index: number): SightWatcher {
    let watcher = this._watchers.get(index);
    if (!watcher) {
      watcher = (_element, listener) => this._watch(index, listener);
      this._watchers.set(index, watcher);
    }
    return watcher;
  }

  setCarouselShown(shown: boolean): void {
    this._carouselShown = shown;
    this._tell();
  }

  setCardsInView(indexes: readonly number[]): void {
    this._inView = new Set(indexes);
    this._tell();
  }

  isShown(index: number): boolean {
    return this._carouselShown && (this._inView?.has(index) ?? true);
  }

  private _watch(index: number, listener: (shown: boolean) => void): () => void {
    const listeners = this._listeners.get(index) ?? new Set();
    this._listeners.set(index, listeners);
    listeners.add(listener);
    // A watcher starts out taking its card as seen; one that comes while it is not is told so.
    if (!this.isShown(index)) listener(false);
    return () => listeners.delete(listener);
  }

  private _tell(): void {
    for (const [index, listeners] of this._listeners) {
      const shown = this.isShown(index);
      if (this._told.get(index) === shown) continue;
      this._told.set(index, shown);
      for (const listener of [...listeners]) listener(shown);
    }
  }
}
