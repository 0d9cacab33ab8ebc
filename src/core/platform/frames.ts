import { createSeam } from "./seam";

export type FrameCallback = (time: number) => void;

/** The display's frame clock: frame callbacks, the current time in milliseconds on the same
 * scale as the frame timestamps, and plain timed waits (for pauses between animations). */
export interface FrameClock {
  requestFrame(callback: FrameCallback): number;
  cancelFrame(id: number): void;
  now(): number;
  /** Runs `callback` once after `ms`; the returned function cancels it. */
  delay(ms: number, callback: () => void): () => void;
}

export const browserFrames: FrameClock = {
  requestFrame: (callback) => globalThis.requestAnimationFrame(callback),
  cancelFrame: (id) => globalThis.cancelAnimationFrame(id),
  now: () => globalThis.performance.now(),
  delay(ms, callback) {
    const handle = globalThis.setTimeout(callback, ms);
    return () => globalThis.clearTimeout(handle);
  },
};

export const frames = createSeam<FrameClock>(browserFrames);

/** The interval of one frame on a 60 Hz display. */
export const frameInterval = 1000 / 60;

/** A clock that only moves when a test moves it. Frames run when asked for, timed waits fire in
 * time order as the clock passes them. */
export class ManualFrameClock implements FrameClock {
  time = 0;
  private _frames = new Map<number, FrameCallback>();
  private _timers = new Map<number, { at: number; callback: () => void }>();
  private _nextId = 1;

  now(): number {
    return this.time;
  }

  requestFrame(callback: FrameCallback): number {
    const id = this._nextId++;
    this._frames.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this._frames.delete(id);
  }

  delay(ms: number, callback: () => void): () => void {
    const id = this._nextId++;
    this._timers.set(id, { at: this.time + Math.max(0, ms), callback });
    return () => this._timers.delete(id);
  }

  /** Frame callbacks waiting for the next frame. */
  get pendingFrames(): number {
    return this._frames.size;
  }

  /** Moves the clock by `ms` (firing due waits on the way) and then runs one frame. */
  frame(ms = 0): void {
    this._moveTo(this.time + ms);
    const due = [...this._frames.values()];
    this._frames.clear();
    for (const callback of due) callback(this.time);
  }

  /** Moves the clock by `ms`, running a frame every `step` ms and one exactly at the end, like a
   * display would. */
  advance(ms: number, step = frameInterval): void {
    const end = this.time + ms;
    while (end - this.time > step + 1e-9) this.frame(step);
    this.frame(end - this.time);
  }

  private _moveTo(target: number): void {
    for (;;) {
      let next: [number, { at: number; callback: () => void }] | undefined;
      for (const entry of this._timers) {
        if (entry[1].at <= target && (!next || entry[1].at < next[1].at)) next = entry;
      }
      if (!next) break;
      this._timers.delete(next[0]);
      this.time = Math.max(this.time, next[1].at);
      next[1].callback();
    }
    this.time = target;
  }
}
