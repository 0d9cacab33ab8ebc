import { prerender } from "../core/graphics/particle_sprites";
import { assets } from "../core/platform/assets";
import { argbToCss } from "../helpers/colors_argb";

/** The ray picture every beam is drawn from. */
export const beamAsset = "assets/explosion/explosion_beam.png";

/** Pixels of a tinted beam copy: a quarter of the picture is plenty for a soft wedge that is
 * stretched anyway. */
export const beamSpriteSize = { width: 64, height: 256 } as const;

export const thickBeamColor = 0xffffe1e1;
export const thinBeamColor = 0xffffffff;

export interface BeamSprites {
  thick: CanvasImageSource;
  thin: CanvasImageSource;
}

let sprites: Promise<BeamSprites> | null = null;

/** The picture, decoded and shrunk to the sprite's size by the browser in the background: done
 * here on the page's thread, the decoding and shrinking of the large picture held up a frame. */
async function loadPicture(): Promise<ImageBitmap> {
  if (typeof createImageBitmap !== "function") throw new Error("Unable to decode the rays");
  const bundle = assets.get();
  // Its request is made and answered off the page's thread where the bundle can.
  const bytes = await (bundle.loadBytesAside
    ? bundle.loadBytesAside(beamAsset)
    : bundle.loadBytes(beamAsset));
  return createImageBitmap(new Blob([bytes as BlobPart], { type: "image/png" }), {
    resizeWidth: beamSpriteSize.width,
    resizeHeight: beamSpriteSize.height,
    resizeQuality: "medium",
  });
}

/** The ray's shape filled with `color` (the picture's alpha, tinted). */
function tinted(doc: Document, image: ImageBitmap, color: number): CanvasImageSource {
  const sprite = prerender(doc, beamSpriteSize.width, beamSpriteSize.height, (context) => {
    context.drawImage(image, 0, 0, beamSpriteSize.width, beamSpriteSize.height);
    context.globalCompositeOperation = "source-in";
    context.fillStyle = argbToCss(color);
    context.fillRect(0, 0, beamSpriteSize.width, beamSpriteSize.height);
  });
  if (!sprite) throw new Error("Unable to draw the rays");
  return sprite;
}

/** Loads and tints the ray picture once for the whole app. A failure is forgotten, so the next
 * explosion tries again. */
export function loadBeamSprites(doc: Document): Promise<BeamSprites> {
  sprites ??= loadPicture()
    .then((image) => {
      const made = { thick: tinted(doc, image, thickBeamColor), thin: tinted(doc, image, thinBeamColor) };
      image.close();
      return made;
    })
    .catch((error: unknown) => {
      sprites = null;
      throw error;
    });
  return sprites;
}
