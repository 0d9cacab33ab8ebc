/*
 * Builds the game's text styles and colours, plus the light and dark default themes. The former
 * come fresh from each mainThemeData call, while the two default themes are created once at module
 * load and shared by their importers. The bare import runs the fonts module for its side effects.
 */
import "../core/theme/fonts";
import type { TextStyle } from "../core/theme/text_style";
import { AppDefaultDarkTheme, AppDefaultLightTheme, type LinearGradient } from "../core/theme/theme";

const white = 0xffffffff;
const black = 0xff000000;
const yellow = 0xffffd93c;

export interface TextTheme {
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
}

export interface ThemeData {
  primaryColor: number;
  primaryColorLight: number;
  primaryColorDark: number;
  primaryTextTheme: Partial<TextTheme>;
  textTheme: TextTheme;
}

/**
 * The weight goes out twice, as fontWeight and as the "wght" axis value, so the two must stay
 * equal. Callers give letterSpacing as an absolute amount, -1% of the size: 36 takes -0.36.
 */
function onest(fontSize: number, weight: number, letterSpacing?: number): TextStyle {
  return {
    fontFamily: "Onest",
    fontSize,
    fontWeight: weight,
    letterSpacing,
    color: white,
    fontVariations: [{ axis: "wght", value: weight }],
  };
}

/** The game's theme, built afresh on each use so callers may change what they get. */
export function mainThemeData(): ThemeData {
  return {
    primaryColor: yellow,
    primaryColorLight: white,
    primaryColorDark: black,
    primaryTextTheme: {},
    textTheme: {
      titleMedium: { fontFamily: "Tombo", fontSize: 44, fontWeight: 400, letterSpacing: 0.44, color: white },
      titleSmall: onest(36, 800, -0.36),
      bodyLarge: onest(36, 800, -0.36),
      bodyMedium: onest(31, 700, -0.31),
      bodySmall: onest(20, 700),
    },
  };
}

/**
 * Both stops are the same colour, so the gradient paints as flat yellow.
 */
const yellowGradient: LinearGradient = { colors: [yellow, yellow] };

export const appDefaultLightTheme = new AppDefaultLightTheme(white, yellowGradient, {});
export const appDefaultDarkTheme = new AppDefaultDarkTheme(black, yellowGradient, {});
