import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordCanvasContexts } from "./coarse_blur_test_kit";
import { TitleBlur, titleBlurMargin } from "./post_game_screen_title_blur";

/** What the blur asks of a 2D context, recorded. */
class RecordingContext {
  filter = "none";
  font = "";
  fillStyle = "";
  strokeStyle = "";
  lineWidth = 1;
  readonly calls: string[] = [];
  setTransform(...values: number[]) {
    this.calls.push(`setTransform ${values.join(",")}`);
  }
  measureText() {
    return { fontBoundingBoxAscent: 40, fontBoundingBoxDescent: 10 };
  }
  fillText(text: string, x: number, y: number) {
    this.calls.push(`fillText ${text} ${x},${y} ${this.fillStyle} ${this.font}`);
  }
  strokeText(text: string, x: number, y: number) {
    this.calls.push(`strokeText ${text} ${x},${y} ${this.strokeStyle} ${this.lineWidth}`);
  }
  clearRect() {
    this.calls.push("clearRect");
  }
  drawImage(_source: unknown, x: number, y: number, width: number, height: number) {
    this.calls.push(`drawImage ${x},${y},${width},${height} filter ${this.filter}`);
  }
}

let contexts: Map<HTMLCanvasElement, RecordingContext>;
let canFilter: boolean;
let faceLoaded: boolean;
let layoutReads: number;

