import { useEffect, useMemo } from "react";
import type { BouncingScrollController } from "../components/bouncing_scroll_controller";
import type { SightWatcher } from "../core/graphics/sight";
import { visibility } from "../core/platform/visibility";

interface Watched {
  element: Element;
  listener: (shown: boolean) => void;
  /** Where the element lies in the list's content, null until measured. */
  top: number | null;
  bottom: number;
  shown: boolean;
}

/**
 * Which parts of a scrolling list are in sight, from the list's scroll offset and where each part
 * lies in its content: a frame of scrolling then costs a comparison per icon rather than an
 * intersection test each. The list's box itself is still watched by the platform, so a screen slid
 * away or hidden rests everything in it too. Positions are read once, together, after the parts
 * register, and again whenever the list's sizes change.
 */
export class ListSight {
  private readonly _watched = new Set<Watched>();
  private _boxShown = true;
  private _measureDue = false;
  private _sizes = "";
  private _height = 0;

  constructor(
    private readonly _controller: BouncingScrollController,
    private readonly _box: () => Element | null,
  ) {}

  /** Starts following the list and its box; returns the function that stops. */
  start(): () => void {
    const box = this._box();
    const stopBox = box
      ? visibility.get().observeElement(box, (shown) => {
          this._boxShown = shown;
          this._update();
        })
      : () => {};
    const stopScroll = this._controller.addListener(() => this._update());
    // A box that changes size (the browser's bars coming and going) lays the tiles out anew
    // without a scroll to tell of it.
    const resized =
      box && typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            this._sizes = "";
            this._update();
          })
        : null;
    if (box) resized?.observe(box);
    return () => {
      stopBox();
      stopScroll();
      resized?.disconnect();
    };
  }

  readonly watch: SightWatcher = (element, listener) => {
    const watched: Watched = { element, listener, top: null, bottom: 0, shown: true };
    this._watched.add(watched);
    this._scheduleMeasure();
    return () => this._watched.delete(watched);
  };

  private _scheduleMeasure(): void {
    if (this._measureDue) return;
    this._measureDue = true;
    queueMicrotask(() => {
      this._measureDue = false;
      this._update();
    });
  }

  private _measure(): void {
    const box = this._box();
    if (!box) return;
    this._sizes = this._currentSizes();
    // Every read here comes after the same layout, so the batch lays the page out at most once.
    const frame = box.getBoundingClientRect();
    this._height = frame.height;
    const origin = frame.top - this._controller.pixels;
    for (const watched of this._watched) {
      const rect = watched.element.getBoundingClientRect();
      watched.top = rect.top - origin;
      watched.bottom = rect.bottom - origin;
    }
  }

  private _currentSizes(): string {
    return `${this._controller.viewportDimension} ${this._controller.maxScrollExtent}`;
  }

  private _update(): void {
    let stale = this._currentSizes() !== this._sizes;
    for (const watched of this._watched) if (watched.top === null) stale = true;
    if (stale) this._measure();
    const from = this._controller.pixels;
    const to = from + this._height;
    for (const watched of [...this._watched]) {
      if (watched.top === null || !this._watched.has(watched)) continue;
      const shown = this._boxShown && watched.bottom > from && watched.top < to;
      if (shown === watched.shown) continue;
      watched.shown = shown;
      watched.listener(shown);
    }
  }
}

/** A `ListSight` for the list moved by `controller` in `box`, for as long as the view lives. */
export function useListSight(
  controller: BouncingScrollController,
  box: { readonly current: Element | null },
): SightWatcher {
  const sight = useMemo(() => new ListSight(controller, () => box.current), [controller, box]);
  useEffect(() => sight.start(), [sight]);
  return sight.watch;
}
