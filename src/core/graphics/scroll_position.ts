/** What a bouncing background needs to know of a list's scrolling: the offset (negative while
 * pulled past the top, beyond `maxScrollExtent` while pulled past the end) and its changes. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  addListener(listener: () => void): () => void;
}
