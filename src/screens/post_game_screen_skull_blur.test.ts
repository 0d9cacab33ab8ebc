/*
 * Tests the skull's blur without real drawing: each 2D context is a recorder that writes its calls
 * down as text, and the picture's layout comes from getters that count their reads. A test builds
 * an area with a picture and a canvas, calls show with a blur, a pose and a layout key, then
 * compares the styles and the recorded calls. The key stands for the screen size, so repeating it
 * must cost no new layout read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordCanvasContexts } from "./coarse_blur_test_kit";
import { SkullBlur, skullBlurMargin } from "./post_game_screen_skull_blur";

/** What the blur asks of a 2D context, recorded. */
class RecordingContext {
  /**
   * The blur looks for this property on the context before it will draw on a canvas.
   */
  filter = "none";
  readonly calls: string[] = [];
  setTransform(...values: number[]) {
    this.calls.push(`setTransform ${values.join(",")}`);
  }
  rotate(radians: number) {
    this.calls.push(`rotate ${radians}`);
  }
  scale(x: number, y: number) {
    this.calls.push(`scale ${x},${y}`);
  }
  clearRect() {
    this.calls.push("clearRect");
  }
  drawImage(source: unknown, x: number, y: number, width: number, height: number) {
    // The filter is read at the moment of the call, so one set too late or left over from before
    // shows in the text.
    this.calls.push(
      `drawImage ${source instanceof HTMLImageElement ? "picture" : "canvas"} at ${x},${y} size ${width},${height} filter ${this.filter}`,
    );
  }
}

let contexts: Map<HTMLCanvasElement, RecordingContext>;
let canFilter: boolean;
let layoutReads: number;

