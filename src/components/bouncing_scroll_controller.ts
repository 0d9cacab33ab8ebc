import type { ScrollPosition } from "../core/graphics/scroll_position";
import { frames } from "../core/platform/frames";

/** How hard a pull past an end resists: the share of the viewport a very long pull approaches. */
const rubberBandCoefficient = 0.55;
/** Milliseconds in which a fling's speed drops to 1/e: a list that settles quickly. */
export const flingTimeConstant = 250;
/** Spring back from past an end: stiffness and damping per ms² and ms (a slightly overdamped
 * spring, so the list settles without wobbling). */
const springStiffness = 0.0002;
const springDamping = 2 * 1.1 * Math.sqrt(springStiffness);
/** Below this speed (px/ms) a release or a fling ends where it is. */
const minFlingVelocity = 0.05;
const maxFlingVelocity = 8;
/** A touch on a list moving faster than this (px/ms) only stops it; it is no tap. */
const catchVelocity = 0.1;
/** Finger travel before a touch becomes a drag. */
export const touchSlop = 6;
/** Only the finger's last moments count for the speed of a fling. */
const velocityWindow = 80;
/** A wheel past an end springs back once the wheel has been still this long. */
export const wheelSettleDelay = 120;
const stepMs = 1;

/** How far the list shows itself past an end for a pull of `distance` past it. */
export function rubberBand(distance: number, dimension: number): number {
  if (distance <= 0 || dimension <= 0) return 0;
  return (1 - 1 / ((distance * rubberBandCoefficient) / dimension + 1)) * dimension;
}

/** The pull past an end that shows the list `shown` past it; the inverse of `rubberBand`. */
export function rubberBandInverse(shown: number, dimension: number): number {
  if (shown <= 0 || dimension <= 0) return 0;
  const share = Math.min(shown / dimension, 0.999);
  return (dimension / rubberBandCoefficient) * (1 / (1 - share) - 1);
}

type Motion = "idle" | "drag" | "fling" | "spring" | "wheel";

interface Sample {
  time: number;
  raw: number;
}

/**
 * The scroll state of a list that bounces as a phone's lists do. `pixels` is 0 at the top,
 * negative while the list is pulled down past its top and beyond `maxScrollExtent` while pulled
 * past its end. A drag follows the finger, with growing resistance past either end; a release
 * past an end springs back, a fling glides on and bounces off the end it runs into; a wheel
 * scrolls directly and springs back from past an end once it rests.
 *
 * Distances are in logical pixels, times in milliseconds from the frame clock; positive drag
 * deltas move the content up (as a finger moving up does).
 */
export class BouncingScrollController implements ScrollPosition {
  private _pixels = 0;
  private _max = 0;
  private _viewport = 0;
  private _motion: Motion = "idle";
  private _velocity = 0;
  private _springTarget = 0;
  private _dragOrigin = 0;
  private _dragRawStart = 0;
  private _samples: Sample[] = [];
  private _frameId: number | null = null;
  private _lastFrame = 0;
  private _cancelWheelSettle: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  get pixels(): number {
    return this._pixels;
  }

  get maxScrollExtent(): number {
    return this._max;
  }

  get viewportDimension(): number {
    return this._viewport;
  }

