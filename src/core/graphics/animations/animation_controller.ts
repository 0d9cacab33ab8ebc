import { type FrameClock, frameInterval, frames } from "../../platform/frames";
import { type Curve, Curves } from "./curves";
import { AppMotion } from "./motion";

/** dismissed: resting at the lower bound; completed: resting at the end of a forward run (or at
 * the upper bound); forward / reverse: running, or stopped midway, in that direction. */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export type StatusListener = (status: AnimationStatus) => void;

export interface AnimationControllerOptions {
  /** Milliseconds of a full run from the lower to the upper bound. */
  duration?: number;
  /** Milliseconds of a full reverse run; `duration` when absent. */
  reverseDuration?: number;
  /** The starting value; the lower bound when absent. */
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  /** Decorative motion is shortened when the user asks for reduced motion. */
  decorative?: boolean;
}

export interface AnimateToOptions {
  duration?: number;
  curve?: Curve;
}

export interface RepeatOptions {
  min?: number;
  max?: number;
  /** Play every other pass backwards instead of jumping back to `min`. */
  reverse?: boolean;
  /** Milliseconds of one pass; `duration` when absent. */
  period?: number;
  /** Number of passes; endless when absent. */
  count?: number;
}

type Direction = "forward" | "reverse";

/** Milliseconds after which a late first frame is taken for a stall rather than elapsed time. */
export const stallLimit = 50;

interface Simulation {
  /** Elapsed milliseconds after which the run is over; Infinity for an endless one. */
  readonly endsAt: number;
  readonly finalValue: number;
  valueAt(elapsed: number): number;
  directionAt?(elapsed: number): Direction;
}

interface Run {
  simulation: Simulation;
  clock: FrameClock;
  start: number;
  firstFrame: boolean;
  resolve: (completed: boolean) => void;
}

/**
 * A value driven over time by display frames, between `lowerBound` and `upperBound` (0 and 1 by
 * default; values never leave that range, so overshooting curves are applied to the value by the
 * reader, not passed to `animateTo`).
 *
 * Every run (`forward`, `reverse`, `animateTo`, `animateBack`, `repeat`) returns a promise that
 * resolves `true` when the run reaches its end and `false` when it is cut short by `stop`,
 * `dispose`, another run or setting `value`. It never rejects, so awaiting a run is always safe.
 * After `dispose` every run resolves `false` at once and changes nothing.
 *
 * Time starts when the run is started. A first frame that comes more than `stallLimit` ms later
 * (a long build in between) counts as one frame interval, so the run does not skip its beginning.
 */
