import { createSeam } from "./seam";

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the screen and the system tell about the display: its size, the safe-area padding of
 * bars and notch, the text scale chosen by the user, and the light/dark and motion preferences. */
export interface DisplayPlatform {
  size(): { width: number; height: number };
  /** Physical pixels per logical pixel. */
  pixelRatio(): number;
  safeAreaPadding(): EdgeInsets;
  /** The user's text scaling, 1 when unchanged. */
  textScale(): number;
  prefersDark(): boolean;
  prefersReducedMotion(): boolean;
  /** Calls `listener` when any of the above may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// Browsers only expose env(safe-area-inset-*) to CSS, so a hidden probe carries them into
// padding that can be read back.
let probe: HTMLElement | undefined;

function readSafeArea(): EdgeInsets {
  const doc = globalThis.document;
  if (!doc?.body) return zeroInsets;
  if (!probe) {
    probe = doc.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) " +
      "env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);";
    doc.body.appendChild(probe);
  }
  const style = globalThis.getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

function matches(query: string): boolean {
  return globalThis.matchMedia?.(query).matches ?? false;
}

export const browserDisplay: DisplayPlatform = {
  size: () => ({ width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 }),
  pixelRatio: () => globalThis.devicePixelRatio || 1,
  safeAreaPadding: readSafeArea,
  textScale() {
    const root = globalThis.document?.documentElement;
    if (!root) return 1;
    const size = Number.parseFloat(globalThis.getComputedStyle(root).fontSize);
    return size > 0 ? size / 16 : 1;
  },
  prefersDark: () => matches("(prefers-color-scheme: dark)"),
  prefersReducedMotion: () => matches("(prefers-reduced-motion: reduce)"),
  subscribe(listener) {
    const queries = ["(prefers-color-scheme: dark)", "(prefers-reduced-motion: reduce)"]
      .map((query) => globalThis.matchMedia?.(query))
      .filter((query): query is MediaQueryList => query !== undefined);
    for (const query of queries) query.addEventListener("change", listener);
    globalThis.addEventListener?.("resize", listener);
    return () => {
      for (const query of queries) query.removeEventListener("change", listener);
      globalThis.removeEventListener?.("resize", listener);
    };
  },
};

export const display = createSeam<DisplayPlatform>(browserDisplay);

/** A display with fixed, changeable answers for tests. */
export class FakeDisplay implements DisplayPlatform {
  width = 393;
  height = 851;
  ratio = 2;
  padding: EdgeInsets = { ...zeroInsets };
  scale = 1;
  dark = false;
  reducedMotion = false;
  private _listeners = new Set<() => void>();

  size() {
    return { width: this.width, height: this.height };
  }
  pixelRatio() {
    return this.ratio;
  }
  safeAreaPadding() {
    return { ...this.padding };
  }
  textScale() {
    return this.scale;
  }
  prefersDark() {
    return this.dark;
  }
  prefersReducedMotion() {
    return this.reducedMotion;
  }
  subscribe(listener: () => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /** Tells the subscribers that something changed. */
  changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
