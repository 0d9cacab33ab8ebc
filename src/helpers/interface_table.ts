export type InterfaceTable = Record<string, Record<string, string>>;

/** Worker task: the decoded translation file as language → key → text. Runs off the UI thread
 * because the file holds every language. */
export function fetchInterfaceTask(decoded: unknown): InterfaceTable {
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new TypeError("The interface translation must be a JSON object of languages");
  }
  const table: InterfaceTable = {};
  for (const [language, strings] of Object.entries(decoded)) {
    if (typeof strings !== "object" || strings === null) continue;
    const copy: Record<string, string> = {};
    for (const [key, value] of Object.entries(strings)) copy[key] = String(value);
    table[language] = copy;
  }
  return table;
}
