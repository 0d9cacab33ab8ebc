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

/** Paints the ray's shape in `css` colour into `canvas` (the picture's alpha filled with it). */
export function paintTintedBeam(canvas: HTMLCanvasElement, image: HTMLImageElement, css: string): void {
  const context = canvas.getContext("2d");
  if (!context) return;
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.globalCompositeOperation = "source-over";
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  context.globalCompositeOperation = "source-in";
  context.fillStyle = css;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.globalCompositeOperation = "source-over";
}
