import { argbToCss } from "../../helpers/colors_argb";
import { copyWithGFont } from "../graphics/brindel_text";
import { display } from "../platform/display";
import type { TextStyle } from "./text_style";

/** A linear gradient from the left edge's centre to the right edge's centre, clamped. */
export interface LinearGradient {
  /** ARGB, evenly spread. */
  colors: readonly number[];
}

export function gradientToCss(gradient: LinearGradient): string {
  return `linear-gradient(to right, ${gradient.colors.map(argbToCss).join(", ")})`;
}

/** `argb` with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

const white = 0xffffffff;
const black = 0xff000000;
const grey = 0xff9e9e9e;

/** The framework's theme: the few colours and text styles its own views draw with. */
export abstract class AppTheme {
  abstract textStyle(): TextStyle;
  abstract blurBackgroundColor(): number;
  abstract headlineStyle(): TextStyle;
  abstract normalStyle(): TextStyle;
  abstract thinStyle(): TextStyle;
  abstract dialogBackground(): number;
  abstract shadowColor(): number;
  /** The default fill of `AppButton`. */
  abstract readonly gradient: LinearGradient;

  static _light: AppTheme | undefined;
  static _dark: AppTheme | undefined;

  /** The app hands its light and dark themes over at start. */
  static install(light: AppTheme, dark: AppTheme): void {
    AppTheme._light = light;
    AppTheme._dark = dark;
  }

  static get isDarkmode(): boolean {
    return display.get().prefersDark();
  }

  /** The theme for the platform's current appearance. */
  static _assertCurrent(): AppTheme {
    if (AppTheme.isDarkmode) {
      AppTheme._dark ??= new AppDefaultDarkTheme(black, { colors: [black, black] }, {});
      return AppTheme._dark;
    }
    AppTheme._light ??= new AppDefaultLightTheme(white, { colors: [white, white] }, {});
    return AppTheme._light;
  }
}

export class AppDefaultLightTheme extends AppTheme {
  constructor(
    readonly baseColor: number,
    readonly gradient: LinearGradient,
    readonly baseTextStyle: TextStyle,
  ) {
    super();
  }

  textStyle(): TextStyle {
    return copyWithGFont({}, { color: white, fontSize: 20, fontWeight: 900 });
  }
  blurBackgroundColor(): number {
    return withOpacity(this.baseColor, 0.15);
  }
  headlineStyle(): TextStyle {
    return copyWithGFont({}, { color: black, fontSize: 30, fontWeight: 900 });
  }
  normalStyle(): TextStyle {
    return copyWithGFont({}, { color: black, fontSize: 20 });
  }
  thinStyle(): TextStyle {
    return copyWithGFont({}, { color: grey, fontWeight: 400, fontSize: 20 });
  }
  dialogBackground(): number {
    return white;
  }
  shadowColor(): number {
    return 0x1f000000;
  }
}

export class AppDefaultDarkTheme extends AppDefaultLightTheme {
  override normalStyle(): TextStyle {
    return copyWithGFont({}, { color: white });
  }
  override thinStyle(): TextStyle {
    return copyWithGFont({}, { color: grey });
  }
  override dialogBackground(): number {
    return black;
  }
  override shadowColor(): number {
    return 0x1affffff;
  }
}
