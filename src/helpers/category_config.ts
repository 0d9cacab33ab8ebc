/*
 * Answers, for a category key, how the category looks and moves, which instructions it shows and
 * which game mode its next round uses. Module tables hold the data, and the static methods look
 * the key up and supply a fallback when it is absent. The icon methods build on each other: path
 * and preset go into a layout, and the layout into a React element. Only the mode draw changes
 * state: it reads and extends a short history per key, which lasts until it is cleared.
 */
import { createElement, type ReactElement } from "react";
import { AnimatedIcon } from "../components/animated_icon";
import { randomInt } from "../core/platform/random";
import { InstructionStep } from "../models/instruction_step";
import { P3Color } from "../models/p3_color";
import { AnimationPreset, AnimationType } from "./animation_preset";
import { type AnimatedIconLayout, animatedIconLayout } from "./category_icon_layout";
import { type InterfaceKey, LNG } from "./interface";

const black = 0xff000000;
const instructionsFolder = "assets/svg/instructions/";

/**
 * In order: type, `durationMs`, `pauseMs`, `delayMs`, `intensity`, `begin`, `end` and the x and y
 * offset. The six numbers in the middle share one type, so the compiler does not notice two of
 * them being swapped.
 */
type PresetRow = [AnimationType, number, number, number, number, number, number, [number, number]];

function preset([type, durationMs, pauseMs, delayMs, intensity, begin, end, [x, y]]: PresetRow) {
  return new AnimationPreset({
    type,
    durationMs,
    pauseMs,
    delayMs,
    intensity,
    begin,
    end,
    offset: { x, y },
    lowFrameRate: false,
  });
}

/**
 * Used for keys without a row below, which includes "hotGirlSummer".
 */
const defaultPresetRow: PresetRow = [AnimationType.wiggle, 2000, 0, 0, 0.1, -1, 1, [0, 0]];

/**
 * With the "mix" row the value runs from −0.2 to 0.2 in 1300 ms, back in another 1300 ms, then
 * waits 300 ms, so one cycle takes 2900 ms.
 */
const presetRows: [string, PresetRow][] = [
  ["newYears", [AnimationType.wiggle, 5000, 0, 0, 0.1, -1, 1, [0, 15]]],
  ["classic", [AnimationType.ticking, 500, 0, 0, 0.1, -1, 1, [5, 10]]],
  ["nameThree", [AnimationType.wiggle, 5000, 0, 0, 0.1, -1, 1, [0, 15]]],
  ["taboo", [AnimationType.wiggle, 1000, 0, 0, 0.005, -1, 0, [30, 30]]],
  ["mix", [AnimationType.kiss, 1300, 300, 0, 0.01, -0.2, 0.2, [-20, 0]]],
  ["oneMore", [AnimationType.wiggle, 1400, 0, 0, 0.05, -1, 1, [0, 0]]],
  ["truthOrDare", [AnimationType.scale, 4300, 300, 0, 1, -0.2, 0, [0, 20]]],
  ["hot", [AnimationType.kiss, 2000, 300, 0, 0.1, -1, 1, [0, 15]]],
];

/**
 * Maps the camel-case category keys to the snake-case names of the icon files.
 */
const iconNames = new Map([
  ["hotGirlSummer", "hot_girl_summer"],
  ["newYears", "new_years"],
  ["classic", "classic"],
  ["nameThree", "name_three"],
  ["taboo", "taboo"],
  ["mix", "mix"],
  ["oneMore", "one_more"],
  ["truthOrDare", "truth_or_dare"],
  ["hot", "hot"],
]);

// The order of the entries is the order of the cumulative ranges of the weighted draw.
export const gameModeWeights: ReadonlyMap<string, readonly [string, number][]> = new Map<
  string,
  [string, number][]
>([
  ["hotGirlSummer", [["hotgirlsummer", 1]]],
  ["newYears", [["newyears", 1]]],
  ["classic", [["classic", 1]]],
  ["nameThree", [["namethree", 1]]],
  ["taboo", [["taboo", 1]]],
  ["oneMore", [["namethree", 1]]],
  [
    "truthOrDare",
    [
      ["dares", 2],
      ["truth", 3],
    ],
  ],
  [
    "mix",
    [
      ["namethree", 2],
      ["classic", 5],
      ["dares", 5],
      ["truth", 4],
    ],
  ],
]);

