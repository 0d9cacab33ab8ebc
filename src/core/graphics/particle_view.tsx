import { type CSSProperties, useEffect, useRef } from "react";
import { display } from "../platform/display";
import { visibility } from "../platform/visibility";
import { ParticleEmitter } from "./particle_emitter";
import { ParticleLoop } from "./particle_loop";
import { ParticlePainter } from "./particle_painter";
import type { ParticleSettings } from "./particle_settings";
import { useSightWatcher } from "./sight";

/** One emitter, faded as a whole by `opacity` (where its particles overlap they do not add up). */
export interface ParticleLayer {
  settings: ParticleSettings;
  opacity?: number;
}

/** Canvas pixels per CSS pixel when the view does not say: sharp on dense screens, but never
 * more than twice, which no eye can tell apart for moving particles. */
function defaultResolution(): number {
  return Math.min(2, Math.max(1, display.get().pixelRatio()));
}

// A layer of its own: a canvas that changes every frame must not make the browser repaint
// whatever lies under it (backgrounds, blurred text) along with it.
const canvasStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  pointerEvents: "none",
  willChange: "transform",
};

/**
 * Particle effects filling the box they are placed in, back to front in the order of `layers`,
 * with one frame loop for all of them. The loop rests while the page is hidden or the box is out
 * of view, ends once every layer is a finished burst, and stops with the view. The layers are
 * read when the view is created; later changes are ignored.
 */
export function ParticleView(props: {
  layers: readonly ParticleLayer[];
  /** Canvas pixels per CSS pixel; soft effects can draw far fewer pixels than the screen has. */
  resolution?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const initial = useRef({ layers: props.layers, resolution: props.resolution });
  const watch = useRef(useSightWatcher());

  useEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    const { layers, resolution } = initial.current;
    // A single plain layer draws straight into the view's canvas; several, or a faded one, are
    // each drawn apart and then laid on it, so the page composites one canvas whatever the
    // number of layers.
    const direct = layers.length === 1 && layers[0]!.opacity === undefined;
    const painters = layers.map(
      (layer) =>
        new ParticlePainter(
          direct ? canvas : canvas.ownerDocument.createElement("canvas"),
          new ParticleEmitter(layer.settings, 0, 0),
        ),
    );
    const composite = direct ? null : canvas.getContext("2d");
    const measure = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      const scale = resolution ?? defaultResolution();
      for (const painter of painters) {
        painter.emitter.resize(width, height);
        painter.resize(width, height, scale);
      }
      if (!direct) {
        canvas.width = Math.max(1, Math.round(width * scale));
        canvas.height = Math.max(1, Math.round(height * scale));
      }
    };
    measure();
    const loop = new ParticleLoop((dtMs) => {
      let active = false;
      for (const painter of painters) {
        painter.emitter.update(dtMs);
        painter.paint();
        if (!painter.emitter.finished) active = true;
      }
      if (composite) {
        composite.globalAlpha = 1;
        composite.clearRect(0, 0, canvas.width, canvas.height);
        layers.forEach((layer, index) => {
          composite.globalAlpha = layer.opacity ?? 1;
          composite.drawImage(painters[index]!.canvas, 0, 0);
        });
      }
      return active;
    });
    const seam = visibility.get();
    loop.setPageVisible(seam.pageVisible());
    const stopPage = seam.onPageVisibility((visible) => loop.setPageVisible(visible));
    const stopElement = watch.current(box, (shown) => loop.setShown(shown));
    const stopResize = display.get().subscribe(measure);
    loop.start();
    return () => {
      loop.dispose();
      stopPage();
      stopElement();
      stopResize();
    };
  }, []);

  return (
    <div
      ref={boxRef}
      aria-hidden="true"
      className={props.className}
      style={{ position: "absolute", inset: 0, pointerEvents: "none", ...props.style }}
    >
      <canvas ref={canvasRef} style={canvasStyle} />
    </div>
  );
}
