import type { CSSProperties } from "react";
import { Curves } from "../core/graphics/animations/curves";
import type { ParticleSettings } from "../core/graphics/particle_settings";
import { ParticleView } from "../core/graphics/particle_view";
import type { AnimatedIconLayout, IconParticles } from "../helpers/category_icon_layout";
import { ImageOnce } from "./image_once";
import { PassivelyAnimated } from "./passively_animated";

/** The fountain's canvas reaches this share of the icon past each side of its box, since the
 * sparkles fly out of the box and its edges must not cut them off. */
const fountainMargin = 0.5;

/** The icon settings as the particle engine takes them. Gravity is read as a pull per second in
 * the same per-frame speed unit, which keeps the arc inside a few icon widths; the contact
 * friction, restitution and density only matter against edges, and this box has none. */
export function fountainSettings(particles: IconParticles): ParticleSettings {
  const scale = 1 + 2 * fountainMargin;
  const toCanvas = (share: number) => (share + fountainMargin) / scale;
  return {
    emission: { count: particles.perEmission, everyMs: particles.emissionIntervalMs },
    origin: { x: toCanvas(particles.origin.x), y: toCanvas(particles.origin.y) },
    angleDegrees: particles.angleDegrees,
    speed: particles.speed,
    lifetimeMs: particles.lifetimeMs,
    size: particles.particleDiameter,
    startScale: particles.startScale,
    endScale: particles.endScale,
    scaleCurve: Curves.easeIn,
    fadeOutFrom: particles.fadeOutStart,
    gravity: { x: particles.gravity.x / 60, y: particles.gravity.y / 60 },
    trail: { frames: 4, width: particles.particleDiameter * 0.8 },
    shape: "dot",
    color: particles.color,
  };
}

/** The sparkles are specks a few pixels wide; a canvas pixel per CSS pixel is sharp enough and
 * a quarter of the work of a dense screen's pixels, in every tile that shows the icon. */
const fountainResolution = 1;

const layer: CSSProperties = { position: "absolute", pointerEvents: "none" };

/** A category icon, moving with its preset, with the "classic" spark or the "newYears" sparkles
 * behind it. Decorative: the tile around it carries the name.
 *
 * The icon is drawn into its container's layer rather than a layer of its own: its loops turn it,
 * and a turn of any amount makes the browser sort the page into layers again in that frame, which
 * costs more with every layer there is. Redrawing the icon's few pixels is cheaper than a layer
 * per icon in each of those frames. */
export function AnimatedIcon(props: {
  layout: AnimatedIconLayout;
  className?: string;
  style?: CSSProperties;
}) {
  const { iconPath, size, preset, spark, particles } = props.layout;
  const margin = particles ? particles.boxSize * fountainMargin : 0;
  return (
    <PassivelyAnimated
      preset={preset}
      className={props.className ? `animated-icon ${props.className}` : "animated-icon"}
      style={{ position: "relative", width: size, ...props.style }}
    >
      {particles && (
        <div
          className="animated-icon-particles"
          style={{
            ...layer,
            left: -margin,
            top: -margin,
            width: particles.boxSize + 2 * margin,
            height: particles.boxSize + 2 * margin,
          }}
        >
          <ParticleView
            layers={[{ settings: fountainSettings(particles) }]}
            resolution={fountainResolution}
          />
        </div>
      )}
      {spark && (
        <PassivelyAnimated
          preset={spark.preset}
          className="animated-icon-spark"
          style={{
            ...layer,
            left: spark.offset.x,
            top: spark.offset.y,
            width: spark.size,
            height: spark.size,
          }}
        >
          <ImageOnce
            src={spark.asset}
            alt=""
            draggable={false}
            style={{ display: "block", width: spark.size }}
          />
        </PassivelyAnimated>
      )}
      <ImageOnce
        src={iconPath}
        alt=""
        draggable={false}
        style={{ display: "block", position: "relative", width: size }}
      />
    </PassivelyAnimated>
  );
}
