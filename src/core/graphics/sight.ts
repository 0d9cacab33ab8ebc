import { createContext, useContext } from "react";
import { visibility } from "../platform/visibility";

/** Tells `listener` whether `element` can be seen each time that changes (it counts as seen
 * until told otherwise); returns the function that stops watching. */
export type SightWatcher = (element: Element, listener: (shown: boolean) => void) => () => void;

const platformWatcher: SightWatcher = (element, listener) =>
  visibility.get().observeElement(element, listener);

/** How the idle loops and particle effects inside learn whether they are seen: by default each
 * watches its own element; a container that already knows which of its parts are in sight (a
 * carousel knows its cards) hands that knowledge down, so they need no observer of their own. */
export const SightContext = createContext<SightWatcher>(platformWatcher);

export function useSightWatcher(): SightWatcher {
  return useContext(SightContext);
}
