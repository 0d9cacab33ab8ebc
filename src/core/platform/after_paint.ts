import { frames } from "./frames";

/** Settles once `wait` calls its settle function or after `limitMs`, whichever comes first. */
export function waitAtMost(limitMs: number, wait: (settle: () => void) => void): Promise<void> {
  return new Promise((resolve) => {
    let cancelLimit = () => {};
    let done = false;
    const settle = () => {
      if (done) return;
      done = true;
      cancelLimit();
      resolve();
    };
    cancelLimit = frames.get().delay(limitMs, settle);
    wait(settle);
  });
}

/** Settles in the task after the page's next frame, when what the page has built is on screen;
 * after `limitMs` at the latest, since a page in the background draws no frames. */
export const afterNextPaint = (limitMs: number): Promise<void> =>
  waitAtMost(limitMs, (settle) => {
    const clock = frames.get();
    clock.requestFrame(() => clock.delay(0, settle));
  });
