import type { RandomSource } from "../platform/random";
import { ParticleEmitter } from "./particle_emitter";
import { ParticleLoop } from "./particle_loop";
import type { ParticleSettings } from "./particle_settings";
import type { PaintCanvas } from "./particle_sprites";
import { ParticleStack } from "./particle_stack";

/** One emitter, faded as a whole by `opacity` (where its particles overlap they do not add up). */
export interface ParticleLayer {
  settings: ParticleSettings;
  opacity?: number;
}

/** What a particle view asks of its effect, wherever it runs: here, or in the drawing worker. */
export interface ParticleRun {
  resize(width: number, height: number, resolution: number): void;
  setPageVisible(visible: boolean): void;
  setShown(shown: boolean): void;
  dispose(): void;
}

/** The longest step a catch-up takes: one 60 Hz frame, as a display would have run it. */
const catchUpStepMs = 1000 / 60;

/**
 * One view's effect, simulated and drawn where it is made: on the page, or in the drawing worker,
 * with the frame clock of that thread. It starts once its size is known, rests while it is not
 * shown (time stands still meanwhile), and ends once every layer is a finished burst or on
 * `dispose`.
 */
export class ParticleRunner implements ParticleRun {
  readonly emitters: readonly ParticleEmitter[];
  private readonly _stack: ParticleStack;
  private readonly _loop: ParticleLoop;
  private _sized = false;

  constructor(
    canvas: PaintCanvas,
    layers: readonly ParticleLayer[],
    makeCanvas: () => PaintCanvas,
    source?: RandomSource,
  ) {
    this.emitters = layers.map((layer) => new ParticleEmitter(layer.settings, 0, 0, source));
    this._stack = new ParticleStack(
      canvas,
      layers.map((layer) => layer.opacity),
      this.emitters,
      makeCanvas,
    );
    this._loop = new ParticleLoop((dtMs) => {
      const active = this._step(dtMs);
      this._stack.draw();
      return active;
    });
  }

  get running(): boolean {
    return this._loop.running;
  }

  resize(width: number, height: number, resolution: number): void {
    for (const emitter of this.emitters) emitter.resize(width, height);
    this._stack.resize(width, height, resolution);
    if (this._sized) {
      // Resizing wiped the canvas: what is there is drawn again at once, even while the loop rests.
      this._stack.draw();
      return;
    }
    this._sized = true;
    this._loop.start();
  }

  /** Runs the simulation `ms` on at once, in display-sized steps, as if that time had been shown:
   * how a runner takes over an effect that ran elsewhere. Needs the size first. */
  catchUp(ms: number): void {
    this._step(0);
    for (let left = ms; left > 1e-9; left -= catchUpStepMs) this._step(Math.min(catchUpStepMs, left));
    this._stack.draw();
  }

  setShown(shown: boolean): void {
    this._loop.setShown(shown);
  }

  setPageVisible(visible: boolean): void {
    this._loop.setPageVisible(visible);
  }

  dispose(): void {
    this._loop.dispose();
  }

  private _step(dtMs: number): boolean {
    let active = false;
    for (const emitter of this.emitters) {
      emitter.update(dtMs);
      if (!emitter.finished) active = true;
    }
    return active;
  }
}