/**
 * Typing the second part as `InterfaceKey` makes a misspelled key a compile error. The row stores
 * the key and not the text, so the text can be looked up later.
 */
type StepRow = [image: string, text: InterfaceKey];

/**
 * One array serves three categories, so a change here changes the instructions of all three.
 */
const partyBombSteps: StepRow[] = [
  ["tap_screen.svg", "tutorialTapTheScreen"],
  ["read_out_loud.svg", "tutorialReadOutLoud"],
  ["pass_to_person.svg", "ptbDescribePerson"],
  ["you_lose.svg", "tutorialYouExploded"],
];

/**
 * "hot" has no entry and therefore gets the same single step as an unknown key.
 */
const instructionRows = new Map<string, StepRow[]>([
  ["classic", partyBombSteps],
  ["hotGirlSummer", partyBombSteps],
  ["newYears", partyBombSteps],
  [
    "nameThree",
    [
      ["tap_screen.svg", "tutorialTapTheScreen"],
      ["read_out_loud.svg", "tutorialReadOutLoud"],
      ["name_three.svg", "nameThreePrompt"],
      ["pass_left.svg", "tutorialPassPhoneClockwise"],
      ["you_lose.svg", "tutorialYouExploded"],
    ],
  ],
  [
    "taboo",
    [
      ["tap_screen.svg", "tutorialTapTheScreen"],
      ["act_it_out.svg", "tabooActSilently"],
      ["pass_to_person.svg", "tabooPassAfterGuess"],
      ["you_lose.svg", "tutorialYouExploded"],
    ],
  ],
  [
    "mix",
    [
      ["tap_screen.svg", "tutorialTapTheScreen"],
      ["read_out_loud.svg", "mixReadChallenge"],
      ["pass_left.svg", "mixCompleteAndPass"],
      ["you_lose.svg", "tutorialYouExploded"],
    ],
  ],
  [
    "oneMore",
    [
      ["tap_screen.svg", "tutorialTapTheScreen"],
      ["name_one.svg", "oneMoreNameSomething"],
      ["pass_left.svg", "tutorialPassPhoneClockwise"],
      ["name_one.svg", "oneMoreNextPlayerAdds"],
      ["you_lose.svg", "oneMoreRepeatOrExplodeLose"],
    ],
  ],
  [
    "truthOrDare",
    [
      ["tap_screen.svg", "tutorialTapTheScreen"],
      ["read_out_loud.svg", "todReadOutLoud"],
      ["pass_left.svg", "todCompleteAndPassClockwise"],
      ["you_lose.svg", "tutorialYouExploded"],
    ],
  ],
]);

/** Looks, instructions and game-mode mix of each category, by category key. */
export class CategoryConfig {
  static _colors = new Map<string, number>([
    ["hotGirlSummer", P3Color.pink.color],
    ["newYears", P3Color.darkRed.color],
    ["classic", P3Color.red.color],
    ["nameThree", P3Color.orange.color],
    ["taboo", P3Color.yellow.color],
    ["mix", P3Color.green.color],
    ["oneMore", P3Color.blue.color],
    ["truthOrDare", P3Color.purple.color],
    ["hot", black],
  ]);

  /**
   * "hot" is left out here although it has a plain colour above, so its background pair is the red
   * fallback.
   */
  static _p3Colors = new Map<string, P3Color>([
    ["hotGirlSummer", P3Color.pink],
    ["newYears", P3Color.darkRed],
    ["classic", P3Color.red],
    ["nameThree", P3Color.orange],
    ["taboo", P3Color.yellow],
    ["mix", P3Color.green],
    ["oneMore", P3Color.blue],
    ["truthOrDare", P3Color.purple],
  ]);

  /**
   * Built once when the class loads; callers asking for the same key share one preset object.
   */
  static _animationPresets = new Map<string, AnimationPreset>(
    presetRows.map(([key, row]) => [key, preset(row)]),
  );

