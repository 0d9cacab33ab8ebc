import { display } from "../platform/display";

type SizeListener = (width: number, height: number) => void;

/** One resize observer for every watched box: a page of idle icons pays for one observer's
 * work rather than one each. */
class SharedSizeObserver {
  private readonly _listeners = new Map<Element, SizeListener>();
  private readonly _observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const { width, height } = entry.contentRect;
      this._listeners.get(entry.target)?.(width, height);
    }
  });

  watch(box: Element, listener: SizeListener): () => void {
    this._listeners.set(box, listener);
    this._observer.observe(box);
    return () => {
      if (this._listeners.get(box) !== listener) return;
      this._listeners.delete(box);
      this._observer.unobserve(box);
    };
  }
}

let shared: SharedSizeObserver | undefined;

/**
 * Tells `listener` the CSS size of `box` once it is laid out, and again whenever it or the display
 * changes; returns the function that stops watching. The size comes from a resize observer, whose
 * first report follows the browser's own layout: reading it while the box is being built would
 * force a layout of its own into that frame. Where there is no observer it is read at once.
 */
export function watchBoxSize(box: HTMLElement, listener: SizeListener): () => void {
  let last: [number, number] | null = null;
  const report = (width: number, height: number) => {
    last = [width, height];
    listener(width, height);
  };
  let stopBox: () => void;
  if (typeof ResizeObserver === "function") {
    shared ??= new SharedSizeObserver();
    stopBox = shared.watch(box, report);
  } else {
    report(box.clientWidth, box.clientHeight);
    stopBox = () => {};
  }
  // The pixel ratio can change with the box's size left as it is.
  const stopDisplay = display.get().subscribe(() => {
    if (typeof ResizeObserver !== "function") report(box.clientWidth, box.clientHeight);
    else if (last) listener(...last);
  });
  return () => {
    stopBox();
    stopDisplay();
  };
}
