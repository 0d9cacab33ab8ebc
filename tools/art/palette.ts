import type { Rgb } from "./png";

/** Ink and accent shared by every drawing, so all art reads as one set. */
export const INK = "#1a1a1a";
export const WHITE = "#ffffff";
export const ACCENT = "#ffd93c";
/** Warm orange used only for the bug-report illustration's drop shadow. */
export const WARM_SHADOW = "#ff8a3d";

/** The brand red behind the logo, the splash and the install icons. */
export const BRAND_RED = "#ff004a";

/** Full-screen colour backgrounds: file name → the colour the app pairs it with. */
export const BACKGROUND_COLORS: Readonly<Record<string, Rgb>> = {
  blue: [0x00, 0x77, 0xff],
  purple: [0x73, 0x00, 0xff],
  pink: [0xff, 0x00, 0xc8],
  red: [0xff, 0x00, 0x4a],
  orange: [0xff, 0x6a, 0x00],
  yellow: [0xff, 0x95, 0x00],
  green: [0x00, 0xb5, 0x4b],
  dark_red: [0xcc, 0x00, 0x3b],
};
