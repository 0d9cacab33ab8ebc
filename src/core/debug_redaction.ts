import { secretSettingValues } from "./settings";

const hidden = "[hidden]";
let cached: { from: string[]; texts: string[] } | undefined;

function decodedForms(value: string): string[] {
  try {
    const decoded = atob(value);
    // Only printable decodings could turn up in a text.
    if (!/^[\x20-\x7e]{8,}$/.test(decoded)) return [];
    return [decoded, [...decoded].reverse().join("")];
  } catch {
    return [];
  }
}

/** Every form in which a secret could show up in a text: as set, and decoded where it is Base64
 * (the content key is the reversed, encoded key). */
function secretTexts(): string[] {
  const values = secretSettingValues().filter((value) => value.length >= 8);
  if (!cached || cached.from.join("\n") !== values.join("\n")) {
    const texts = values.flatMap((value) => [value, ...decodedForms(value)]);
    // Longest first, so that no shorter form leaves part of a longer one behind.
    cached = { from: values, texts: [...new Set(texts)].sort((a, b) => b.length - a.length) };
  }
  return cached.texts;
}

/** The text with every secret setting value replaced by "[hidden]". */
export function redactSecrets(text: string): string {
  let out = text;
  for (const secret of secretTexts()) if (out.includes(secret)) out = out.replaceAll(secret, hidden);
  return out;
}
