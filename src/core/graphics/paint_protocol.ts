import type { PuffMask } from "./particle_puff_masks";
import type { Particle, ParticleSettings } from "./particle_settings";

/** A ray of the explosion as the worker needs it. */
export interface BeamShape {
  length: number;
  width: number;
  angle: number;
  thick: boolean;
}

/** What the page asks of the drawing worker. Views are told apart by `id`; a view's canvases are
 * handed over once, when it opens, and dropped when it closes. */
export type PaintRequest =
  | {
      type: "particles";
      id: number;
      canvas: OffscreenCanvas;
      layers: { settings: ParticleSettings; opacity?: number }[];
    }
  /** The view is `width` × `height` CSS pixels, drawn at `resolution` canvas pixels each. */
  | { type: "size"; id: number; width: number; height: number; resolution: number }
  /** One particle view's frame: every layer's live particles, packed by `packParticles`. */
  | { type: "frame"; id: number; particles: Float64Array[] }
  /** A pair of explosion canvases, kept by the worker under `key` from one explosion to the next. */
  | { type: "explosionCanvases"; key: number; beams: OffscreenCanvas; flash: OffscreenCanvas }
  /** Readies pair `key` for a view of `width` × `height` ahead of its explosion. */
  | { type: "explosionWarmUp"; key: number; width: number; height: number }
  /** An explosion starting, drawn into pair `key`; closing it wipes the pair. */
  | { type: "explosion"; id: number; key: number; placed: BeamShape[] }
  | { type: "explosionSize"; id: number; width: number; height: number }
  | { type: "explosionFrame"; id: number; v: number; reducedMotion: boolean }
  | { type: "beamSprites"; thick: ImageBitmap; thin: ImageBitmap }
  /** Puff masks the page has rendered, for the worker to draw with as they are. */
  | { type: "puffMasks"; masks: [key: string, mask: PuffMask][] }
  | { type: "close"; id: number };

export type PaintReply = { type: "ready" } | { type: "error"; message: string };

/** Numbers sent per particle: what drawing it needs, not how it moves on. */
const fields = 9;

/** The particles' state at this frame, as one buffer that can be handed over without a copy. */
export function packParticles(particles: readonly Particle[]): Float64Array {
  const packed = new Float64Array(particles.length * fields);
  let at = 0;
  for (const p of particles) {
    packed[at] = p.x;
    packed[at + 1] = p.y;
    packed[at + 2] = p.vx;
    packed[at + 3] = p.vy;
    packed[at + 4] = p.ageMs;
    packed[at + 5] = p.lifeMs;
    packed[at + 6] = p.startScale;
    packed[at + 7] = p.endScale;
    packed[at + 8] = p.fadeFrom;
    at += fields;
  }
  return packed;
}

/** Fills `into` with the particles of `packed`, reusing its objects. */
export function unpackParticles(packed: Float64Array, into: Particle[]): void {
  const count = packed.length / fields;
  for (let n = 0; n < count; n++) {
    const at = n * fields;
    const p = into[n] ?? ({} as Particle);
    into[n] = p;
    p.x = packed[at]!;
    p.y = packed[at + 1]!;
    p.vx = packed[at + 2]!;
    p.vy = packed[at + 3]!;
    p.ageMs = packed[at + 4]!;
    p.lifeMs = packed[at + 5]!;
    p.startScale = packed[at + 6]!;
    p.endScale = packed[at + 7]!;
    p.fadeFrom = packed[at + 8]!;
    p.keep = 1;
  }
  into.length = count;
}

/** Settings reach the worker as a copy, which cannot carry a curve (a function): layers with a
 * curve of their own are drawn on the page. */
export function drawableOffThread(settings: ParticleSettings): boolean {
  return settings.scaleCurve === undefined;
}
