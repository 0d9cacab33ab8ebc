/** The ray picture every beam is drawn from. */
export const beamAsset = "assets/explosion/explosion_beam.png";

/** Pixels of a tinted beam copy: a quarter of the picture is plenty for a soft wedge that is
 * stretched anyway. */
export const beamCanvasSize = { width: 64, height: 256 } as const;

let picture: Promise<HTMLImageElement> | null = null;

/** Loads the ray picture once for the whole app. A failed load is forgotten, so the next
 * explosion tries again. */
export function loadBeamPicture(doc: Document): Promise<HTMLImageElement> {
  picture ??= new Promise<HTMLImageElement>((resolve, reject) => {
    const image = doc.createElement("img");
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Unable to load "${beamAsset}"`));
    image.src = beamAsset;
  }).catch((error: unknown) => {
    picture = null;
    throw error;
  });
  return picture;
}

/** A copy of the ray's shape filled with `css` colour (the picture's alpha, tinted). */
export function tintedBeam(image: HTMLImageElement, css: string): HTMLCanvasElement | null {
  const canvas = image.ownerDocument.createElement("canvas");
  canvas.width = beamCanvasSize.width;
  canvas.height = beamCanvasSize.height;
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  context.globalCompositeOperation = "source-in";
  context.fillStyle = css;
  context.fillRect(0, 0, canvas.width, canvas.height);
  return canvas;
}
