/*
 * Builds assets from small content folders in the temporary directory and checks both what comes
 * out and what is refused. The fixture writes the sources, buildAssets checks and encrypts them,
 * and the app's own reading functions open the result, so a change of format on one side alone
 * fails here. The refusal tests vary one sound content object and expect the error to point at the
 * file at fault. The interface texts are the real ones, copied beside the content.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { _loadLanguageArchive, _readArchive } from "../src/core/content_tasks";
import { encodeKey } from "../src/core/crypto";
import { aesDecrypt } from "../src/core/crypto_pure";
import { buildAssets } from "./build_assets";
import { interfaceFile, readJson } from "./content_sources";

const key = encodeKey("0123456789abcdef0123456789abcdef");
/**
 * Has to pass the whole content check by itself, as the refusal cases below break one thing in a
 * copy of it. The umlaut and the emoji take the round trip beyond ASCII.
 */
const content = {
  categories: [{ id: "classic", title: "Pass the Bomb", active: true, hiddenOnAndroid: false }],
  classic: [{ id: "classic-0001", title: "Name a fruit – ein Äpfelchen 🍎", active: true }],
};

/**
 * The content files get a folder of their own because the builder reads that folder as its
 * language sources; interface.json stays outside it.
 */
function fixture(files: Record<string, unknown>): { dir: string; translation: string } {
  const root = mkdtempSync(join(tmpdir(), "content-"));
  const dir = join(root, "statements");
  mkdirSync(dir);
  for (const [name, json] of Object.entries(files)) writeFileSync(join(dir, name), JSON.stringify(json));
  const translation = join(root, "interface.json");
  writeFileSync(translation, JSON.stringify(readJson(interfaceFile)));
  return { dir, translation };
}

describe("asset builder", () => {
  it("builds assets that the app's workers decrypt back to the sources", async () => {
    const { dir, translation } = fixture({ "en.json": content, "de.json": content });
    const built = buildAssets(key, dir, translation);
    const archive = _readArchive(built.archive);
    // The languages come back in alphabetical order, although the fixture wrote en first.
    expect(archive.languages).toEqual(["de", "en"]);
    const text = await _loadLanguageArchive({ language: "en", encodedKey: key, archive: archive.archive });
    expect(JSON.parse(text!)).toEqual(content);
    // A language that is not in the archive gives null, not an error.
    expect(
      await _loadLanguageArchive({ language: "fr", encodedKey: key, archive: archive.archive }),
    ).toBeNull();
    expect(JSON.parse(aesDecrypt(key, built.translation)).en.gameTitle).toBe("Tombolix");
  });

  it("is deterministic: the same sources give the same bytes", () => {
    const { dir, translation } = fixture({ "en.json": content });
    const first = buildAssets(key, dir, translation);
    const second = buildAssets(key, dir, translation);
    // Compares the zip byte by byte, so a time stamp taken from the clock would make this depend
    // on when the builds ran.
    expect(Buffer.from(second.archive).equals(Buffer.from(first.archive))).toBe(true);
    expect(second.translation).toBe(first.translation);
  });

  it("cannot be read with another key", () => {
    const { dir, translation } = fixture({ "en.json": content });
    const built = buildAssets(key, dir, translation);
    const other = encodeKey("ffffffffffffffffffffffffffffffff");
    // A wrong key ends in valid padding about once in 256 texts, so what must fail is reading the texts back.
    expect(() => JSON.parse(aesDecrypt(other, built.translation))).toThrow();
  });

  // The patterns match anywhere in the error, which joins all problems found, so a case may raise
  // further problems without failing. Each pattern ties the cause to its file, and to the
  // statement where there is one.
  it.each([
    [
      "a non-text id",
      { ...content, classic: [{ id: 7, title: "x", active: true }] },
      /en\.json: classic\[0\] has a non-text id 7/,
    ],
    [
      "a duplicate id",
      { ...content, classic: [content.classic[0], { ...content.classic[0], title: "Other" }] },
      /en\.json: classic\[1\]: duplicate statement id "classic-0001" in "classic"/,
    ],
    ["missing categories", { classic: content.classic }, /en\.json: missing "categories" array/],
  ])("rejects content with %s, naming file and statement", (_name, json, message) => {
    const { dir, translation } = fixture({ "en.json": json });
    expect(() => buildAssets(key, dir, translation)).toThrow(message);
  });

  // The Japanese file holds the same sound content as the English one, so its language code is
  // what gets it refused.
  it("rejects a content file for a language the interface texts do not speak", () => {
    const { dir, translation } = fixture({ "en.json": content, "ja.json": content });
    expect(() => buildAssets(key, dir, translation)).toThrow(
      /ja\.json: "ja" is not a language of the interface texts/,
    );
  });

  it("rejects a statement with a character no shipped face can draw", () => {
    // The message names the first letter of the title, Н, with its code point U+041D.
    const cyrillic = { ...content, classic: [{ id: "classic-0001", title: "Назови фрукт", active: true }] };
    const { dir, translation } = fixture({ "en.json": cyrillic });
    expect(() => buildAssets(key, dir, translation)).toThrow(
      /en\.json: classic\[0\] \(id "classic-0001"\): no shipped Onest face can draw "Н" \(U\+041D\)/,
    );
  });
});
