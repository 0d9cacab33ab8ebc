import { createSeam } from "./seam";

/** The on-screen keyboard. The web has no call to hide it; taking the focus away from the field
 * that owns it does. Browsers either lay the page out over the keyboard (the visual viewport
 * shrinks) or shrink the page itself; `inset` is the keyboard's height either way, `covered` the
 * part of the laid-out page it hides (0 where the page shrinks). */
export interface KeyboardPlatform {
  hide(): void;
  /** Logical pixels of the keyboard's height; 0 while it is hidden. */
  inset(): number;
  /** Logical pixels at the bottom of the laid-out page that the keyboard hides. */
  covered(): number;
  /** Calls `listener` when the inset may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** The window's and the visual viewport's sizes as last read. Reading any of them brings the
 * page's style and layout up to date first, which a screen being built would pay for inside its
 * build; they only change with a resize or a scroll of the viewports, whose events drop them. */
interface ViewportSizes {
  width: number;
  height: number;
  viewportHeight: number;
  viewportTop: number;
}

let sizes: ViewportSizes | null = null;
let watching = false;
const forget = () => {
  sizes = null;
};

/** Registered before any listener of `subscribe`, so that those read the new sizes. */
function watchSizes(): void {
  if (watching) return;
  watching = true;
  globalThis.addEventListener?.("resize", forget);
  globalThis.visualViewport?.addEventListener("resize", forget);
  globalThis.visualViewport?.addEventListener("scroll", forget);
}

function viewportSizes(viewport: VisualViewport): ViewportSizes {
  watchSizes();
  sizes ??= {
    width: globalThis.innerWidth ?? 0,
    height: globalThis.innerHeight ?? 0,
    viewportHeight: viewport.height,
    viewportTop: viewport.offsetTop,
  };
  return sizes;
}

// The page's height without a keyboard: the tallest seen at the current width (a keyboard only
// ever takes height; turning the phone starts afresh).
let unshrunk = { width: -1, height: 0 };

function fullHeight({ width, height }: ViewportSizes): number {
  if (width !== unshrunk.width) unshrunk = { width, height };
  else unshrunk.height = Math.max(unshrunk.height, height);
  return unshrunk.height;
}

export const browserKeyboard: KeyboardPlatform = {
  hide() {
    const active = globalThis.document?.activeElement as HTMLElement | null | undefined;
    if (active && active !== globalThis.document.body) active.blur?.();
  },
  inset() {
    const viewport = globalThis.visualViewport;
    if (!viewport) return 0;
    const read = viewportSizes(viewport);
    return Math.max(0, Math.round(fullHeight(read) - read.viewportHeight - read.viewportTop));
  },
  covered() {
    const viewport = globalThis.visualViewport;
    if (!viewport) return 0;
    const read = viewportSizes(viewport);
    return Math.max(0, Math.round(read.height - read.viewportHeight - read.viewportTop));
  },
  subscribe(listener) {
    const viewport = globalThis.visualViewport;
    if (!viewport) return () => {};
    fullHeight(viewportSizes(viewport));
    viewport.addEventListener("resize", listener);
    viewport.addEventListener("scroll", listener);
    return () => {
      viewport.removeEventListener("resize", listener);
      viewport.removeEventListener("scroll", listener);
    };
  },
};

export class FakeKeyboard implements KeyboardPlatform {
  hides = 0;
  height = 0;
  /** Whether the keyboard lies over the page (true) or the page shrinks above it. */
  overlays = true;
  private _listeners = new Set<() => void>();

  hide(): void {
    this.hides++;
  }

  inset(): number {
    return this.height;
  }

  covered(): number {
    return this.overlays ? this.height : 0;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The keyboard rises to `height` (0 hides it) and the subscribers are told. */
  show(height: number): void {
    this.height = height;
    for (const listener of [...this._listeners]) listener();
  }
}

export const keyboard = createSeam<KeyboardPlatform>(browserKeyboard);