beforeEach(() => {
  // canFilter goes in through a function, so a test can still change it after this setup has run.
  contexts = recordCanvasContexts(
    () => new RecordingContext(),
    () => canFilter,
  );
  canFilter = true;
  layoutReads = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A skull picture 200 px square, laid out at (100, 150) in an area 400 × 500. */
function skullArea(loaded = true) {
  // No ancestor carries data-screen here, so the blur knows no screen box and keeps its whole
  // canvas unless a test adds one.
  const area = document.createElement("div");
  const image = document.createElement("img");
  const canvas = document.createElement("canvas");
  area.append(image, canvas);
  const laidOut = (value: number) => ({
    get: () => {
      layoutReads++;
      return value;
    },
  });
  // jsdom lays nothing out, so the sizes are defined by hand. The offsets count as layout reads;
  // complete and naturalWidth do not.
  Object.defineProperties(image, {
    complete: { get: () => loaded },
    naturalWidth: { get: () => (loaded ? 200 : 0) },
    offsetLeft: laidOut(100),
    offsetTop: laidOut(150),
    offsetWidth: laidOut(200),
    offsetHeight: laidOut(200),
  });
  Object.defineProperties(area, { clientWidth: laidOut(400), clientHeight: laidOut(500) });
  return { image, canvas, blur: new SkullBlur(canvas, image) };
}

const turned = { rotation: 0.5, scale: 1.5 };

describe("SkullBlur", () => {
  it("draws a strong blur on a coarse canvas over the hidden picture, by the radius the picture would have on screen", () => {
    const { image, canvas, blur } = skullArea();
    blur.show(50, turned, "393x851");
    // 50 px before the scale of 1.5 is 75 px on screen: a canvas of 1/32, blurred by 75 / 32.
    expect(canvas.style.visibility).toBe("visible");
    expect(image.style.visibility).toBe("hidden");
    expect(image.style.filter).toBe("");
    // With a margin of 225 this is 850 / 32, rounded up to 27 pixels, so the canvas is stretched
    // to 864 px, slightly more than it has to cover.
    expect(canvas.width).toBe(Math.ceil((400 + 2 * skullBlurMargin) / 32));
    expect(canvas.style.width).toBe(`${canvas.width * 32}px`);
    expect(canvas.style.left).toBe(`${-skullBlurMargin}px`);
    // The sharp skull below it: turned and scaled about the picture's centre, at the finest
    // canvas's scale (1/16), averaged down to this one's.
    const sharpWidth = Math.ceil((400 + 2 * skullBlurMargin) / 16);
    // The sharp canvas comes to 54 × 60, and half of that is the 27 × 30 of the coarse one.
    const sharpHeight = Math.ceil((500 + 2 * skullBlurMargin) / 16);
    expect(contexts.get(canvas)?.calls).toEqual([
      "clearRect",
      `drawImage canvas at 0,0 size ${sharpWidth / 2},${sharpHeight / 2} filter blur(${75 / 32}px)`,
    ]);
    // The sharp skull has a canvas of its own, found as the entry that is not the visible canvas.
    const sharp = [...contexts].find(([each]) => each !== canvas)?.[1];
    const centre = (offset: number) => ((skullBlurMargin + offset) / 16).toString();
    // The matrix moves the origin to the picture's centre, 100 + 100 = 200 across and 150 + 100 =
    // 250 down, so drawing from -100,-100 turns the 200 px picture about its middle.
    expect(sharp?.calls).toEqual([
      `setTransform ${1 / 16},0,0,${1 / 16},${centre(200)},${centre(250)}`,
      "rotate 0.5",
      "scale 1.5,1.5",
      "drawImage picture at -100,-100 size 200,200 filter none",
    ]);
  });

  it("keeps only the part of the canvas over the screen, on the same grid, and draws the skull shifted into it", () => {
    const { image, canvas, blur } = skullArea();
    // The area lies 170 px down a screen as wide as it, 851 high.
    const screen = document.createElement("main");
    screen.dataset.screen = "PostGameScreen";
    const area = image.parentElement!;
    screen.append(area);
    // Only the left and top of this box are used; the screen's box below also needs a width and
    // height above zero, or it is ignored.
    area.getBoundingClientRect = () => ({ left: 0, top: 170, right: 400, bottom: 670 }) as DOMRect;
    screen.getBoundingClientRect = () =>
      ({ left: 0, top: 0, right: 400, bottom: 851, width: 400, height: 851 }) as DOMRect;
    blur.show(25, turned, "393x851");
    // 37.5 px on screen: 1/16. The full canvas runs from -225 across and down, 54 × 60 pixels;
    // the screen's edges fall in pixels 14 and 39 across, 3 and 56 down, one more kept past each.
    expect([canvas.width, canvas.height]).toEqual([Math.ceil((400 + 225) / 16) + 1 - 13, 58 - 2]);
    // That is -17 across and -193 down, so the canvas starts 17 px and 23 px outside the screen's
    // edges at 0 and -170.
    expect([canvas.style.left, canvas.style.top]).toEqual([`${-225 + 13 * 16}px`, `${-225 + 2 * 16}px`]);
    expect(contexts.get(canvas)?.calls).toEqual([
      "clearRect",
      `drawImage canvas at -13,-2 size 54,60 filter blur(${37.5 / 16}px)`,
    ]);
  });

  it("leaves a weak blur to the picture itself and clears it at the end", () => {
    const { image, canvas, blur } = skullArea();
    // 40 × 1.5 = 60 px on screen still goes on the canvas, so the next call, at 7.5 px, has to
    // undo the swap.
    blur.show(40, turned, "393x851");
    blur.show(5, turned, "393x851");
    expect(canvas.style.visibility).toBe("hidden");
    expect(image.style.visibility).toBe("");
    // The filter keeps the unscaled 5 px, because CSS applies it before the picture's own
    // transform enlarges the result.
    expect(image.style.filter).toBe("blur(5px)");
    blur.show(0, { rotation: 0, scale: 1 }, "393x851");
    expect(image.style.filter).toBe("");
  });

  it.each([
    ["the canvas cannot filter", true, false],
    ["the picture is still loading", false, true],
  ])("blurs the picture itself when %s", (_case, loaded, filters) => {
    canFilter = filters;
    const { image, canvas, blur } = skullArea(loaded);
    blur.show(50, turned, "393x851");
    expect(image.style.filter).toBe("blur(50px)");
    expect(image.style.visibility).toBe("");
    expect(canvas.style.visibility).toBe("hidden");
  });

  it("reads the layout once per screen size and draws the sharp skull once for every canvas resolution, anew for another pose", () => {
    const { canvas, blur } = skullArea();
    blur.show(50, turned, "393x851");
    // The number of reads in the first call is not pinned, only that it stops growing while the
    // key stays the same.
    const reads = layoutReads;
    blur.show(49, turned, "393x851");
    blur.show(48, turned, "393x851");
    expect(layoutReads).toBe(reads);
    const sharp = [...contexts].find(([each]) => each !== canvas)?.[1];
    expect(sharp?.calls.filter((call) => call.startsWith("drawImage"))).toHaveLength(1);
    // 30 px at 1.5 is 45 on screen: a finer canvas, from the same drawing.
    blur.show(30, turned, "393x851");
    expect(sharp?.calls.filter((call) => call.startsWith("drawImage"))).toHaveLength(1);
    // 30 × 1.4 = 42 px keeps the same canvas resolution as 45 px did, so the new drawing is due to
    // the pose alone.
    blur.show(30, { rotation: 0.4, scale: 1.4 }, "393x851");
    expect(sharp?.calls.filter((call) => call.startsWith("drawImage"))).toHaveLength(2);
    blur.show(30, turned, "400x900");
    expect(layoutReads).toBeGreaterThan(reads);
  });
});
