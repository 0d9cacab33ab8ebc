import { type CSSProperties, useEffect, useRef, useState } from "react";
import { Curves } from "../core/graphics/animations/curves";
import { useAnimatedStyle, useAnimationController } from "../core/graphics/animations/hooks";
import { AppMotion } from "../core/graphics/animations/motion";
import { ParticleView } from "../core/graphics/particle_view";
import { display } from "../core/platform/display";
import { frames } from "../core/platform/frames";
import { argbToCss } from "../helpers/colors_argb";
import { ScreenManager, type ScreenView } from "../managers/screen_manager";
import { beamRotation, ExplosionBeam, thickBeamShift } from "../models/explosion_beam";
import { beamCanvasSize, loadBeamPicture, paintTintedBeam } from "./explosion_beam_image";
import { flashDiameter } from "./explosion_flash";
import { explosionSparks } from "./explosion_sparks";
import { useScreenContext } from "./overlay/screen_scope";

/** Milliseconds of the burst, from the first ray to the full white. */
export const explosionDuration = 1500;

const thickColor = 0xffffe1e1;
const thinColor = 0xffffffff;

interface PlacedBeam {
  beam: ExplosionBeam;
  thick: boolean;
}

const fill: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };

const beamStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  width: beamCanvasSize.width,
  height: beamCanvasSize.height,
  transformOrigin: "0 0",
  transform: "scale(0)",
  willChange: "transform",
};

const flashStyle: CSSProperties = {
  position: "absolute",
  left: "50%",
  top: "50%",
  display: "none",
  borderRadius: "50%",
  background: "#fff",
  boxShadow: "0 0 20px 10px #fff",
  mixBlendMode: "screen",
  transform: "translate(-50%, -50%)",
};

function beamTransform({ beam, thick }: PlacedBeam, v: number): string {
  const width = beam.boxWidth(v);
  if (width <= 0) return "scale(0)";
  const left = -width / 2 - (thick ? thickBeamShift : 0);
  return (
    `rotate(${beamRotation(beam, v, thick)}rad) translateX(${left}px) ` +
    `scale(${width / beamCanvasSize.width}, ${beam.length / beamCanvasSize.height})`
  );
}

/**
 * The bomb going off: five pale pink and ten white rays burst from the centre, sweep against each
 * other while they narrow to nothing, sparks spray out, and a white flash swallows the screen.
 * When the 1.5 s run is over it moves on to `destination`. It runs once, from its creation.
 */
export function Explosion(props: { destination: ScreenView }) {
  const context = useScreenContext();
  const controller = useAnimationController({ duration: explosionDuration });
  const [beams] = useState<PlacedBeam[]>(() => {
    const { height } = display.get().size();
    const physicalHeight = height * display.get().pixelRatio();
    return [
      ...ExplosionBeam.thick(physicalHeight).map((beam) => ({ beam, thick: true })),
      ...ExplosionBeam.thin().map((beam) => ({ beam, thick: false })),
    ];
  });
  const [reducedMotion] = useState(() => AppMotion.reduced);
  const rootRef = useRef<HTMLDivElement>(null);
  const beamRefs = useRef<(HTMLCanvasElement | null)[]>([]);
  const flashRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ context, destination: props.destination });
  latest.current = { context, destination: props.destination };

  useAnimatedStyle(controller, rootRef, (value) => {
    const v = Curves.easeOut(value);
    beams.forEach((placed, index) => {
      const canvas = beamRefs.current[index];
      if (canvas) canvas.style.transform = beamTransform(placed, v);
    });
    const flash = flashRef.current;
    if (!flash) return;
    const diameter = flashDiameter(v, reducedMotion);
    flash.style.display = diameter > 0 ? "block" : "none";
    flash.style.width = `${diameter}px`;
    flash.style.height = `${diameter}px`;
  });

  useEffect(() => {
    const doc = rootRef.current?.ownerDocument;
    if (!doc) return;
    let alive = true;
    loadBeamPicture(doc).then(
      (image) => {
        if (!alive) return;
        beams.forEach((placed, index) => {
          const canvas = beamRefs.current[index];
          if (canvas) paintTintedBeam(canvas, image, argbToCss(placed.thick ? thickColor : thinColor));
        });
      },
      // Without the picture the burst still has its sparks and flash.
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [beams]);

  useEffect(() => {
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
      <div style={{ position: "absolute", left: "50%", top: "50%", width: 0, height: 0 }}>
        {beams.map((placed, index) => (
          <canvas
            // biome-ignore lint/suspicious/noArrayIndexKey: the beams are fixed for the view's life
            key={index}
            ref={(canvas) => {
              beamRefs.current[index] = canvas;
            }}
            width={beamCanvasSize.width}
            height={beamCanvasSize.height}
            data-beam={placed.thick ? "thick" : "thin"}
            style={beamStyle}
          />
        ))}
      </div>
      <ParticleView layers={[{ settings: explosionSparks }]} />
      <div ref={flashRef} className="explosion-flash" style={flashStyle} />
    </div>
  );
}
