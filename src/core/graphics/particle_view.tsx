import { type CSSProperties, useEffect, useRef } from "react";
import { display } from "../platform/display";
import { visibility } from "../platform/visibility";
import { watchBoxSize } from "./particle_box_size";
import { ParticleEmitter } from "./particle_emitter";
import { ParticleLoop } from "./particle_loop";
import { ParticlePainter, sizeCanvas } from "./particle_painter";
import type { ParticleSettings } from "./particle_settings";
import { useSightWatcher } from "./sight";

/** One emitter, faded as a whole by `opacity` (where its particles overlap they do not add up). */
export interface ParticleLayer {
  settings: ParticleSettings;
  opacity?: number;
}

/** Where a view's canvas comes from and goes back to: by default a new one each time; an effect
 * that comes back often can hand out one made and drawn on ahead, which spares its first frames
 * the canvas's setting up. */
export interface CanvasSource {
  take(doc: Document): HTMLCanvasElement;
  giveBack(canvas: HTMLCanvasElement): void;
}

const freshCanvases: CanvasSource = {
  take: (doc) => doc.createElement("canvas"),
  giveBack: (canvas) => canvas.remove(),
};

/** Canvas pixels per CSS pixel when the view does not say: sharp on dense screens, but never
 * more than twice, which no eye can tell apart for moving particles. */
function defaultResolution(): number {
  return Math.min(2, Math.max(1, display.get().pixelRatio()));
}

// A layer of its own: a canvas that changes every frame must not make the browser repaint
// whatever lies under it (backgrounds, blurred text) along with it.
const canvasCss =
  "position: absolute; inset: 0; width: 100%; height: 100%; pointer-events: none; will-change: transform";

/**
 * Particle effects filling the box they are placed in, back to front in the order of `layers`,
 * with one frame loop for all of them. The loop starts once the box's size is known, rests while
 * the page is hidden or the box is out of view, ends once every layer is a finished burst, and
 * stops with the view. The layers are read when the view is created; later changes are ignored.
 */
export function ParticleView(props: {
  layers: readonly ParticleLayer[];
  /** Canvas pixels per CSS pixel; soft effects can draw far fewer pixels than the screen has. */
  resolution?: number;
  canvasSource?: CanvasSource;
  className?: string;
  style?: CSSProperties;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const initial = useRef({
    layers: props.layers,
    resolution: props.resolution,
    source: props.canvasSource ?? freshCanvases,
  });
  const watch = useRef(useSightWatcher());

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const { layers, resolution, source } = initial.current;
    const canvas = source.take(box.ownerDocument);
    canvas.style.cssText = canvasCss;
    box.append(canvas);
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
    const draw = () => {
      for (const painter of painters) painter.paint();
      if (!composite) return;
      composite.globalAlpha = 1;
      composite.clearRect(0, 0, canvas.width, canvas.height);
      layers.forEach((layer, index) => {
        composite.globalAlpha = layer.opacity ?? 1;
        composite.drawImage(painters[index]!.canvas, 0, 0);
      });
    };
    const loop = new ParticleLoop((dtMs) => {
      let active = false;
      for (const painter of painters) {
        painter.emitter.update(dtMs);
        if (!painter.emitter.finished) active = true;
      }
      draw();
      return active;
    });
    let sized = false;
    const resize = (width: number, height: number) => {
      const scale = resolution ?? defaultResolution();
      for (const painter of painters) {
        painter.emitter.resize(width, height);
        painter.resize(width, height, scale);
      }
      if (!direct) sizeCanvas(canvas, width * scale, height * scale);
      if (sized) {
        // Resizing wiped the canvas: what is there is drawn again at once, even while the loop rests.
        draw();
        return;
      }
      sized = true;
      loop.start();
    };
    const seam = visibility.get();
    loop.setPageVisible(seam.pageVisible());
    const stopPage = seam.onPageVisibility((visible) => loop.setPageVisible(visible));
    const stopElement = watch.current(box, (shown) => loop.setShown(shown));
    const stopSize = watchBoxSize(box, resize);
    return () => {
      loop.dispose();
      stopPage();
      stopElement();
      stopSize();
      source.giveBack(canvas);
    };
  }, []);

  return (
    <div
      ref={boxRef}
      aria-hidden="true"
      className={props.className}
      style={{ position: "absolute", inset: 0, pointerEvents: "none", ...props.style }}
    />
  );
}