  /**
   * Newest mode first, at most four per category key. "oneMore" and "nameThree" both draw
   * "namethree", but each keeps its own list.
   */
  static _recentGameModes = new Map<string, string[]>();

  static getColor(key: string): number {
    return CategoryConfig._colors.get(key) ?? black;
  }

  static getP3Color(key: string): P3Color {
    return CategoryConfig._p3Colors.get(key) ?? P3Color.red;
  }

  static getIconPath(key: string): string {
    return `assets/svg/category/${iconNames.get(key) ?? "classic"}.svg`;
  }

  static getAnimationPreset(key: string): AnimationPreset {
    // The fallback builds a new preset on each call, so code comparing by identity sees a change
    // every time.
    return CategoryConfig._animationPresets.get(key) ?? preset(defaultPresetRow);
  }

  /** What the animated icon view draws for the key at the given width. */
  static getAnimatedIconLayout(key: string, size = 64): AnimatedIconLayout {
    return animatedIconLayout(
      key,
      size,
      CategoryConfig.getIconPath(key),
      CategoryConfig.getAnimationPreset(key),
    );
  }

  /** The key's icon, `size` wide, moving with its preset (with the "classic" spark or the
   * "newYears" sparkles behind it). */
  static getAnimatedIcon(key: string, size = 64): ReactElement {
    return createElement(AnimatedIcon, { layout: CategoryConfig.getAnimatedIconLayout(key, size) });
  }

  /** Built on every call from the interface strings, so the texts follow the language. */
  static getInstructions(key: string): InstructionStep[] {
    const rows = instructionRows.get(key);
    // This sentence is fixed English and does not follow the language, unlike the rows below.
    if (!rows)
      return [new InstructionStep(`${instructionsFolder}classic.svg`, "Act out the word without talking.")];
    return rows.map(([image, text]) => new InstructionStep(instructionsFolder + image, LNG[text]));
  }

  static getRoundTimeRange(): [number, number] {
    return [20, 75];
  }

  /** Whether a round of the category can draw anything at all. */
  static hasGameModes(key: string): boolean {
    // An unknown key counts as an empty list and gives false. Weights that are all zero give false
    // too, matching the cases where the draw returns an empty string.
    return (gameModeWeights.get(key) ?? []).some(([, weight]) => weight > 0);
  }

  /** A weighted draw that never lets one mode come up three times in a row (unless it is the
   * category's only mode). */
  static getRandomGameMode(key: string): string {
    const weights = gameModeWeights.get(key);
    if (!weights || weights.length === 0) return "";
    const history = CategoryConfig._recentGameModes.get(key) ?? [];
    // Only the two newest entries matter: after "truth", "truth" the mode "truth" is avoided,
    // after "truth", "dares" none is.
    const avoid = history.length >= 2 && history[0] === history[1] ? history[0] : undefined;
    const allowed = weights.filter(([mode]) => mode !== avoid);
    // For a category with a single mode the filter can leave nothing, and the full list is used
    // instead.
    const chosen = allowed.length > 0 ? allowed : weights;
    let total = 0;
    // Turns weights into running totals. For "truthOrDare" the bounds are 2 and 5, so draws 0 and
    // 1 give "dares" and 2 to 4 give "truth". Without "dares" the only bound is 3.
    const bounds = chosen.map(([mode, weight]) => {
      total += weight;
      return [mode, total] as const;
    });
    // Returns before the draw, as there is no range to draw from, and leaves the history as it
    // was.
    if (total === 0) return "";
    const r = randomInt(total);
    // The comparison is strict because a bound is the first number of the next mode's range. A
    // mode of weight 0 adds no range and cannot be picked. The `!` relies on the draw staying
    // below the total, which is the last bound.
    const mode = bounds.find(([, bound]) => bound > r)![0];
    // Stores a new array and drops the oldest entry beyond four, so a list obtained earlier is not
    // altered.
    CategoryConfig._recentGameModes.set(key, [mode, ...history].slice(0, 4));
    return mode;
  }

  /**
   * Clears the history of every category, after which the next draw uses the full weights again.
   */
  static clearGameModeHistory(): void {
    CategoryConfig._recentGameModes.clear();
  }
}
