import { type RandomSource, random } from "../platform/random";
import type { Particle, ParticleSettings, Range } from "./particle_settings";

/** Milliseconds of one 60 Hz frame, the unit of speeds, gravity and friction. */
const frameMs = 1000 / 60;

function draw(source: RandomSource, range: Range | undefined, fallback: number): number {
  if (!range) return fallback;
  return range[0] + (range[1] - range[0]) * source.next();
}

/**
 * Births, moves, ages and retires the particles of one effect in an area of the given size. It
 * draws nothing: a painter reads `particles` after each `update`. Its chance comes from `source`
 * when given (one seed then gives the same particles wherever the emitter runs), from the page's
 * random seam otherwise.
 */
export class ParticleEmitter {
  /** The particles alive, oldest first. */
  readonly particles: Particle[] = [];
  /** How many particles were ever born. */
  spawned = 0;
  private _elapsedMs = 0;
  private _nextEmissionMs = 0;
  private _free: Particle[] = [];

  constructor(
    readonly settings: ParticleSettings,
    private _width: number,
    private _height: number,
    private readonly _source?: RandomSource,
  ) {}

  resize(width: number, height: number): void {
    this._width = width;
    this._height = height;
  }

  /** A burst whose particles have all died is over; an endless rate never is. */
  get finished(): boolean {
    return this.settings.emission.everyMs === undefined && this.spawned > 0 && this.particles.length === 0;
  }

  /** Moves time on by `dtMs`: existing particles move and age, those past their life go, and the
   * emissions that fell due are born. */
  update(dtMs: number): void {
    const steps = dtMs / frameMs;
    const { gravity } = this.settings;
    const gx = (gravity?.x ?? 0) * steps;
    const gy = (gravity?.y ?? 0) * steps;
    const live = this.particles;
    let kept = 0;
    for (let index = 0; index < live.length; index++) {
      const particle = live[index]!;
      particle.ageMs += dtMs;
      if (particle.ageMs >= particle.lifeMs) {
        this._free.push(particle);
        continue;
      }
      particle.vx += gx;
      particle.vy += gy;
      if (particle.keep !== 1) {
        const keep = particle.keep ** steps;
        particle.vx *= keep;
        particle.vy *= keep;
      }
      particle.x += particle.vx * steps;
      particle.y += particle.vy * steps;
      live[kept++] = particle;
    }
    live.length = kept;
    this._elapsedMs += dtMs;
    this._emitDue();
  }

  private _emitDue(): void {
    const { count, everyMs } = this.settings.emission;
    if (everyMs === undefined) {
      if (this.spawned === 0) this._emit(count);
      return;
    }
    // Frame times add up with rounding errors; an emission due within a microsecond is due.
    while (this._nextEmissionMs <= this._elapsedMs + 1e-3) {
      this._emit(count);
      this._nextEmissionMs += everyMs;
    }
  }

  private _emit(count: number): void {
    const s = this.settings;
    const source = this._source ?? random.get();
    for (let n = 0; n < count; n++) {
      const particle: Particle = this._free.pop() ?? {
        x: 0,
        y: 0,
        vx: 0,
        vy: 0,
        ageMs: 0,
        lifeMs: 0,
        startScale: 1,
        endScale: 1,
        fadeFrom: 1,
        keep: 1,
      };
      const spreadX = s.spread ? (source.next() * 2 - 1) * s.spread.x : 0;
      const spreadY = s.spread ? (source.next() * 2 - 1) * s.spread.y : 0;
      particle.x = (s.origin.x + spreadX) * this._width;
      particle.y = (s.origin.y + spreadY) * this._height;
      const angle = (draw(source, s.angleDegrees, 0) * Math.PI) / 180;
      const speed = draw(source, s.speed, 0);
      particle.vx = Math.cos(angle) * speed;
      particle.vy = Math.sin(angle) * speed;
      particle.ageMs = 0;
      particle.lifeMs = draw(source, s.lifetimeMs, 1000);
      particle.startScale = draw(source, s.startScale, 1);
      particle.endScale = draw(source, s.endScale, 1);
      particle.fadeFrom = draw(source, s.fadeOutFrom, 1);
      particle.keep = 1 - draw(source, s.friction, 0);
      this.particles.push(particle);
      this.spawned++;
    }
  }
}
