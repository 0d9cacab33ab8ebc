import { frames } from "../platform/frames";
import { stallLimit } from "./animations/animation_controller";

/**
 * One view's frame loop: calls `step` with the milliseconds since the previous frame while the
 * page is visible and the view is shown, and rests otherwise. Time stands still while it rests,
 * and a late frame counts as at most `stallLimit` ms, so an effect never jumps ahead. The loop
 * ends for good when `step` returns false or on `dispose`.
 */
export class ParticleLoop {
  private _pageVisible = true;
  private _shown = true;
  private _started = false;
  private _ended = false;
  private _frameId: number | null = null;
  private _last: number | null = null;

  constructor(private readonly _step: (dtMs: number) => boolean) {}

  get running(): boolean {
    return this._frameId !== null;
  }

  get ended(): boolean {
    return this._ended;
  }

  start(): void {
    this._started = true;
    this._update();
  }

  setPageVisible(visible: boolean): void {
    this._pageVisible = visible;
    this._update();
  }

  setShown(shown: boolean): void {
    this._shown = shown;
    this._update();
  }

  dispose(): void {
    this._ended = true;
    this._update();
  }

  private _update(): void {
    const wanted = this._started && !this._ended && this._pageVisible && this._shown;
    if (wanted && this._frameId === null) {
      this._last = null;
      this._frameId = frames.get().requestFrame(this._frame);
    } else if (!wanted && this._frameId !== null) {
      frames.get().cancelFrame(this._frameId);
      this._frameId = null;
    }
  }

  private _frame = (time: number): void => {
    this._frameId = null;
    const dt = this._last === null ? 0 : Math.min(stallLimit, Math.max(0, time - this._last));
    this._last = time;
    if (!this._step(dt)) {
      this._ended = true;
      return;
    }
    if (!this._ended) this._frameId = frames.get().requestFrame(this._frame);
  };
}