export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  duration: number | undefined;
  reverseDuration: number | undefined;
  decorative: boolean;

  private _value: number;
  private _status: AnimationStatus = "dismissed";
  private _direction: Direction = "forward";
  private _run: Run | null = null;
  private _frameId: number | null = null;
  private _listeners = new Set<() => void>();
  private _statusListeners = new Set<StatusListener>();
  private _disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (this.upperBound < this.lowerBound) throw new Error("upperBound must not be below lowerBound");
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.decorative = options.decorative ?? false;
    this._value = this._clamp(options.value ?? this.lowerBound);
    this._status = this._restingStatus();
  }

  get value(): number {
    return this._value;
  }

  /** Stops any run and jumps to `value` (clamped). */
  set value(value: number) {
    if (this._disposed) return;
    this._cancelRun();
    this._setValue(this._clamp(value));
    this._setStatus(this._restingStatus());
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Runs towards the upper bound, from `from` when given, else from the current value. */
  forward(from?: number): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    this._direction = "forward";
    if (from !== undefined) this.value = from;
    return this._animateTo(this.upperBound, undefined, Curves.linear);
  }

  /** Runs towards the lower bound, from `from` when given, else from the current value. */
  reverse(from?: number): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    this._direction = "reverse";
    if (from !== undefined) this.value = from;
    return this._animateTo(this.lowerBound, undefined, Curves.linear);
  }

  /** Runs forward to `target`; ends as "completed". Without a duration the run takes the share of
   * `duration` that the distance is of the whole range. */
  animateTo(target: number, options: AnimateToOptions = {}): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    this._direction = "forward";
    return this._animateTo(target, options.duration, options.curve ?? Curves.linear);
  }

  /** As `animateTo`, in the reverse direction; ends as "dismissed". */
  animateBack(target: number, options: AnimateToOptions = {}): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    this._direction = "reverse";
    return this._animateTo(target, options.duration, options.curve ?? Curves.linear);
  }

  /** Loops from the current value between `min` and `max`. The promise resolves only when a
   * `count` is given and played out, or `false` when the loop is stopped. */
  repeat(options: RepeatOptions = {}): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const period = this._scaled(options.period ?? this._requireDuration(this.duration));
    const reverse = options.reverse ?? false;
    if (period <= 0 || max <= min) throw new Error("repeat needs a positive period and max above min");
    const initial = (Math.min(Math.max(this._value, min), max) - min) / (max - min);
    const offset = initial * period;
    const endsAt = options.count === undefined ? Number.POSITIVE_INFINITY : options.count * period - offset;
    const pass = (elapsed: number) => (elapsed + offset) / period;
    const backwards = (elapsed: number) => reverse && Math.floor(pass(elapsed)) % 2 === 1;
    const finalPassBackwards = reverse && (options.count ?? 0) % 2 === 0;
    return this._start({
      endsAt,
      finalValue: finalPassBackwards ? min : max,
      valueAt: (elapsed) => {
        const t = pass(elapsed) % 1;
        return backwards(elapsed) ? max + (min - max) * t : min + (max - min) * t;
      },
      directionAt: (elapsed) => (backwards(elapsed) ? "reverse" : "forward"),
    });
  }

  /** Stops any run and returns to the lower bound. */
  reset(): void {
    this.value = this.lowerBound;
  }

  /** Stops where it is; the status keeps its direction. */
  stop(): void {
    this._cancelRun();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  addStatusListener(listener: StatusListener): () => void {
    this._statusListeners.add(listener);
    return () => this.removeStatusListener(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this._statusListeners.delete(listener);
  }

  dispose(): void {
    this._cancelRun();
    this._listeners.clear();
    this._statusListeners.clear();
    this._disposed = true;
  }

  private _animateTo(target: number, duration: number | undefined, curve: Curve): Promise<boolean> {
    const to = this._clamp(target);
    let ms: number;
    if (duration === undefined) {
      const range = this.upperBound - this.lowerBound;
      const share = range > 0 ? Math.abs(to - this._value) / range : 0;
      const full =
        this._direction === "reverse" && this.reverseDuration !== undefined
          ? this.reverseDuration
          : this._requireDuration(this.duration);
      ms = full * share;
    } else {
      ms = to === this._value ? 0 : duration;
    }
    const from = this._value;
    const total = this._scaled(ms);
    return this._start({
      endsAt: total,
      finalValue: to,
      valueAt: (elapsed) => from + (to - from) * curve(Math.min(1, elapsed / total)),
    });
  }

  private _start(simulation: Simulation): Promise<boolean> {
    this._cancelRun();
    if (simulation.endsAt <= 0) {
      this._setValue(this._clamp(simulation.finalValue));
      this._setStatus(this._direction === "forward" ? "completed" : "dismissed");
      return Promise.resolve(true);
    }
    this._setStatus(this._direction);
    const clock = frames.get();
    return new Promise<boolean>((resolve) => {
      this._run = { simulation, clock, start: clock.now(), firstFrame: true, resolve };
      this._frameId = clock.requestFrame(this._tick);
    });
  }

  private _tick = (time: number): void => {
    this._frameId = null;
    const run = this._run;
    if (!run) return;
    if (run.firstFrame) {
      run.firstFrame = false;
      if (time - run.start > stallLimit) run.start = time - frameInterval;
    }
    const elapsed = Math.max(0, time - run.start);
    const { simulation } = run;
    if (elapsed >= simulation.endsAt) {
      this._run = null;
      if (simulation.directionAt) this._direction = simulation.directionAt(simulation.endsAt - 1e-6);
      this._setValue(this._clamp(simulation.finalValue));
      this._setStatus(this._direction === "forward" ? "completed" : "dismissed");
      run.resolve(true);
      return;
    }
    this._frameId = run.clock.requestFrame(this._tick);
    if (simulation.directionAt) {
      this._direction = simulation.directionAt(elapsed);
      this._setStatus(this._direction);
    }
    this._setValue(this._clamp(simulation.valueAt(elapsed)));
  };

  private _cancelRun(): void {
    const run = this._run;
    if (!run) return;
    this._run = null;
    if (this._frameId !== null) run.clock.cancelFrame(this._frameId);
    this._frameId = null;
    run.resolve(false);
  }

  private _setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }

  private _restingStatus(): AnimationStatus {
    if (this._value === this.lowerBound) return "dismissed";
    if (this._value === this.upperBound) return "completed";
    return this._direction;
  }

  private _clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private _scaled(ms: number): number {
    return this.decorative ? AppMotion.decorativeDuration(ms) : ms;
  }

  private _requireDuration(duration: number | undefined): number {
    if (duration === undefined) throw new Error("AnimationController needs a duration for this run");
    return duration;
  }
}
