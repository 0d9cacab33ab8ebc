import { type FrameClock, frameInterval, frames } from "../platform/frames";
import type { PaintReply, PaintRequest } from "./paint_protocol";
import { PaintHandler } from "./paint_worker_handler";

/**
 * The drawing worker: it draws the canvases views have handed it, with the same painters the
 * page uses, and runs the particle effects on a frame clock of its own so that their frames
 * cost the page's thread nothing.
 */
const scope = globalThis as unknown as {
  postMessage(reply: PaintReply): void;
  onmessage: ((event: { data: PaintRequest }) => void) | null;
  requestAnimationFrame?: (callback: (time: number) => void) => number;
};

// Dedicated workers get display frames in Chromium; elsewhere a timer at the display's usual rate
// stands in for them.
if (typeof scope.requestAnimationFrame !== "function") {
  const timerFrames: FrameClock = {
    requestFrame: (callback) =>
      globalThis.setTimeout(() => callback(globalThis.performance.now()), frameInterval) as unknown as number,
    cancelFrame: (id) => globalThis.clearTimeout(id),
    now: () => globalThis.performance.now(),
    delay(ms, callback) {
      const handle = globalThis.setTimeout(callback, ms);
      return () => globalThis.clearTimeout(handle);
    },
  };
  frames.use(timerFrames);
}

const handler = new PaintHandler(() => new OffscreenCanvas(1, 1));

scope.onmessage = (event) => {
  try {
    handler.handle(event.data);
  } catch (error) {
    scope.postMessage({ type: "error", message: error instanceof Error ? error.message : String(error) });
  }
};

scope.postMessage({ type: "ready" });
