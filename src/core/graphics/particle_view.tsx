import { type CSSProperties, useEffect, useRef } from "react";
import { display } from "../platform/display";
import { randomInt, seededRandom } from "../platform/random";
import { visibility } from "../platform/visibility";
import { drawableOffThread } from "./paint_protocol";
import { paintWorkers } from "./paint_worker_client";
import { watchBoxSize } from "./particle_box_size";
import { type ParticleLayer, type ParticleRun, ParticleRunner } from "./particle_runner";
import { WorkerRun } from "./particle_worker_run";
import { useSightWatcher } from "./sight";

export type { ParticleLayer } from "./particle_runner";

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
  /** Run and draw in the drawing worker when it is ready, in a canvas of the view's own, leaving
   * the page's thread free for the frames of everything else; the first such view to end starts it. */
  offThread?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const initial = useRef({
    layers: props.layers,
    resolution: props.resolution,
    source: props.canvasSource ?? freshCanvases,
    offThread: props.offThread ?? false,
  });
  const watch = useRef(useSightWatcher());

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const { layers, resolution, source, offThread } = initial.current;
    const worker = paintWorkers.get();
    const handOver = offThread && worker.ready && layers.every((layer) => drawableOffThread(layer.settings));
    // A canvas handed to the worker can never be drawn on the page again: such a view makes its
    // own rather than borrowing one from a source.
    const canvasSource = handOver ? freshCanvases : source;
    const doc = box.ownerDocument;
    const makeCanvas = () => doc.createElement("canvas");
    let canvas = canvasSource.take(doc);
    canvas.style.cssText = canvasCss;
    box.append(canvas);
    // The worker's effect draws its chance from one seed, so that the page can take it over.
    const seed = handOver ? randomInt(2 ** 32) : 0;
    const workerRun = handOver ? new WorkerRun(worker, canvas, layers, seed) : null;
    let run: ParticleRun = workerRun ?? new ParticleRunner(canvas, layers, makeCanvas);
    let size: [number, number, number] | null = null;
    const seam = visibility.get();
    let pageVisible = seam.pageVisible();
    let shown = true;
    // Should the worker fail, the view carries on where it was, run on the page in a new canvas.
    const stopLost = workerRun
      ? worker.onLost(() => {
          const seenMs = workerRun.seenMs;
          canvas.remove();
          canvas = freshCanvases.take(doc);
          canvas.style.cssText = canvasCss;
          box.append(canvas);
          const runner = new ParticleRunner(canvas, layers, makeCanvas, seededRandom(seed));
          runner.setPageVisible(pageVisible);
          runner.setShown(shown);
          run = runner;
          if (!size) return;
          runner.resize(...size);
          runner.catchUp(seenMs);
        })
      : () => {};
    const resize = (width: number, height: number) => {
      size = [width, height, resolution ?? defaultResolution()];
      run.resize(...size);
    };
    run.setPageVisible(pageVisible);
    const stopPage = seam.onPageVisibility((visible) => {
      pageVisible = visible;
      run.setPageVisible(visible);
    });
    const stopElement = watch.current(box, (seen) => {
      shown = seen;
      run.setShown(seen);
    });
    const stopSize = watchBoxSize(box, resize);
    return () => {
      run.dispose();
      stopLost();
      stopPage();
      stopElement();
      stopSize();
      canvasSource.giveBack(canvas);
      if (offThread) worker.startWhenIdle();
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