beforeEach(() => {
  contexts = recordCanvasContexts(
    () => new RecordingContext(),
    () => canFilter,
  );
  canFilter = true;
  faceLoaded = true;
  layoutReads = 0;
  Object.defineProperty(document, "fonts", {
    configurable: true,
    value: { check: () => faceLoaded },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, "fonts");
});

/** A title box 393 × 170 at (0, 0) of its column, its 52 px line of letters 300 wide at
 * (46, 123) in it. */
function titleBox() {
  const title = document.createElement("div");
  const fill = document.createElement("div");
  fill.className = "tombo-text-fill";
  fill.textContent = "You exploded!";
  fill.style.font = "normal 400 52px Tombo";
  title.append(fill);
  const canvas = document.createElement("canvas");
  const rect = (left: number, top: number, width: number, height: number) => () => {
    layoutReads++;
    return { left, top, width, height } as DOMRect;
  };
  title.getBoundingClientRect = rect(0, 0, 393, 170);
  fill.getBoundingClientRect = rect(46, 123, 300, 46.8);
  const laidOut = (value: number) => ({
    get: () => {
      layoutReads++;
      return value;
    },
  });
  Object.defineProperties(title, {
    offsetLeft: laidOut(0),
    offsetTop: laidOut(0),
    offsetWidth: laidOut(393),
  });
  return { title, fill, canvas, blur: new TitleBlur(canvas, title) };
}

/** The title's column filling a screen 393 × 851, as the post-game screen lays it out. */
function onScreen(title: HTMLElement, canvas: HTMLCanvasElement) {
  const screen = document.createElement("main");
  screen.dataset.screen = "PostGameScreen";
  const column = document.createElement("div");
  column.append(title, canvas);
  screen.append(column);
  const box = { left: 0, top: 0, width: 393, height: 851, right: 393, bottom: 851 } as DOMRect;
  screen.getBoundingClientRect = () => box;
  column.getBoundingClientRect = () => box;
}

const sharpOf = (canvas: HTMLCanvasElement) => [...contexts].find(([each]) => each !== canvas)?.[1];

describe("TitleBlur", () => {
  it("draws a strong blur on a coarse canvas over the hidden title, by the same radius, from the letters drawn as the title's layers draw them", () => {
    const { title, canvas, blur } = titleBox();
    blur.show(50, "393x851");
    // 50 px: a canvas of 1/16 CSS px, blurred by 50 / 16 of its pixels.
    expect(canvas.style.visibility).toBe("visible");
    expect(title.style.visibility).toBe("hidden");
    expect(title.style.filter).toBe("");
    const width = Math.ceil((393 + 2 * titleBlurMargin) / 16);
    expect(canvas.width).toBe(width);
    expect(canvas.style.width).toBe(`${width * 16}px`);
    expect(canvas.style.left).toBe(`${-titleBlurMargin}px`);
    expect(canvas.style.top).toBe(`${-titleBlurMargin}px`);
    const sharp = sharpOf(canvas)!;
    // The finer drawing is averaged down to the canvas at its own scale.
    const scale = 1 / 16 / 0.5;
    expect(contexts.get(canvas)?.calls).toEqual([
      "clearRect",
      `drawImage 0,0,${Math.ceil((393 + 2 * titleBlurMargin) * 0.5) * scale},${Math.ceil((170 + 2 * titleBlurMargin) * 0.5) * scale} filter blur(${50 / 16}px)`,
    ]);
    // Centred on the line, the baseline half the leading below the line's top plus the ascent:
    // the outline and its shadow 4 px behind, the outline in place, the white fill on top.
    const x = titleBlurMargin + 46 + 150;
    const y = titleBlurMargin + 123 + (46.8 - 50) / 2 + 40;
    expect(sharp.calls).toEqual([
      "setTransform 0.5,0,0,0.5,0,0",
      `fillText You exploded! ${x + 4},${y + 4} #000 normal 400 52px Tombo`,
      `strokeText You exploded! ${x + 4},${y + 4} #000 10`,
      `strokeText You exploded! ${x},${y} #000 10`,
      `fillText You exploded! ${x},${y} #fff normal 400 52px Tombo`,
    ]);
  });

  it("keeps only the part of the canvas over the screen, and draws the same blur into it", () => {
    const { title, canvas, blur } = titleBox();
    onScreen(title, canvas);
    blur.show(50, "393x851");
    // The full canvas is 44 × 30 pixels of 16 CSS px from (-150, -150); the screen's edges fall
    // inside pixels 9 and 33 across, 9 down, and one pixel more is kept past each.
    expect([canvas.width, canvas.height]).toEqual([35 - 8, 30 - 8]);
    expect([canvas.style.left, canvas.style.top]).toEqual([`${-150 + 8 * 16}px`, `${-150 + 8 * 16}px`]);
    expect(canvas.style.width).toBe(`${27 * 16}px`);
    const scale = 1 / 16 / 0.5;
    expect(contexts.get(canvas)?.calls).toEqual([
      "clearRect",
      `drawImage -8,-8,${Math.ceil(693 * 0.5) * scale},${Math.ceil(470 * 0.5) * scale} filter blur(${50 / 16}px)`,
    ]);
    // A canvas of another resolution is cut anew; a frame of the same resolution writes no placement.
    blur.show(70, "393x851");
    expect([canvas.width, canvas.style.left]).toEqual([
      Math.ceil((393 + 150) / 32) + 1 - 3,
      `${-150 + 3 * 32}px`,
    ]);
    canvas.style.left = "1px";
    blur.show(66, "393x851");
    expect(canvas.style.left).toBe("1px");
  });

  it("leaves a weak blur to the title itself and clears it at the end", () => {
    const { title, canvas, blur } = titleBox();
    blur.show(40, "393x851");
    blur.show(5, "393x851");
    expect(canvas.style.visibility).toBe("hidden");
    expect(title.style.visibility).toBe("");
    expect(title.style.filter).toBe("blur(5px)");
    blur.show(0, "393x851");
    expect(title.style.filter).toBe("");
  });

  it.each([
    ["the canvas cannot filter", false, true],
    ["the title's face is still loading", true, false],
  ])("blurs the title itself when %s", (_case, filters, loaded) => {
    canFilter = filters;
    faceLoaded = loaded;
    const { title, canvas, blur } = titleBox();
    blur.show(50, "393x851");
    expect(title.style.filter).toBe("blur(50px)");
    expect(title.style.visibility).toBe("");
    expect(canvas.style.visibility).toBe("hidden");
  });

  it("reads the layout once per screen size and fitted size, and draws the letters once for every canvas resolution", () => {
    const { fill, canvas, blur } = titleBox();
    blur.show(50, "393x851");
    const reads = layoutReads;
    blur.show(49, "393x851");
    blur.show(70, "393x851");
    blur.show(33, "393x851");
    expect(layoutReads).toBe(reads);
    const sharp = sharpOf(canvas)!;
    expect(sharp.calls.filter((call) => call.startsWith("fillText"))).toHaveLength(2);
    expect(contexts.get(canvas)?.calls.filter((call) => call.startsWith("drawImage"))).toHaveLength(4);
    // A refit of the letters is read and drawn again, as is a new screen size.
    fill.style.fontSize = "48px";
    blur.show(32, "393x851");
    expect(layoutReads).toBeGreaterThan(reads);
    expect(sharp.calls.filter((call) => call.startsWith("fillText"))).toHaveLength(4);
    const refitted = layoutReads;
    blur.show(32, "400x900");
    expect(layoutReads).toBeGreaterThan(refitted);
  });
});
