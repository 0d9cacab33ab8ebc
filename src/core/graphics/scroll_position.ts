/** What a bouncing background needs to know of a list's scrolling: the offset (negative while
 * pulled past the top, beyond `maxScrollExtent` while pulled past the end) and its changes. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  addListener(listener: () => void): () => void;
}

/** The scroll position of a scrolling element. */
export function elementScrollPosition(element: HTMLElement): ScrollPosition {
  return {
    get pixels() {
      return element.scrollTop;
    },
    get maxScrollExtent() {
      return Math.max(0, element.scrollHeight - element.clientHeight);
    },
    addListener(listener) {
      element.addEventListener("scroll", listener, { passive: true });
      return () => element.removeEventListener("scroll", listener);
    },
  };
}
