import type { BeamSprites } from "../../components/explosion_beam_image";
import { ExplosionPainter } from "../../components/explosion_painter";
import { ExplosionBeam } from "../../models/explosion_beam";
import type { PaintReply, PaintRequest } from "./paint_protocol";
import { unpackParticles } from "./paint_protocol";
import { addPuffMasks } from "./particle_puff_masks";
import type { Particle, ParticleSettings } from "./particle_settings";
import { ParticleStack } from "./particle_stack";

/**
 * The drawing worker: it draws the canvases views have handed it, each time a view sends a
 * frame, with the same painters the page uses. It keeps no clock of its own.
 */
const scope = globalThis as unknown as {
  postMessage(reply: PaintReply): void;
  onmessage: ((event: { data: PaintRequest }) => void) | null;
};

interface ParticleCopy {
  settings: ParticleSettings;
  particles: Particle[];
}

interface ParticleViewCopy {
  stack: ParticleStack;
  copies: ParticleCopy[];
}

const views = new Map<number, ParticleViewCopy>();

interface CanvasPair {
  beams: OffscreenCanvas;
  flash: OffscreenCanvas;
}

const pairs = new Map<number, CanvasPair>();
const explosions = new Map<number, { painter: ExplosionPainter; pair: CanvasPair }>();
let beamSprites: BeamSprites | null = null;

function wipe(canvas: OffscreenCanvas): void {
  const context = canvas.getContext("2d");
  context?.setTransform(1, 0, 0, 1, 0, 0);
  context?.clearRect(0, 0, canvas.width, canvas.height);
}

function handle(request: PaintRequest): void {
  switch (request.type) {
    case "particles": {
      const copies = request.layers.map(({ settings }) => ({ settings, particles: [] }));
      const stack = new ParticleStack(
        request.canvas,
        request.layers.map((layer) => layer.opacity),
        copies,
        () => new OffscreenCanvas(1, 1),
      );
      views.set(request.id, { stack, copies });
      break;
    }
    case "size":
      views.get(request.id)?.stack.resize(request.width, request.height, request.resolution);
      break;
    case "frame": {
      const view = views.get(request.id);
      if (!view) break;
      request.particles.forEach((packed, index) => {
        const copy = view.copies[index];
        if (copy) unpackParticles(packed, copy.particles);
      });
      view.stack.draw();
      break;
    }
    case "explosionCanvases":
      pairs.set(request.key, { beams: request.beams, flash: request.flash });
      break;
    case "explosionWarmUp": {
      const pair = pairs.get(request.key);
      if (pair && beamSprites)
        ExplosionPainter.warmUp(pair.beams, pair.flash, request.width, request.height, beamSprites);
      break;
    }
    case "beamSprites":
      beamSprites = { thick: request.thick, thin: request.thin };
      for (const { painter } of explosions.values()) painter.setSprites(beamSprites);
      break;
    case "explosion": {
      const pair = pairs.get(request.key);
      if (!pair) throw new Error(`No explosion canvases ${request.key}`);
      const placed = request.placed.map(({ length, width, angle, thick }) => ({
        beam: new ExplosionBeam(length, width, angle),
        thick,
      }));
      const painter = new ExplosionPainter(pair.beams, pair.flash, placed);
      if (beamSprites) painter.setSprites(beamSprites);
      explosions.set(request.id, { painter, pair });
      break;
    }
    case "explosionSize":
      explosions.get(request.id)?.painter.resize(request.width, request.height);
      break;
    case "explosionFrame":
      explosions.get(request.id)?.painter.paint(request.v, request.reducedMotion);
      break;
    case "puffMasks":
      addPuffMasks(request.masks);
      break;
    case "close": {
      views.delete(request.id);
      const explosion = explosions.get(request.id);
      if (explosion) {
        explosions.delete(request.id);
        wipe(explosion.pair.beams);
        wipe(explosion.pair.flash);
      }
      break;
    }
    default:
      break;
  }
}

scope.onmessage = (event) => {
  try {
    handle(event.data);
  } catch (error) {
    scope.postMessage({ type: "error", message: error instanceof Error ? error.message : String(error) });
  }
};

scope.postMessage({ type: "ready" });
