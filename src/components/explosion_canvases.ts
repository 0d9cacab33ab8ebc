import { type BeamSprites, loadBeamSprites } from "./explosion_beam_image";
import { ExplosionPainter } from "./explosion_painter";

/**
 * The explosion's ray and flash canvases. A canvas takes its pixels on its first drawing, and the
 * rays' pictures are converted on their first use: left to the frame an explosion starts, both
 * stall it. So a pair is made, sized and drawn on ahead of time and handed from one explosion to
 * the next.
 */
export interface ExplosionCanvases {
  beams: HTMLCanvasElement;
  flash: HTMLCanvasElement;
}

let spare: ExplosionCanvases | null = null;

function canvas(doc: Document, className: string): HTMLCanvasElement {
  const made = doc.createElement("canvas");
  made.className = className;
  // Each on a layer of its own, so that drawing it never repaints the screen beneath.
  made.style.cssText = "position: absolute; inset: 0; width: 100%; height: 100%; will-change: transform";
  return made;
}

function madePair(doc: Document): ExplosionCanvases {
  return { beams: canvas(doc, "explosion-beams"), flash: canvas(doc, "explosion-flash") };
}

/** The pair for an explosion starting now: the one made ahead, or a new one. */
export function takeExplosionCanvases(doc: Document): ExplosionCanvases {
  const pair = spare?.beams.ownerDocument === doc ? spare : madePair(doc);
  spare = null;
  return pair;
}

/** A finished explosion's pair, for the next one. */
export function giveBackExplosionCanvases(pair: ExplosionCanvases): void {
  for (const canvas of [pair.beams, pair.flash]) {
    canvas.remove();
    const context = canvas.getContext("2d");
    context?.setTransform(1, 0, 0, 1, 0, 0);
    context?.clearRect(0, 0, canvas.width, canvas.height);
  }
  spare ??= pair;
}

/** Readies the next explosion's pair for a view of `width` × `height` CSS pixels, once the
 * rays' pictures are there. */
export async function prepareExplosionCanvases(doc: Document, width: number, height: number): Promise<void> {
  const sprites: BeamSprites = await loadBeamSprites(doc);
  spare ??= madePair(doc);
  ExplosionPainter.warmUp(spare.beams, spare.flash, width, height, sprites);
}
