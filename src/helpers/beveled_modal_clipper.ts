import { type Clipper, type ClipSize, PathBuilder } from "../core/graphics/path_builder";
import { referenceBevelSize } from "./beveled_container_clipper";

/** The outline of bottom sheets: both top corners beveled at the reference size, the bottom
 * square (the sheet runs off the screen's lower edge). */
export class BeveledModalClipper implements Clipper {
  path({ width: w, height: h }: ClipSize): PathBuilder {
    const a = referenceBevelSize;
    return new PathBuilder()
      .moveTo(0, h)
      .lineTo(0, a)
      .quadTo(0, 50.4169, 9.66548, 40.8345)
      .lineTo(40.8345, 9.66548)
      .quadTo(50.4169, 0, a, 0)
      .lineTo(w - a, 0)
      .quadTo(w - 50.4169, 0, w - 40.8345, 9.66548)
      .lineTo(w - 9.66548, 40.8345)
      .quadTo(w, 50.4169, w, a)
      .lineTo(w, h)
      .close();
  }

  getClip(size: ClipSize): string {
    return this.path(size).toString();
  }

  key(): string {
    return "modal";
  }
}
