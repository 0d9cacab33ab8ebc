import { useEffect, useRef } from "react";
import { Curves } from "../../core/graphics/animations/curves";
import { useAnimationController } from "../../core/graphics/animations/hooks";
import { AppMotion } from "../../core/graphics/animations/motion";
import { frames } from "../../core/platform/frames";
import { random } from "../../core/platform/random";

export const beamAsset = "assets/explosion/explosion_beam.png";
const beamLength = 500;
/** The layer's fade, as in the stylesheet's opacity transition. */
const fadeDuration = 500;

/** One ray of the burst: its width before the pulse and its own turn, in radians. */
export interface _BeamConfig {
  baseWidth: number;
  angle: number;
}

/** Five thick rays evenly spread, then ten thin ones with a little jitter each, all from one
 * stream of draws (a thin ray draws its width before its jitter). */
export function drawBeams(next: () => number = () => random.get().next()): {
  thick: _BeamConfig[];
  thin: _BeamConfig[];
} {
  const thick = Array.from({ length: 5 }, (_, i) => ({
    baseWidth: 150 + 100 * next(),
    angle: (2 * Math.PI * i) / 5,
  }));
  const thin = Array.from({ length: 10 }, (_, i) => {
    const baseWidth = 30 + 50 * next();
    return { baseWidth, angle: (2 * Math.PI * i) / 10 + (0.4 * next() - 0.2) };
  });
  return { thick, thin };
}

function BeamGroup(props: { beams: _BeamConfig[]; opacity: number; refs: (HTMLImageElement | null)[] }) {
  return props.beams.map((beam, i) => (
    <img
      // biome-ignore lint/suspicious/noArrayIndexKey: the rays are fixed for the burst's life
      key={i}
      ref={(element) => {
        props.refs[i] = element;
      }}
      src={beamAsset}
      alt=""
      draggable={false}
      className="light-burst-beam"
      style={{
        width: beam.baseWidth,
        height: beamLength,
        marginLeft: -beam.baseWidth / 2,
        opacity: props.opacity,
        transform: `rotate(${beam.angle}rad)`,
      }}
    />
  ));
}

/**
 * The rotating burst of light behind the last page's picture: thick rays turning once per 8 s,
 * thin rays once per 4 s over them, all breathing with a 3 s pulse. The layer reaches from the
 * top of the screen to `height` and fades out towards its bottom. Frames only write transforms;
 * the burst never re-renders while it turns.
 */
export function LightBurst(props: {
  beams: { thick: _BeamConfig[]; thin: _BeamConfig[] };
  /** The centre of the rays, from the layer's top left. */
  centerX: number;
  centerY: number;
  height: number;
  visible: boolean;
}) {
  const { beams, centerX, centerY, height, visible } = props;
  const slow = useAnimationController({ duration: 8000 });
  const fast = useAnimationController({ duration: 4000 });
  const pulse = useAnimationController({ duration: 1500 });
  const layer = useRef<HTMLDivElement>(null);
  const thickGroup = useRef<HTMLDivElement>(null);
  const thinGroup = useRef<HTMLDivElement>(null);
  const thickBeams = useRef<(HTMLImageElement | null)[]>([]).current;
  const thinBeams = useRef<(HTMLImageElement | null)[]>([]).current;
  // The rays turn from the start but are only drawn while they can be seen: shown, or fading
  // out. Until the last page the layer is clear, and writing its 17 transforms on every frame
  // (the screen's slide in included) would only cost style work.
  const seen = useRef(visible);
  const drawNow = useRef<() => void>(() => {});

  useEffect(() => {
    if (visible) {
      seen.current = true;
      drawNow.current();
      return;
    }
    if (!seen.current) return;
    return frames.get().delay(fadeDuration, () => {
      seen.current = false;
    });
  }, [visible]);

  useEffect(() => {
    const draw = () => {
      if (!seen.current) return;
      const p = Curves.easeInOut(pulse.value);
      if (thickGroup.current) thickGroup.current.style.transform = `rotate(${2 * Math.PI * slow.value}rad)`;
      if (thinGroup.current) thinGroup.current.style.transform = `rotate(${2 * Math.PI * fast.value}rad)`;
      beams.thick.forEach((beam, i) => {
        const element = thickBeams[i];
        if (element) element.style.transform = `rotate(${beam.angle}rad) scaleX(${1.5 * p + 0.7})`;
      });
      beams.thin.forEach((beam, i) => {
        const element = thinBeams[i];
        if (element) element.style.transform = `rotate(${beam.angle}rad) scaleX(${p + 0.7})`;
      });
    };
    drawNow.current = draw;
    draw();
    // One listener on the controller that ticks last in each frame draws all three values.
    const remove = pulse.addListener(draw);
    // The burst is decoration: under reduced motion it stands still.
    if (!AppMotion.reduced) {
      void slow.repeat();
      void fast.repeat();
      void pulse.repeat({ reverse: true });
    }
    return () => {
      remove();
      slow.stop();
      fast.stop();
      pulse.stop();
    };
  }, [beams, slow, fast, pulse, thickBeams, thinBeams]);

  // The category's colour ramps from clear at the top to opaque at the bottom and cuts the burst
  // away where it is opaque; only its alpha counts, so the mask is the inverse ramp.
  const mask = "linear-gradient(to bottom, #000, transparent)";
  return (
    <div
      ref={layer}
      aria-hidden="true"
      className="light-burst"
      data-visible={visible || undefined}
      style={{ height, maskImage: mask, WebkitMaskImage: mask }}
    >
      <div ref={thickGroup} className="light-burst-group" style={{ left: centerX, top: centerY }}>
        <BeamGroup beams={beams.thick} opacity={0.5} refs={thickBeams} />
      </div>
      <div ref={thinGroup} className="light-burst-group" style={{ left: centerX, top: centerY }}>
        <BeamGroup beams={beams.thin} opacity={1} refs={thinBeams} />
      </div>
    </div>
  );
}
