import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeIdle, idle } from "../core/platform/idle";
import type { BeamSprites } from "./explosion_beam_image";
import {
  type ExplosionCanvas,
  giveBackExplosionCanvas,
  prepareExplosionCanvasesWhenIdle,
  takeExplosionCanvas,
} from "./explosion_canvases";
import { ExplosionPainter } from "./explosion_painter";

const sprites = { thick: {}, thin: {} } as BeamSprites;
let picture: { resolve: (sprites: BeamSprites) => void } | null = null;

vi.mock("./explosion_beam_image", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./explosion_beam_image")>()),
  // The picture arrives when the test says so.
  loadBeamSprites: () =>
    new Promise<BeamSprites>((resolve) => {
      picture = { resolve };
    }),
}));

const kinds: ExplosionCanvas[] = ["beams", "sparks", "flash"];
const view = { width: 393, height: 851 };
let waiting: FakeIdle;

function takeAll(): HTMLCanvasElement[] {
  return kinds.map((kind) => takeExplosionCanvas(document, kind));
}

function giveBackAll(canvases: HTMLCanvasElement[]): void {
  canvases.forEach((canvas, index) => {
    giveBackExplosionCanvas(kinds[index]!, canvas);
  });
}

/** Lets the picture arrive and the work waiting for it run. */
async function pictureArrives(): Promise<void> {
  picture?.resolve(sprites);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  waiting = new FakeIdle();
  idle.use(waiting);
  picture = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  idle.restore();
});

describe("explosion canvases", () => {
  it("are made ready in the first idle moment, sized for the view, for the next explosion to take", async () => {
    const warmUp = vi.spyOn(ExplosionPainter, "warmUp");
    prepareExplosionCanvasesWhenIdle(document, () => view);
    expect(warmUp).not.toHaveBeenCalled();
    waiting.runIdle();
    await pictureArrives();
    expect(warmUp).toHaveBeenCalledOnce();
    const [beams, sparks, flash] = takeAll();
    expect(warmUp.mock.calls[0]!.slice(0, 5)).toEqual([beams, flash, 393, 851, sprites]);
    expect([beams!.width, beams!.height]).toEqual([138, 298]);
    expect([sparks!.width, sparks!.height]).toEqual([393, 851]);
    expect([flash!.width, flash!.height]).toEqual([98, 213]);
    giveBackAll([beams!, sparks!, flash!]);
    expect(takeAll()).toEqual([beams, sparks, flash]);
  });

  it("are not prepared once an explosion has started, whether it came before the idle moment or during the preparing", async () => {
    const warmUp = vi.spyOn(ExplosionPainter, "warmUp");
    prepareExplosionCanvasesWhenIdle(document, () => view);
    const early = takeAll();
    expect(waiting.waiting).toBe(0);
    giveBackAll(early);

    prepareExplosionCanvasesWhenIdle(document, () => view);
    waiting.runIdle();
    const during = takeAll();
    await pictureArrives();
    expect(warmUp).not.toHaveBeenCalled();
    // What the explosion gives back is what the next one takes: nothing was made beside it.
    giveBackAll(during);
    expect(takeAll()).toEqual(during);
  });
});
