import { describe, expect, it } from "vitest";
import { NicknameGenerator } from "./nickname_generator";

describe("NicknameGenerator", () => {
  it.each([
    ["", "GuestUser"],
    ["Unknown", "GuestUser"],
    ["abc", "ArcticDiamond"],
    ["a", "DesertWizard"],
  ])("names %j %s", (id, nickname) => {
    expect(NicknameGenerator.generateNickname(id)).toBe(nickname);
    expect(NicknameGenerator.generateNickname(id)).toBe(nickname);
  });

  it.each([
    ["abc", 96354],
    ["a", 97],
    // Long ids wrap around 2^32 many times; without the wrap the value leaves the exact range of a double.
    ["zzzzzzzzzzzzzzzz", 3_785_472_512],
    // é is two UTF-8 bytes (0xC3 0xA9): 195 × 31 + 169, not the code point 233.
    ["é", 6214],
  ])("hashes %j over its UTF-8 bytes to %i", (text, hash) => {
    expect(NicknameGenerator._generateDeterministicHash(text)).toBe(hash);
  });

  it("uses the hash's low six bits for the adjective and the rest for the noun", () => {
    // "é" hashes to 6214: 6214 mod 64 = 6 (Gentle), 6214 div 64 = 97, 97 mod 96 = 1 (Wizard).
    expect(NicknameGenerator.generateNickname("é")).toBe("GentleWizard");
    const hash = NicknameGenerator._generateDeterministicHash("zzzzzzzzzzzzzzzz");
    expect(NicknameGenerator.generateNickname("zzzzzzzzzzzzzzzz")).toBe(
      NicknameGenerator.adjectives[hash % 64] + NicknameGenerator.nouns[Math.floor(hash / 64) % 96],
    );
  });

  it("holds 64 adjectives and 96 nouns at their indices", () => {
    expect(NicknameGenerator.adjectives).toHaveLength(64);
    expect(NicknameGenerator.nouns).toHaveLength(96);
    expect([0, 33, 34, 63].map((i) => NicknameGenerator.adjectives[i])).toEqual([
      "Swift",
      "Desert",
      "Arctic",
      "Lion",
    ]);
    expect([0, 1, 65, 95].map((i) => NicknameGenerator.nouns[i])).toEqual([
      "Panda",
      "Wizard",
      "Diamond",
      "Fortress",
    ]);
  });
});
