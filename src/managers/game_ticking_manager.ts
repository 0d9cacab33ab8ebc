import BezierEasing from "bezier-easing";
import { randomInt } from "../core/platform/random";
import { AppStorage } from "../core/storage";
import { EventManager } from "./event_manager";

/** Maps the share of the round time used (0..1) onto the bomb's progress (0..1). */
export type TickingCurve = (t: number) => number;

/** What a tick does outside the timer: the tick sound and the edge pulse of the overlay. The
 * pulse resolves when it has faded; until the overlay is up it resolves at once. */
export interface TickEffects {
  playTickingSound(): void;
  tickVisual(thickness: number): Promise<void>;
}

export const silentTickEffects: TickEffects = {
  playTickingSound() {},
  tickVisual: () => Promise.resolve(),
};

/** A stopwatch that does not advance while stopped. */
export class Stopwatch {
  private _accumulated = 0;
  private _startedAt: number | undefined;

  get elapsedMilliseconds(): number {
    const running = this._startedAt === undefined ? 0 : performance.now() - this._startedAt;
    return this._accumulated + running;
  }

  get isRunning(): boolean {
    return this._startedAt !== undefined;
  }

  start(): void {
    if (this._startedAt === undefined) this._startedAt = performance.now();
  }

  stop(): void {
    if (this._startedAt === undefined) return;
    this._accumulated += performance.now() - this._startedAt;
    this._startedAt = undefined;
  }

  reset(): void {
    this._accumulated = 0;
    if (this._startedAt !== undefined) this._startedAt = performance.now();
  }
}

const bounceK = 7.5625;
const bounceD = 2.75;

function bounceOut(t: number): number {
  if (t < 1 / bounceD) return bounceK * t * t;
  if (t < 2 / bounceD) return bounceK * (t - 1.5 / bounceD) ** 2 + 0.75;
  if (t < 2.5 / bounceD) return bounceK * (t - 2.25 / bounceD) ** 2 + 0.9375;
  return bounceK * (t - 2.625 / bounceD) ** 2 + 0.984375;
}

// Exponential ease-out, scaled to end exactly at 1: it starts about 5.6 times steeper than
// linear and ends about 45 times flatter, so the ticks rush early and then crawl towards the end.
const steepness = 8;
function fastEaseInToSlowEaseOut(t: number): number {
  return (1 - 2 ** (-steepness * t)) / (1 - 2 ** -steepness);
}

export const tickingCurves: readonly TickingCurve[] = [
  (t) => t,
  BezierEasing(0, 0, 0.58, 1),
  BezierEasing(0.215, 0.61, 0.355, 1),
  fastEaseInToSlowEaseOut,
  BezierEasing(0.075, 0.82, 0.165, 1),
  bounceOut,
];

function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** The hidden bomb: ticks faster and faster along a random curve, then explodes. */
export class TickingManager {
  static effects: TickEffects = silentTickEffects;

  static readonly _gameTimer = new Stopwatch();
  static readonly _availableTickingCurves = tickingCurves;
  static _currentCurve: TickingCurve = tickingCurves[0];
  static _roundTimeSeconds = 0;
  static _onExplode: (() => void) | undefined;
  static _isRunning = false;
  static _isPaused = false;
  // A loop still waiting when the next round starts must not tick on alongside the new one.
  private static _round = 0;

  static get isRunning(): boolean {
    return TickingManager._isRunning;
  }

  static get isPaused(): boolean {
    return TickingManager._isPaused;
  }

  static start(onExplode: () => void, roundTimeSeconds: number): void {
    TickingManager._roundTimeSeconds = roundTimeSeconds;
    TickingManager._onExplode = onExplode;
    TickingManager._isPaused = false;
    TickingManager._isRunning = true;
    TickingManager._gameTimer.reset();
    TickingManager._gameTimer.start();
    TickingManager._currentCurve = tickingCurves[randomInt(tickingCurves.length)];
    const round = ++TickingManager._round;
    void TickingManager._tickLoop(round);
  }

  static pause(): void {
    if (!TickingManager._isRunning) return;
    TickingManager._isPaused = true;
    TickingManager._gameTimer.stop();
  }

  static resume(): void {
    if (!TickingManager._isRunning || !TickingManager._isPaused) return;
    TickingManager._isPaused = false;
    TickingManager._gameTimer.start();
  }

  static stop(): void {
    TickingManager._isRunning = false;
    TickingManager._isPaused = false;
    TickingManager._gameTimer.stop();
  }

  /** The curved progress of the round, 0 at the start and 1 when its time is used up. */
  static get progress(): number {
    const roundMilliseconds = TickingManager._roundTimeSeconds * 1000;
    const t = roundMilliseconds > 0 ? TickingManager._gameTimer.elapsedMilliseconds / roundMilliseconds : 1;
    return TickingManager._currentCurve(Math.min(1, Math.max(0, t)));
  }

  private static _isCurrent(round: number): boolean {
    return TickingManager._isRunning && TickingManager._round === round;
  }

  private static async _tickLoop(round: number): Promise<void> {
    while (TickingManager._isCurrent(round)) {
      const interval = Math.trunc(1000 - TickingManager.progress * 1000);
      if (interval < 1) {
        TickingManager._isRunning = false;
        EventManager.sendGameCompletedEvent();
        TickingManager._onExplode?.();
        return;
      }
      await wait(interval);
      if (!TickingManager._isCurrent(round)) return;
      if (TickingManager._isPaused) continue;
      await TickingManager._tick();
    }
  }

  // Sound and pulse failures are their owners' to report; the bomb keeps ticking.
  private static async _tick(): Promise<void> {
    const effects = TickingManager.effects;
    try {
      effects.playTickingSound();
    } catch {}
    const p = TickingManager.progress;
    // The settings row tells sensitive players to switch flashing lights off, so off must mean
    // the gentle pulse and on the full one.
    const thickness = AppStorage.isTrue("flashing_lights") ? 10 + 30 * p : 3 + 5 * p;
    try {
      await effects.tickVisual(thickness);
    } catch {}
  }
}
