import "./fonts.css";

/** The families the app ships (self-hosted, see fonts.css): the catalogue that text styles
 * resolve their family names against. */
export const fontCatalogue: readonly string[] = ["Onest", "Tombo"];

/** The faces the first screens with text draw with; the boot shows those screens only once
 * these are loaded, so they never show a fallback font. */
const preloadFaces = [
  '400 16px "Tombo"',
  '500 16px "Onest"',
  '700 16px "Onest"',
  '800 16px "Onest"',
  '900 16px "Onest"',
];

/** How long the screens after the boot may wait for the fonts before they show anyway. */
export const fontPreloadTimeoutMs = 1500;

function normalise(name: string): string {
  return name.replace(/\s+/g, "").toLowerCase();
}

export class AppFonts {
  /** The catalogue family equal to `name` ignoring blanks and case, if any. */
  static resolve(name: string): string | undefined {
    const wanted = normalise(name);
    return fontCatalogue.find((family) => normalise(family) === wanted);
  }

  /** Loads the faces of the first screens; resolves when they are ready or after the timeout,
   * never rejects (a missing font must not stop the boot). */
  static preload(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
    if (!fonts) return Promise.resolve();
    const loads = Promise.all(preloadFaces.map((face) => fonts.load(face))).then(
      () => undefined,
      () => undefined,
    );
    const timeout = new Promise<void>((resolve) => setTimeout(resolve, fontPreloadTimeoutMs));
    return Promise.race([loads, timeout]);
  }
}
