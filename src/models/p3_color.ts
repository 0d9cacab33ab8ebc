/** A display colour together with the full-screen background image painted in it. */
export class P3Color {
  constructor(
    readonly color: number,
    readonly backgroundAsset: string,
  ) {}

  /**
   * Compares by value: two separately built colours are equal when both the number and the image
   * path match, where === would tell them apart.
   */
  equals(other: P3Color): boolean {
    return this.color === other.color && this.backgroundAsset === other.backgroundAsset;
  }

  /**
   * The presets are built once, when the class is loaded, and shared from then on. Each pairs its
   * number with the image of the same name, so change both together.
   */
  static readonly blue = new P3Color(0xff0077ff, "assets/png/colors/blue.png");
  static readonly purple = new P3Color(0xff7300ff, "assets/png/colors/purple.png");
  static readonly green = new P3Color(0xff00b54b, "assets/png/colors/green.png");
  static readonly pink = new P3Color(0xffff00c8, "assets/png/colors/pink.png");
  static readonly red = new P3Color(0xffff004a, "assets/png/colors/red.png");
  static readonly orange = new P3Color(0xffff6a00, "assets/png/colors/orange.png");
  static readonly yellow = new P3Color(0xffff9500, "assets/png/colors/yellow.png");
  static readonly darkRed = new P3Color(0xffcc003b, "assets/png/colors/dark_red.png");
}
