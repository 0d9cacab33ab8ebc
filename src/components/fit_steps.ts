/**
 * One text's fit, as steps: it yields wherever it is about to read the layout after writing to
 * it, or to write after reading. Run alone it goes straight through.
 */
export type FitSteps = Generator<void, void, void>;

export function runFit(steps: FitSteps): void {
  while (!steps.next().done);
}

/** Runs fits in step: all read on one layout, then all write, and so on. */
export function runInStep(fits: readonly FitSteps[]): void {
  let live = fits;
  while (live.length > 0) live = live.filter((steps) => !steps.next().done);
}

/** `steps` for as long as `live()` holds, step for step: a fit that waits in a batch ends
 * unrun once its text is gone or fitted anew. */
export function* whileLive(steps: FitSteps, live: () => boolean): FitSteps {
  while (live()) {
    if (steps.next().done) return;
    yield;
  }
}
