import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from "react";
import type { FitMemory } from "./fit_memory";
import { type FitSteps, runFit, runInStep } from "./fit_steps";
import { runAtNextReport } from "./text_fit_watch";

export { type FitSteps, runFit } from "./fit_steps";

/**
 * The fits of the texts a view tree mounts in one go. Run one after the other, each would write
 * its sizes and then read the layout the next one's writes had spoilt: a whole layout per text.
 * Run in step, all texts read on one layout, then all write, and so on.
 */
export class FitBatch {
  private _open: FitSteps[] | null = [];

  /** `memory`: where the batch's texts find the fits made before them and leave their own. */
  constructor(readonly memory: FitMemory | null = null) {}

  /** Takes `steps` into the batch while it is open; once it has run, runs them at once. */
  add(steps: FitSteps): void {
    if (this._open) this._open.push(steps);
    else runFit(steps);
  }

  /** Runs every fit taken so far in step, and from then on each on its own. */
  run(): void {
    const open = this._open ?? [];
    this._open = null;
    runInStep(open);
  }
}

const FitBatchContext = createContext<FitBatch | null>(null);

/** The batch the texts of the enclosing view tree fit in; null where there is none. */
export function useFitBatch(): FitBatch | null {
  return useContext(FitBatchContext);
}

/** Fits the texts its children mount with it together, once they are all in the document (a
 * parent's layout effects run after its children's) and laid out: at the size report the browser
 * gives them after its next layout, before that frame is painted. With `memory` its texts reuse
 * the fits made before them, and remember theirs. */
export function FitBatchScope(props: { children: ReactNode; memory?: FitMemory }) {
  const [batch] = useState(() => new FitBatch(props.memory ?? null));
  useLayoutEffect(() => {
    const withdraw = runAtNextReport(batch);
    if (!withdraw) batch.run();
    return withdraw ?? undefined;
  }, [batch]);
  return <FitBatchContext.Provider value={batch}>{props.children}</FitBatchContext.Provider>;
}
