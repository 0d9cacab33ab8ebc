/*
 * Ties output paths to the functions that draw them. buildSvgAssets runs the drawing modules and
 * collects path and markup pairs in one map, which the SVG build writes to disk. The PNG builds
 * take their paths and sizes from the constants here. The name lists stand apart from the drawing
 * tables, so a new icon has to be entered in both.
 */
import {
  appIconSvg,
  beveledCornerSvg,
  brindelLogoSvg,
  bugReportSvg,
  countdownSvg,
  skullSvg,
  tomboLogoSvg,
} from "./brand";
import { categoryIconSvgs, explosionSplashSvg } from "./category_icons";
import { instructionSvgs } from "./instructions";
import { tintedIconSvgs } from "./tinted_icons";

// Every image the app loads, by its path under public/. One place so the builds and the
// checks cannot drift apart.

export const BACKGROUND_SIZE = { width: 540, height: 1170 } as const;
export const backgroundPath = (name: string) => `assets/png/colors/${name}.png`;

export const BEAM_SIZE = { width: 256, height: 1024 } as const;
export const BEAM_PATH = "assets/explosion/explosion_beam.png";

export const APP_ICONS = [
  { file: "icons/icon-192.png", size: 192, shape: "beveled" },
  { file: "icons/icon-512.png", size: 512, shape: "beveled" },
  { file: "icons/icon-maskable-512.png", size: 512, shape: "full" },
] as const;

/**
 * buildSvgAssets does not read this list; it takes its names from the keys of the drawing table in
 * category_icons.ts, and the two have to agree.
 */
export const CATEGORY_ICON_NAMES = [
  "classic",
  "name_three",
  "taboo",
  "mix",
  "one_more",
  "truth_or_dare",
  "hot_girl_summer",
  "new_years",
  "hot",
] as const;

export const INSTRUCTION_NAMES = [
  "tap_screen",
  "read_out_loud",
  "pass_to_person",
  "you_lose",
  "name_three",
  "pass_left",
  "act_it_out",
  "name_one",
  "classic",
] as const;

export const TINTED_ICON_NAMES = [
  "add_names_icon",
  "settings_icon",
  "return_icon",
  "exit_game_icon",
  "add_icon",
  "start_game_icon",
  "cancel_icon",
  "previous",
  "next",
] as const;

/** The bug-report dialog's illustration (the dialog loads it by this path). */
export const BUG_REPORT_PATH = "assets/svg/bug_report.svg";

export const tintedIconPath = (name: string) => `assets/svg/${name}.svg`;

/**
 * Draws everything afresh on each call. Keys are relative to the public folder, and a second entry
 * with the same path would silently replace the first.
 */
export function buildSvgAssets(): Map<string, string> {
  const assets = new Map<string, string>();
  for (const [name, svg] of Object.entries(tintedIconSvgs())) assets.set(tintedIconPath(name), svg);
  for (const [name, svg] of Object.entries(categoryIconSvgs()))
    assets.set(`assets/svg/category/${name}.svg`, svg);
  assets.set("assets/svg/explosion_splash.svg", explosionSplashSvg());
  for (const digit of ["1", "2", "3"] as const)
    assets.set(`assets/svg/countdown/${digit}.svg`, countdownSvg(digit));
  assets.set("assets/svg/skull.svg", skullSvg());
  assets.set("assets/svg/beveled_corner.svg", beveledCornerSvg());
  assets.set("assets/svg/tombo_logo.svg", tomboLogoSvg());
  assets.set("assets/svg/brindel_logo.svg", brindelLogoSvg());
  assets.set(BUG_REPORT_PATH, bugReportSvg());
  // Sits at the root of the public folder, not under assets/svg like the entries around it.
  assets.set("favicon.svg", appIconSvg(64, "beveled"));
  for (const [name, svg] of Object.entries(instructionSvgs()))
    assets.set(`assets/svg/instructions/${name}.svg`, svg);
  return assets;
}
