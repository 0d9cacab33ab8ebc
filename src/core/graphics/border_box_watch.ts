type BoxListener = (width: number, height: number) => void;

const listeners = new Map<Element, BoxListener>();
let observer: ResizeObserver | null = null;

function deliver(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const listener = listeners.get(entry.target);
    if (!listener) continue;
    const box = entry.borderBoxSize?.[0];
    if (box) listener(box.inlineSize, box.blockSize);
    else {
      const element = entry.target as HTMLElement;
      listener(element.offsetWidth, element.offsetHeight);
    }
  }
}

/**
 * Tells `listener` `element`'s border-box size, first after the browser's next layout and then
 * whenever it changes, through the one observer every watched box shares: a screen of clipped
 * boxes pays for one observer and one callback per frame, not one each. Returns the call that
 * stops watching, or null where the browser has no ResizeObserver.
 */
export function watchBorderBox(element: Element, listener: BoxListener): (() => void) | null {
  if (typeof ResizeObserver === "undefined") return null;
  observer ??= new ResizeObserver(deliver);
  if (!listeners.has(element)) observer.observe(element, { box: "border-box" });
  listeners.set(element, listener);
  return () => {
    if (listeners.get(element) !== listener) return;
    listeners.delete(element);
    observer?.unobserve(element);
  };
}
