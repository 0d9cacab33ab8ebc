import type { PaintReply, PaintRequest } from "./paint_protocol";
import { unpackParticles } from "./paint_protocol";
import { preparePuffMasks } from "./particle_puff_masks";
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
    case "puffMasks":
      preparePuffMasks(null, request.layers, request.resolution);
      break;
    case "close":
      views.delete(request.id);
      break;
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
