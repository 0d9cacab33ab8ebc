import { afterEach, describe, expect, it } from "vitest";
import translationFile from "../../content/interface.json";
import { interfaceKeys, LNG } from "./interface";

const builtIn = LNG.allStrings;

afterEach(() => {
  LNG.init(builtIn);
});

describe("LNG", () => {
  it("ships the same English texts, in the same order, as the translation file", () => {
    expect(Object.entries(translationFile.en)).toEqual(Object.entries(builtIn));
  });

  it("lists every key once, in table order, with a non-empty built-in text", () => {
    const keys = Object.keys(builtIn);
    expect(keys).toEqual(interfaceKeys);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.slice(0, 3)).toEqual(["gameTitle", "whoIsPlaying", "flashingLights"]);
    expect(keys.at(-1)).toBe("tryAnotherGameMode");
    for (const key of keys) expect(builtIn[key]?.trim(), key).not.toBe("");
  });

  it("keeps the placeholders that the views replace", () => {
    expect(LNG.madeBy).toContain("%brindel%");
    expect(LNG.generalReportText).toContain("%app%");
  });

  it("applies known keys, keeps missing ones and ignores unknown ones", () => {
    LNG.init({ truth: "Wahrheit", dare: "Pflicht", somethingElse: "ignored" });
    expect(LNG.truth).toBe("Wahrheit");
    expect(LNG.dare).toBe("Pflicht");
    expect(LNG.passTheBomb).toBe(builtIn.passTheBomb);
    expect(LNG.allStrings.truth).toBe("Wahrheit");
    expect(Object.keys(LNG.allStrings)).toEqual(interfaceKeys);
    expect("somethingElse" in LNG).toBe(false);
  });

  it("leaves a key in the language applied before when the next one lacks it", () => {
    LNG.init({ truth: "Wahrheit", dare: "Pflicht" });
    LNG.init({ truth: "Vérité" });
    expect(LNG.truth).toBe("Vérité");
    expect(LNG.dare).toBe("Pflicht");
  });

  it("rejects a value that is not a text", () => {
    expect(() => LNG.init({ truth: 5 })).toThrow(TypeError);
  });
});
