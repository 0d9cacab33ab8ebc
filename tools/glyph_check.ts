import { faceFor, type LoadedFace, weightsOf } from "./font_faces";

/** A text the app ships and the families it is shown in. */
export interface ShownText {
  where: string;
  text: string;
  families: readonly string[];
}

/** Statements are drawn in the body face; interface and category titles in both families. */
export const statementFamilies = ["Onest"] as const;
export const titleFamilies = ["Onest", "Tombo"] as const;

// Spaces draw nothing; emoji come from the phone's own emoji font, as in every app.
const unseen = /^(?:\s|\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}|\u200d|\ufe0f)$/u;

const codeOf = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase().padStart(4, "0")}`;

/** Whether each weight of `family` has a face that both claims `codePoint` and holds a glyph for it. */
export function canDraw(faces: readonly LoadedFace[], family: string, codePoint: number): boolean {
  const weights = weightsOf(faces, family);
  return (
    weights.length > 0 &&
    weights.every((weight) => faceFor(faces, family, weight, codePoint)?.font.hasGlyphForCodePoint(codePoint))
  );
}

/** One problem per text and family for each character none of that family's faces can draw. */
export function glyphProblems(faces: readonly LoadedFace[], texts: Iterable<ShownText>): string[] {
  const known = new Map<string, boolean>();
  const drawable = (family: string, codePoint: number) => {
    const key = `${family} ${codePoint}`;
    let answer = known.get(key);
    if (answer === undefined) {
      answer = canDraw(faces, family, codePoint);
      known.set(key, answer);
    }
    return answer;
  };
  const problems: string[] = [];
  for (const { where, text, families } of texts) {
    for (const family of families) {
      const missing = new Set<string>();
      for (const char of text) {
        if (unseen.test(char)) continue;
        if (!drawable(family, char.codePointAt(0) ?? 0)) missing.add(char);
      }
      if (missing.size > 0) {
        const listed = [...missing].map((char) => `"${char}" (${codeOf(char.codePointAt(0) ?? 0)})`);
        problems.push(`${where}: no shipped ${family} face can draw ${listed.join(", ")}`);
      }
    }
  }
  return problems;
}

type JsonObject = Record<string, unknown>;
const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Every text the app ships: each language's interface texts, category titles and statements. */
export function* shippedTexts(
  sources: readonly { file: string; json: unknown }[],
  translationFile: string,
  translation: unknown,
): Generator<ShownText> {
  if (isObject(translation)) {
    for (const [language, texts] of Object.entries(translation)) {
      if (!isObject(texts)) continue;
      for (const [key, text] of Object.entries(texts)) {
        if (typeof text === "string")
          yield { where: `${translationFile}: ${language}.${key}`, text, families: titleFamilies };
      }
    }
  }
  for (const { file, json } of sources) {
    if (!isObject(json)) continue;
    for (const [member, items] of Object.entries(json)) {
      if (!Array.isArray(items)) continue;
      const families = member === "categories" ? titleFamilies : statementFamilies;
      for (const [index, item] of items.entries()) {
        if (isObject(item) && typeof item.title === "string") {
          yield {
            where: `${file}: ${member}[${index}] (id "${String(item.id)}")`,
            text: item.title,
            families,
          };
        }
      }
    }
  }
}
