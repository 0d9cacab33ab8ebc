import { type CSSProperties, useEffect, useRef, useState } from "react";
import { Curves } from "../core/graphics/animations/curves";
import { useAnimatedStyle, useAnimationController } from "../core/graphics/animations/hooks";
import { AppMotion } from "../core/graphics/animations/motion";
import { paintWorkers } from "../core/graphics/paint_worker_client";
import { watchBoxSize } from "../core/graphics/particle_box_size";
import { ParticleView } from "../core/graphics/particle_view";
import { display } from "../core/platform/display";
import { frames } from "../core/platform/frames";
import { GameManager } from "../managers/game_manager";
import { ScreenManager, type ScreenView } from "../managers/screen_manager";
import { ExplosionBeam } from "../models/explosion_beam";
import { type BeamSprites, loadBeamSprites } from "./explosion_beam_image";
import {
  prepareExplosionCanvasesWhenIdle,
  prepareWorkerCanvasesWhenIdle,
  sparkCanvases,
  workerCanvasesReady,
} from "./explosion_canvases";
import type { PlacedBeam } from "./explosion_painter";
import { explosionSparks, sparkResolution } from "./explosion_sparks";
import { type ExplosionSurface, pageExplosion, workerExplosion } from "./explosion_surface";
import { useScreenContext } from "./overlay/screen_scope";

// The first explosion comes right at launch (the startup screen's). The rays' picture is fetched
// and decoded in the background from here, and the canvases are made ready in the first idle
// moment after the boot. The later ones are drawn by the drawing worker, in canvases it readies
// once it runs.
if (typeof document !== "undefined") {
  loadBeamSprites(document).catch(() => {});
  prepareExplosionCanvasesWhenIdle(document, () => display.get().size());
  prepareWorkerCanvasesWhenIdle(document, paintWorkers.get(), () => display.get().size());
}

/** Milliseconds of the burst, from the first ray to the full white. */
export const explosionDuration = 1500;

const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

function setUpBeams(): PlacedBeam[] {
  const screen = display.get();
  const physicalHeight = screen.size().height * screen.pixelRatio();
  return [
    ...ExplosionBeam.thick(physicalHeight).map((beam) => ({ beam, thick: true })),
    ...ExplosionBeam.thin().map((beam) => ({ beam, thick: false })),
  ];
}

/**
 * The bomb going off: five pale pink and ten white rays burst from the centre, sweep against each
 * other while they narrow to nothing, sparks spray out, and a white flash swallows the screen.
 * When the 1.5 s run is over it moves on to `destination`. It runs once, from its creation, and
 * takes the touches meant for what lies beneath.
 */
export function Explosion(props: { destination: ScreenView }) {
  const context = useScreenContext();
  const controller = useAnimationController({ duration: explosionDuration });
  const [beams] = useState(setUpBeams);
  const [reducedMotion] = useState(() => AppMotion.reduced);
  const rootRef = useRef<HTMLDivElement>(null);
  const beamHost = useRef<HTMLDivElement>(null);
  const flashHost = useRef<HTMLDivElement>(null);
  const painter = useRef<ExplosionSurface | null>(null);
  const latest = useRef({ context, destination: props.destination });
  latest.current = { context, destination: props.destination };

  useAnimatedStyle(controller, rootRef, (value) => {
    painter.current?.paint(Curves.easeOut(value), reducedMotion);
  });

  useEffect(() => {
    const root = rootRef.current;
    if (!root || !beamHost.current || !flashHost.current) return;
    const hosts = { beams: beamHost.current, flash: flashHost.current };
    const worker = paintWorkers.get();
    const handOver = workerCanvasesReady(worker);
    let current = handOver ? workerExplosion(hosts, beams, worker) : pageExplosion(hosts, beams);
    painter.current = current;
    let size: [number, number] | null = null;
    let sprites: BeamSprites | null = null;
    const stopResize = watchBoxSize(root, (width, height) => {
      size = [width, height];
      current.resize(width, height);
      current.paint(Curves.easeOut(controller.value), reducedMotion);
    });
    // Should the worker fail, the burst carries on drawn on the page.
    const stopLost = handOver
      ? worker.onLost(() => {
          current.dispose();
          current = pageExplosion(hosts, beams);
          painter.current = current;
          if (sprites) current.setSprites(sprites);
          if (size) current.resize(...size);
          current.paint(Curves.easeOut(controller.value), reducedMotion);
        })
      : () => {};
    let alive = true;
    loadBeamSprites(root.ownerDocument).then(
      (loaded) => {
        if (!alive) return;
        sprites = loaded;
        current.setSprites(loaded);
        current.paint(Curves.easeOut(controller.value), reducedMotion);
      },
      // Without the picture the burst still has its sparks and flash.
      () => {},
    );
    return () => {
      alive = false;
      stopResize();
      stopLost();
      if (painter.current === current) painter.current = null;
      current.dispose();
      worker.startWhenIdle();
    };
  }, [beams, controller, reducedMotion]);

  useEffect(() => {
    // Whatever was being read out is cut short by the bang.
    GameManager.speech.stop();
    let cancelFrame: (() => void) | null = null;
    void controller.forward().then((completed) => {
      if (!completed) return;
      const clock = frames.get();
      const id = clock.requestFrame(() => {
        cancelFrame = null;
        const { context: screen, destination } = latest.current;
        ScreenManager.animateToScreen(screen, destination);
      });
      cancelFrame = () => clock.cancelFrame(id);
    });
    return () => cancelFrame?.();
  }, [controller]);

  return (
    <div ref={rootRef} className="explosion" data-testid="explosion" aria-hidden="true" style={fill}>
      {/* The canvases are the ones made ready ahead of the burst (see explosion_canvases). */}
      <div ref={beamHost} style={fill} />
      <ParticleView
        layers={[{ settings: explosionSparks }]}
        resolution={sparkResolution}
        canvasSource={sparkCanvases}
      />
      <div ref={flashHost} style={fill} />
    </div>
  );
}
