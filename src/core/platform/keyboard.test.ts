import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { browserKeyboard } from "./keyboard";

/** A visual viewport whose size reads are counted: each read of the real one may lay the page out. */
class FakeViewport extends EventTarget {
  reads = 0;
  private _height = 800;
  offsetTop = 0;

  get height(): number {
    this.reads++;
    return this._height;
  }

  /** The browser changes the size, then tells its listeners. */
  resizeTo(height: number): void {
    this._height = height;
    this.dispatchEvent(new Event("resize"));
  }
}

const viewport = new FakeViewport();
let saved: PropertyDescriptor | undefined;

beforeAll(() => {
  saved = Object.getOwnPropertyDescriptor(globalThis, "visualViewport");
  Object.defineProperty(globalThis, "visualViewport", { configurable: true, value: viewport });
});

afterAll(() => {
  if (saved) Object.defineProperty(globalThis, "visualViewport", saved);
  else delete (globalThis as { visualViewport?: unknown }).visualViewport;
});

describe("the browser keyboard's reads of the viewport", () => {
  beforeEach(() => {
    viewport.resizeTo(window.innerHeight);
    viewport.reads = 0;
  });

  it("read the sizes once between two changes, however often asked", () => {
    expect([browserKeyboard.inset(), browserKeyboard.covered(), browserKeyboard.inset()]).toEqual([0, 0, 0]);
    expect(viewport.reads).toBe(1);
  });

  it.each([
    // the visual viewport's height after the change, the keyboard's inset and the part covered
    ["a keyboard over the page", 500, 268],
    ["no keyboard again", 768, 0],
  ])("tell %s at once, to the listeners of the change too", (_name, height, inset) => {
    expect(browserKeyboard.inset()).toBe(0);
    const seen: number[][] = [];
    const stop = browserKeyboard.subscribe(() =>
      seen.push([browserKeyboard.inset(), browserKeyboard.covered()]),
    );
    viewport.resizeTo(height);
    stop();
    expect(seen).toEqual([[inset, inset]]);
    expect([browserKeyboard.inset(), browserKeyboard.covered()]).toEqual([inset, inset]);
  });
});