  /** True while the list moves by itself (a fling, a spring back or a wheel waiting to settle). */
  get isMoving(): boolean {
    return this._motion === "fling" || this._motion === "spring" || this._motion === "wheel";
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get isDragging(): boolean {
    return this._motion === "drag";
  }

  /** Speed in px/ms of the list's own motion; 0 while it rests or follows a finger. */
  get velocity(): number {
    return this.isMoving ? this._velocity : 0;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The sizes of the list's box and of its content; a list left past its new end springs back. */
  setDimensions(viewport: number, content: number): void {
    if (this._disposed) return;
    this._viewport = Math.max(0, viewport);
    this._max = Math.max(0, content - this._viewport);
    if (this._motion === "idle" && this._outOfRange()) this._startSpring(0);
  }

  /** Moves the list to `pixels` at once, inside its range, ending any motion. */
  jumpTo(pixels: number): void {
    if (this._disposed) return;
    this._stop();
    this._motion = "idle";
    this._setPixels(Math.min(this._max, Math.max(0, pixels)));
  }

  /** A finger comes down at `y`. Returns true when it caught a moving list: that touch is no tap. */
  dragStart(y: number): boolean {
    if (this._disposed) return false;
    const caught = this.isMoving && Math.abs(this._velocity) > catchVelocity;
    this._stop();
    this._motion = "drag";
    this._dragOrigin = y;
    this._dragRawStart = this._rawOf(this._pixels);
    const now = frames.get().now();
    this._samples = [{ time: now, raw: this._dragRawStart }];
    return caught;
  }

  /** The finger is at `y`; the list follows it, with resistance past an end. */
  dragUpdate(y: number): void {
    if (this._motion !== "drag") return;
    const raw = this._dragRawStart + (this._dragOrigin - y);
    const now = frames.get().now();
    this._samples.push({ time: now, raw });
    while (this._samples.length > 2 && now - this._samples[0].time > velocityWindow) this._samples.shift();
    this._setPixels(this._displayOf(raw));
  }

  /** The finger leaves; `fling` false (a cancelled touch) lets the list settle without gliding. */
  dragEnd(fling = true): void {
    if (this._motion !== "drag") return;
    const velocity = fling ? this._releaseVelocity() : 0;
    this._samples = [];
    this._motion = "idle";
    if (this._outOfRange()) {
      // Past an end the finger's speed is scaled by the resistance it met.
      const past = this._pixels < 0 ? -this._pixels : this._pixels - this._max;
      const raw = rubberBandInverse(past, this._viewport);
      const slope = raw > 0 ? past / raw : 1;
      this._startSpring(velocity * slope);
    } else if (Math.abs(velocity) >= minFlingVelocity) {
      this._motion = "fling";
      this._velocity = velocity;
      this._startFrames();
    }
  }

  /** A wheel turn of `delta` pixels (positive scrolls towards the end). */
  wheel(delta: number): void {
    if (this._disposed || this._motion === "drag" || delta === 0) return;
    this._stop();
    const raw = this._rawOf(this._pixels) + delta;
    this._setPixels(this._displayOf(raw));
    this._motion = this._outOfRange() ? "wheel" : "idle";
    if (this._motion === "wheel") {
      this._velocity = 0;
      this._cancelWheelSettle = frames.get().delay(wheelSettleDelay, () => {
        this._cancelWheelSettle = null;
        if (this._motion === "wheel") this._startSpring(0);
      });
    }
  }

  dispose(): void {
    this._stop();
    this._disposed = true;
    this._motion = "idle";
    this._listeners.clear();
  }

  private _releaseVelocity(): number {
    const samples = this._samples;
    const now = frames.get().now();
    const last = samples[samples.length - 1];
    // A finger that rested before letting go throws nothing.
    if (!last || now - last.time > velocityWindow / 2) return 0;
    const first = samples.find((sample) => last.time - sample.time <= velocityWindow) ?? last;
    const span = last.time - first.time;
    if (span <= 0) return 0;
    const velocity = (last.raw - first.raw) / span;
    return Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, velocity));
  }

  /** The finger position that shows `pixels`, past an end undoing the resistance. */
  private _rawOf(pixels: number): number {
    if (pixels < 0) return -rubberBandInverse(-pixels, this._viewport);
    if (pixels > this._max) return this._max + rubberBandInverse(pixels - this._max, this._viewport);
    return pixels;
  }

  private _displayOf(raw: number): number {
    if (raw < 0) return -rubberBand(-raw, this._viewport);
    if (raw > this._max) return this._max + rubberBand(raw - this._max, this._viewport);
    return raw;
  }

  private _outOfRange(): boolean {
    return this._pixels < 0 || this._pixels > this._max;
  }

  private _startSpring(velocity: number): void {
    this._motion = "spring";
    this._springTarget = this._pixels < 0 ? 0 : this._max;
    this._velocity = velocity;
    this._startFrames();
  }

  private _startFrames(): void {
    const clock = frames.get();
    this._lastFrame = clock.now();
    if (this._frameId === null) this._frameId = clock.requestFrame((time) => this._onFrame(time));
  }

  private _onFrame(time: number): void {
    this._frameId = null;
    if (this._disposed || !this.isMoving || this._motion === "wheel") return;
    // A stalled frame counts as a short one, so a slow frame never throws the list far.
    const elapsed = Math.min(Math.max(0, time - this._lastFrame), 48);
    this._lastFrame = time;
    let pixels = this._pixels;
    for (let t = 0; t < elapsed && this.isMoving; t += stepMs) {
      const dt = Math.min(stepMs, elapsed - t);
      pixels = this._step(pixels, dt);
    }
    this._setPixels(pixels);
    if (this.isMoving) this._frameId = frames.get().requestFrame((next) => this._onFrame(next));
  }

  private _step(pixels: number, dt: number): number {
    if (this._motion === "fling") {
      this._velocity *= Math.exp(-dt / flingTimeConstant);
      const next = pixels + this._velocity * dt;
      if (next < 0 || next > this._max) {
        this._motion = "spring";
        this._springTarget = next < 0 ? 0 : this._max;
        return next;
      }
      if (Math.abs(this._velocity) < minFlingVelocity / 5) this._motion = "idle";
      return next;
    }
    const offset = pixels - this._springTarget;
    this._velocity += (-springStiffness * offset - springDamping * this._velocity) * dt;
    const next = pixels + this._velocity * dt;
    if (Math.abs(next - this._springTarget) < 0.25 && Math.abs(this._velocity) < 0.02) {
      this._motion = "idle";
      this._velocity = 0;
      return this._springTarget;
    }
    return next;
  }

  private _stop(): void {
    if (this._frameId !== null) frames.get().cancelFrame(this._frameId);
    this._frameId = null;
    this._cancelWheelSettle?.();
    this._cancelWheelSettle = null;
    this._velocity = 0;
  }

  private _setPixels(pixels: number): void {
    if (pixels === this._pixels) return;
    this._pixels = pixels;
    for (const listener of [...this._listeners]) listener();
  }
}
