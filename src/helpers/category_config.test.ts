/*
 * Pins down what the category configuration returns for each key, including the fallbacks for
 * "hot" and for keys it does not know. Tables of expected values cover looks, movement, icon
 * layers, instructions and game modes, and a last group checks that `Category` passes its key on
 * to the configuration. The game-mode history, the random source and the interface strings are
 * shared by all tests, so hooks reset them between cases. Draws are made predictable either by a
 * queue of chosen results or by a seeded source.
 */
import { existsSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { random, seededRandom } from "../core/platform/random";
import { Category } from "../models/categories";
import { InstructionStep } from "../models/instruction_step";
import { P3Color } from "../models/p3_color";
import { AnimationType } from "./animation_preset";
import { CategoryConfig } from "./category_config";
import { interfaceKeys, LNG } from "./interface";

/** A source whose draws land on the given integers of a range of `total`. */
function drawing(total: number, ...picks: number[]) {
  // Adding a half puts the value in the middle of its slot, away from rounding at the edges: pick
  // 2 of 16 gives 2.5 / 16 = 0.15625, which scales back to 2.5 and so to 2. The queue needs one
  // pick for each draw; once it is empty, the result is NaN.
  const queue = [...picks];
  return { next: () => (queue.shift()! + 0.5) / total };
}

// The history is static on the class, so modes drawn in one test would otherwise narrow the choice
// in the next.
beforeEach(() => {
  CategoryConfig.clearGameModeHistory();
});

// Tests that call `random.use` leave their source installed, and this hook takes it out again.
afterEach(() => {
  random.restore();
});

describe("CategoryConfig looks", () => {
  // The last two rows show the fallbacks: "hot" has an icon of its own but no background pair,
  // while an unknown key falls back for its icon as well.
  it.each([
    ["hotGirlSummer", 0xffff00c8, "pink", "hot_girl_summer"],
    ["newYears", 0xffcc003b, "dark_red", "new_years"],
    ["classic", 0xffff004a, "red", "classic"],
    ["nameThree", 0xffff6a00, "orange", "name_three"],
    ["taboo", 0xffff9500, "yellow", "taboo"],
    ["mix", 0xff00b54b, "green", "mix"],
    ["oneMore", 0xff0077ff, "blue", "one_more"],
    ["truthOrDare", 0xff7300ff, "purple", "truth_or_dare"],
    ["hot", 0xff000000, "red", "hot"],
    ["someNewCategory", 0xff000000, "red", "classic"],
  ])("%s: colour, background pair and icon", (key, color, image, icon) => {
    expect(CategoryConfig.getColor(key)).toBe(color);
    const p3 = CategoryConfig.getP3Color(key);
    expect(p3.backgroundAsset).toBe(`assets/png/colors/${image}.png`);
    // The plain colour and the background pair fall back differently: for these two keys the first
    // is black and the second is red.
    expect(p3.color).toBe(key === "hot" || key === "someNewCategory" ? 0xffff004a : color);
    expect(CategoryConfig.getIconPath(key)).toBe(`assets/svg/category/${icon}.svg`);
  });

  it.each([
    ["newYears", AnimationType.wiggle, 5000, 0, 0.1, -1, 1, 0, 15],
    ["classic", AnimationType.ticking, 500, 0, 0.1, -1, 1, 5, 10],
    ["nameThree", AnimationType.wiggle, 5000, 0, 0.1, -1, 1, 0, 15],
    ["taboo", AnimationType.wiggle, 1000, 0, 0.005, -1, 0, 30, 30],
    ["mix", AnimationType.kiss, 1300, 300, 0.01, -0.2, 0.2, -20, 0],
    ["oneMore", AnimationType.wiggle, 1400, 0, 0.05, -1, 1, 0, 0],
    ["truthOrDare", AnimationType.scale, 4300, 300, 1, -0.2, 0, 0, 20],
    ["hot", AnimationType.kiss, 2000, 300, 0.1, -1, 1, 0, 15],
    ["hotGirlSummer", AnimationType.wiggle, 2000, 0, 0.1, -1, 1, 0, 0],
    ["unknown", AnimationType.wiggle, 2000, 0, 0.1, -1, 1, 0, 0],
  ])("%s moves as %s", (key, type, durationMs, pauseMs, intensity, begin, end, x, y) => {
    // The table leaves out `delayMs` and `lowFrameRate` because they are 0 and false in every row.
    expect({ ...CategoryConfig.getAnimationPreset(key) }).toEqual({
      type,
      durationMs,
      pauseMs,
      delayMs: 0,
      intensity,
      begin,
      end,
      offset: { x, y },
      lowFrameRate: false,
    });
  });

  // `toBe` compares identity, so two equal presets pass here only if they are separate objects.
  // Keys with a row of their own get one shared instance instead.
  it("gives a fresh default preset on each call", () => {
    expect(CategoryConfig.getAnimationPreset("unknown")).not.toBe(
      CategoryConfig.getAnimationPreset("unknown"),
    );
  });

  it("places the classic spark at 50 × 50 shifted by (−15, −26) at the default size", () => {
    const layout = CategoryConfig.getAnimatedIconLayout("classic");
    expect(layout.size).toBe(64);
    expect(layout.spark).toMatchObject({
      asset: "assets/svg/explosion_splash.svg",
      size: 50,
      offset: { x: -15, y: -26 },
      preset: { type: AnimationType.spark, durationMs: 300, intensity: 2, lowFrameRate: true },
    });
    expect(layout.particles).toBeUndefined();
    // Doubling the icon from 64 to 128 doubles the spark's size and both parts of its offset: 50
    // to 100, −15 to −30 and −26 to −52.
    expect(CategoryConfig.getAnimatedIconLayout("classic", 128).spark).toMatchObject({
      size: 100,
      offset: { x: -30, y: -52 },
    });
  });

  it("scales the new-year sparkles with the icon and gives other icons no extra layer", () => {
    const small = CategoryConfig.getAnimatedIconLayout("newYears", 64).particles!;
    const large = CategoryConfig.getAnimatedIconLayout("newYears", 128).particles!;
    expect(small.particleDiameter).toBe(2);
    expect(large.particleDiameter).toBe(4);
    // The start scale grows far more slowly than the icon: twice the width gives 2 ** 0.2, about
    // 1.149 times the scale, while the particle diameter doubles.
    expect(large.startScale[0] / small.startScale[0]).toBeCloseTo(2 ** 0.2, 10);
    expect(small.origin).toEqual({ x: 0.8, y: 0.2 });
    const mix = CategoryConfig.getAnimatedIconLayout("mix");
    expect(mix.spark).toBeUndefined();
    expect(mix.particles).toBeUndefined();
    expect(mix.preset.type).toBe(AnimationType.kiss);
  });
});

describe("CategoryConfig assets", () => {
  const keys = [
    "classic",
    "nameThree",
    "taboo",
    "mix",
    "oneMore",
    "truthOrDare",
    "hotGirlSummer",
    "newYears",
    "hot",
    "unknown",
  ];

  // The check looks for files under `public/` relative to the working directory, so it has to run
  // from the folder that holds `public`.
  it("names only pictures the app ships", () => {
    // A layout without a spark contributes its icon path again, which keeps the list free of
    // undefined; the set below drops the repeats.
    const paths = keys.flatMap((key) => [
      CategoryConfig.getIconPath(key),
      CategoryConfig.getP3Color(key).backgroundAsset,
      ...CategoryConfig.getInstructions(key).map((step) => step.imagePath),
      CategoryConfig.getAnimatedIconLayout(key).spark?.asset ?? CategoryConfig.getIconPath(key),
    ]);
    // Makes sure the spark picture really got into the list, since the fallback above would hide
    // its absence.
    expect(paths).toContain("assets/svg/explosion_splash.svg");
    for (const path of new Set(paths)) expect(existsSync(`public/${path}`), path).toBe(true);
  });
});

describe("CategoryConfig instructions", () => {
  // Read while the suite is being collected, before a test replaces the strings, so that the hook
  // can put them back after each test of this group.
  const builtIn = LNG.allStrings;
  afterEach(() => LNG.init(builtIn));

  // Each entry is a picture name without folder or extension, a space, and the key of its
  // sentence.
  const partyBomb = [
    "tap_screen tutorialTapTheScreen",
    "read_out_loud tutorialReadOutLoud",
    "pass_to_person ptbDescribePerson",
    "you_lose tutorialYouExploded",
  ];

  it.each([
    ["classic", partyBomb],
    ["hotGirlSummer", partyBomb],
    ["newYears", partyBomb],
    [
      "nameThree",
      [
        "tap_screen tutorialTapTheScreen",
        "read_out_loud tutorialReadOutLoud",
        "name_three nameThreePrompt",
        "pass_left tutorialPassPhoneClockwise",
        "you_lose tutorialYouExploded",
      ],
    ],
    [
      "taboo",
      [
        "tap_screen tutorialTapTheScreen",
        "act_it_out tabooActSilently",
        "pass_to_person tabooPassAfterGuess",
        "you_lose tutorialYouExploded",
      ],
    ],
    [
      "mix",
      [
        "tap_screen tutorialTapTheScreen",
        "read_out_loud mixReadChallenge",
        "pass_left mixCompleteAndPass",
        "you_lose tutorialYouExploded",
      ],
    ],
    [
      "oneMore",
      [
        "tap_screen tutorialTapTheScreen",
        "name_one oneMoreNameSomething",
        "pass_left tutorialPassPhoneClockwise",
        "name_one oneMoreNextPlayerAdds",
        "you_lose oneMoreRepeatOrExplodeLose",
      ],
    ],
    [
      "truthOrDare",
      [
        "tap_screen tutorialTapTheScreen",
        "read_out_loud todReadOutLoud",
        "pass_left todCompleteAndPassClockwise",
        "you_lose tutorialYouExploded",
      ],
    ],
  ])("%s shows its pictures and sentences in order", (key, steps) => {
    // Each text names its own key, so a step reading the wrong key cannot pass unnoticed.
    LNG.init(Object.fromEntries(interfaceKeys.map((name) => [name, name])));
    // The whole list is compared, so a missing step, an extra one or a changed order fails too.
    expect(CategoryConfig.getInstructions(key)).toEqual(
      steps.map((step) => {
        // Neither picture names nor keys contain a space, so the split gives exactly these two
        // parts.
        const [image, text] = step.split(" ") as [string, string];
        return new InstructionStep(`assets/svg/instructions/${image}.svg`, text);
      }),
    );
  });

  it("reads the texts in the language applied at the time of the call", () => {
    expect(CategoryConfig.getInstructions("oneMore").map((step) => step.text)).toEqual([
      LNG.tutorialTapTheScreen,
      LNG.oneMoreNameSomething,
      LNG.tutorialPassPhoneClockwise,
      LNG.oneMoreNextPlayerAdds,
      LNG.oneMoreRepeatOrExplodeLose,
    ]);
    // The strings are replaced before the steps are requested; texts stored when the module loaded
    // would still show the earlier language.
    LNG.init({ todReadOutLoud: "Lies vor!", tutorialTapTheScreen: "Tippe!" });
    const steps = new Category("truthOrDare", "Wahrheit oder Pflicht").instructions;
    expect(steps[0]?.text).toBe("Tippe!");
    expect(steps[1]?.text).toBe("Lies vor!");
  });

  it.each(["hot", "unknown"])("%s gets the single untranslated step", (key) => {
    // Translating the first step's key shows that the fallback does not read it: its sentence is a
    // literal in the configuration.
    LNG.init({ tutorialTapTheScreen: "Tippe!" });
    expect(CategoryConfig.getInstructions(key)).toEqual([
      new InstructionStep("assets/svg/instructions/classic.svg", "Act out the word without talking."),
    ]);
  });
});

describe("CategoryConfig game modes", () => {
  it("has one round time range for every category", () => {
    expect(CategoryConfig.getRoundTimeRange()).toEqual([20, 75]);
  });

  it.each(["hot", "unknown"])("%s has no modes and records nothing", (key) => {
    expect(CategoryConfig.getRandomGameMode(key)).toBe("");
    // An early return must not leave an empty history entry behind for a key without modes.
    expect(CategoryConfig._recentGameModes.has(key)).toBe(false);
  });

  // Each row gives the key, the history with the newest mode first, the expected total weight, the
  // forced draw and the resulting mode. Two equal newest entries take that mode out: "mix" after
  // two "classic" has 16 − 5 = 11 left. With "classic" then "dares" nothing is removed and the
  // total stays 16.
  it.each([
    // mix: namethree 0–1, classic 2–6, dares 7–11, truth 12–15 of 16
    ["mix", [], 16, 0, "namethree"],
    ["mix", [], 16, 2, "classic"],
    ["mix", [], 16, 6, "classic"],
    ["mix", [], 16, 7, "dares"],
    ["mix", [], 16, 15, "truth"],
    // without classic: namethree 0–1, dares 2–6, truth 7–10 of 11
    ["mix", ["classic", "classic"], 11, 2, "dares"],
    ["mix", ["classic", "classic"], 11, 7, "truth"],
    ["mix", ["classic", "dares"], 16, 2, "classic"],
    ["truthOrDare", [], 5, 1, "dares"],
    ["truthOrDare", [], 5, 2, "truth"],
    ["truthOrDare", ["truth", "truth"], 2, 1, "dares"],
    ["truthOrDare", ["truth", "dares"], 5, 0, "dares"],
    ["truthOrDare", ["truth", "dares"], 5, 4, "truth"],
  ])("%s after %j: of %i, r = %i gives %s", (key, history, total, r, mode) => {
    CategoryConfig._recentGameModes.set(key, [...history]);
    // The total is part of the check: 2.5 / 11 lands on 2 only if the code draws from 11. Drawn
    // from 16 it would land on 3, which is "classic" instead of "dares".
    random.use(drawing(total, r));
    expect(CategoryConfig.getRandomGameMode(key)).toBe(mode);
    // The new mode goes in front and the older entries keep their order.
    expect(CategoryConfig._recentGameModes.get(key)).toEqual([mode, ...history]);
  });

  it("keeps returning a single-mode category's mode", () => {
    random.use(seededRandom(3));
    // From the third draw on, the rule against repeats would leave no mode at all, so this
    // exercises the fallback to the full list.
    for (let i = 0; i < 20; i++) expect(CategoryConfig.getRandomGameMode("classic")).toBe("classic");
    expect(CategoryConfig._recentGameModes.get("classic")).toEqual(Array(4).fill("classic"));
  });

  it("never gives mix the same mode three times in a row and keeps at most 4 entries", () => {
    // A fixed seed makes the 2000 draws the same on every run, so a failure can be reproduced.
    random.use(seededRandom(20240601));
    const drawn: string[] = [];
    for (let i = 0; i < 2000; i++) {
      drawn.push(CategoryConfig.getRandomGameMode("mix"));
      // The length goes 1, 2, 3, 4 and then stays at 4.
      expect(CategoryConfig._recentGameModes.get("mix")!.length).toBe(Math.min(i + 1, 4));
    }
    // Starts at 2 because each check looks back over two earlier draws.
    for (let i = 2; i < drawn.length; i++) {
      expect(drawn[i] === drawn[i - 1] && drawn[i] === drawn[i - 2], `draw ${i}`).toBe(false);
    }
    // All four modes must turn up, so the rule against repeats cannot pass by starving one of
    // them.
    expect(new Set(drawn)).toEqual(new Set(["namethree", "classic", "dares", "truth"]));
    // Two in a row must still happen, otherwise the rule would be stricter than intended by the
    // test above.
    expect(drawn.some((mode, i) => i > 0 && mode === drawn[i - 1])).toBe(true);
  });

  it("forgets every history on clear, so the next draw is unrestricted", () => {
    CategoryConfig._recentGameModes.set("truthOrDare", ["truth", "truth"]);
    CategoryConfig.clearGameModeHistory();
    // Draw 4 of 5 falls in the range of "truth" (2 to 4). Had the old history survived, "truth"
    // would be excluded and only "dares" could come out.
    random.use(drawing(5, 4));
    expect(CategoryConfig.getRandomGameMode("truthOrDare")).toBe("truth");
  });
});

describe("Category", () => {
  it("forwards its looks to the configuration by its key", () => {
    const category = new Category("mix", "Mix");
    expect(category.color).toBe(0xff00b54b);
    // Two separately built colours are compared by `equals`, since they are not the same object.
    expect(category.p3Color.equals(new P3Color(0xff00b54b, "assets/png/colors/green.png"))).toBe(true);
    expect(category.instructions).toEqual(CategoryConfig.getInstructions("mix"));
  });

  it("forwards its animated icon, at 64 pixels unless told otherwise", () => {
    const classic = new Category("classic", "Classic");
    expect(classic.animatedIcon()).toEqual(CategoryConfig.getAnimatedIconLayout("classic", 64));
    // A spark of 50 belongs to an icon width of 64, which confirms the default independently of
    // the line above.
    expect(classic.animatedIcon().spark?.size).toBe(50);
    expect(classic.animatedIcon(128)).toEqual(CategoryConfig.getAnimatedIconLayout("classic", 128));
    expect(new Category("newYears", "New Year").animatedIcon(32).particles?.boxSize).toBe(32);
  });
});
