export type InterfaceTable = Record<string, Record<string, string>>;

/** The decoded translation file as language → key → text. The worker has already done the costly
 * part (decryption and decoding). A language whose values are all texts already is taken as it is
 * (nothing changes it afterwards); only one holding other values is copied with them as texts. */
export function toInterfaceTable(decoded: unknown): InterfaceTable {
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new TypeError("The interface translation must be a JSON object of languages");
  }
  const table: InterfaceTable = {};
  for (const [language, strings] of Object.entries(decoded)) {
    if (typeof strings !== "object" || strings === null) continue;
    const values = Object.values(strings);
    if (values.every((value) => typeof value === "string")) {
      table[language] = strings as Record<string, string>;
      continue;
    }
    const copy: Record<string, string> = {};
    for (const [key, value] of Object.entries(strings)) copy[key] = String(value);
    table[language] = copy;
  }
  return table;
}
