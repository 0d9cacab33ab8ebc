import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ScreenContext, ScreenEntry, ScreenManagerState } from "../../managers/screen_manager";
import { FitBatchScope } from "../fit_batch";
import type { FitMemory } from "../fit_memory";

const ScreenContextReact = createContext<ScreenContext | null>(null);

class _InstanceContext implements ScreenContext {
  mounted = false;
  onBack: (() => void) | null = null;

  constructor(readonly screenManager: ScreenManagerState) {}
}

/** One live instance of a screen with the context its switches and back action go through. */
export function ScreenInstance(props: {
  entry: ScreenEntry;
  state: ScreenManagerState;
  fitMemory?: FitMemory;
}) {
  const { entry, state, fitMemory } = props;
  const [context] = useState(() => new _InstanceContext(state));
  useLayoutEffect(() => {
    context.mounted = true;
    state._contexts.set(entry.key, context);
    return () => {
      context.mounted = false;
      if (state._contexts.get(entry.key) === context) state._contexts.delete(entry.key);
    };
  }, [context, entry.key, state]);
  // A screen's texts are fitted together once it is in, on one layout instead of one each, and
  // where they were fitted before in the same box, not at all.
  return (
    <ScreenContextReact.Provider value={context}>
      <FitBatchScope memory={fitMemory}>{entry.screen}</FitBatchScope>
    </ScreenContextReact.Provider>
  );
}

/** The context of the screen instance that encloses the caller; null outside any screen. */
export function useScreenContext(): ScreenContext | null {
  return useContext(ScreenContextReact);
}

/** What the system back action does while the calling screen is shown. Screens that never call
 * it ignore the back action. */
export function useBackAction(handler: () => void): void {
  const context = useContext(ScreenContextReact);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!context) return;
    const route = () => latest.current();
    context.onBack = route;
    return () => {
      if (context.onBack === route) context.onBack = null;
    };
  }, [context]);
}
