import type { PuffMask } from "./particle_puff_masks";
import type { ParticleSettings } from "./particle_settings";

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
  /** A particle view, run by the worker: its chance comes from `seed`, and it starts once sized. */
  | {
      type: "particles";
      id: number;
      canvas: OffscreenCanvas;
      layers: { settings: ParticleSettings; opacity?: number }[];
      seed: number;
    }
  /** The view is `width` × `height` CSS pixels, drawn at `resolution` canvas pixels each. */
  | { type: "size"; id: number; width: number; height: number; resolution: number }
  /** Whether the particle view is seen (shown on a visible page): it rests, time standing still,
   * while it is not. It runs until told otherwise. */
  | { type: "run"; id: number; running: boolean }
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

/** Settings reach the worker as a copy, which cannot carry a curve (a function): layers with a
 * curve of their own are drawn on the page. */
export function drawableOffThread(settings: ParticleSettings): boolean {
  return settings.scaleCurve === undefined;
}
