/*
 * Checks that the shipped faces can draw a set of European sample texts and that the glyph check
 * reports what they cannot. The faces are loaded once from the real stylesheet and shared by the
 * tests, which only read them. Sample texts go through glyphProblems, single characters through
 * canDraw, and the stylesheet parser is tried on a made-up rule.
 */
import { describe, expect, it } from "vitest";
import { loadFaces, parseFontFaces } from "./font_faces";
import { canDraw, glyphProblems, titleFamilies } from "./glyph_check";

const faces = loadFaces();

describe("glyph coverage of the shipped faces", () => {
  it.each([
    ["Czech", "Přeskočit, ještě, ůl"],
    ["Polish", "Pomiń, żółć, gęś"],
    ["Romanian", "Sări, țară, șah, încă, ăsta"],
    ["Hungarian", "Kihagyás, őrült, űr"],
    ["Greek", "Παράλειψη, Ελληνικά, ΰ ΐ"],
    ["Nordic", "Hoppa över, Ærø, Åsa"],
    ["punctuation", "Lädt… „Hallo“ «salut» – ¿qué? ¡sí!"],
  ])("draws %s in both families", (_name, text) => {
    expect(glyphProblems(faces, [{ where: "fixture", text, families: titleFamilies }])).toEqual([]);
  });

  it("refuses a text with a character no shipped face can draw, naming it once per family", () => {
    const text = "Скажи «ዐ» ዐ";
    // "ዐ" occurs twice but is listed once, since missing characters are gathered in a set.
    expect(glyphProblems(faces, [{ where: "fixture", text, families: ["Onest"] }])).toEqual([
      'fixture: no shipped Onest face can draw "С" (U+0421), "к" (U+043A), "а" (U+0430), "ж" (U+0436), "и" (U+0438), "ዐ" (U+12D0)',
    ]);
  });

  it("lets emoji through to the phone's emoji font", () => {
    expect(
      glyphProblems(faces, [{ where: "fixture", text: "Bomb 💣 👍🏽 🇩🇪", families: titleFamilies }]),
    ).toEqual([]);
  });

  it("takes the face declared last for a character, as the browser does, and wants the glyph in it", () => {
    // Lilita One has no "č"; the rounded fallback declared after it claims and draws it.
    const lilitaOnly = faces.filter((face) => face.url.includes("lilita-one"));
    expect(canDraw(lilitaOnly, "Tombo", "č".codePointAt(0) ?? 0)).toBe(false);
    expect(canDraw(faces, "Tombo", "č".codePointAt(0) ?? 0)).toBe(true);
    // A face that claims a range it has no glyph for hides the face before it.
    const shadowed = [...faces, { ...lilitaOnly[0], ranges: [[0x10d, 0x10d]] as [number, number][] }];
    // The copied face claims only U+010D, which is "č", and stands last, so faceFor picks it for
    // its weight. It holds no such glyph, and canDraw needs every weight to succeed, so the answer
    // turns false.
    expect(canDraw(shadowed, "Tombo", "č".codePointAt(0) ?? 0)).toBe(false);
  });

  it("reads family, weight, file and ranges from the stylesheet", () => {
    // U+0131 has no dash, so its end falls back to its start and the range is one code point wide.
    const css = `@font-face { font-family: "Tombo"; font-weight: 100 900;
      src: url("@fontsource/x/files/a.woff2") format("woff2"); unicode-range: U+0000-00FF, U+0131; }`;
    expect(parseFontFaces(css)).toEqual([
      {
        family: "Tombo",
        weight: "100 900",
        url: "@fontsource/x/files/a.woff2",
        ranges: [
          [0, 0xff],
          [0x131, 0x131],
        ],
      },
    ]);
  });
});
