/**
 * Checks parsed content and collects problems as text instead of throwing, so one pass can report
 * several and an empty list means none was found. Only a root that is not an object ends the check
 * at once. Categories come first, then every other member except "gamemodes" is taken as a game
 * mode's list of statements.
 */
type JsonObject = Record<string, unknown>;

/**
 * `typeof` says "object" for null and for arrays as well, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** What would make the app's content load fail, each problem naming file and statement. */
export function findLoadProblems(file: string, content: unknown): string[] {
  if (!isObject(content)) return [`${file}: the content must be a JSON object`];
  const problems: string[] = [];
  if (!Array.isArray(content.categories)) problems.push(`${file}: missing "categories" array`);
  else {
    content.categories.forEach((category, index) => {
      if (!isObject(category)) problems.push(`${file}: categories[${index}] is not an object`);
      else if (typeof category.id !== "string" || typeof category.title !== "string") {
        problems.push(`${file}: categories[${index}] needs a text "id" and "title"`);
      }
    });
  }
  for (const [member, statements] of Object.entries(content)) {
    if (member === "categories" || member === "gamemodes") continue;
    if (!Array.isArray(statements)) {
      problems.push(`${file}: game mode "${member}" must be an array of statements`);
      continue;
    }
    // A new set for each game mode: the same id may appear in two modes, but not twice in one.
    const seen = new Set<string>();
    statements.forEach((statement, index) => {
      const where = `${file}: ${member}[${index}]`;
      if (!isObject(statement)) {
        problems.push(`${where} is not an object`);
        return;
      }
      if (typeof statement.id !== "string") {
        problems.push(`${where} has a non-text id ${JSON.stringify(statement.id)}`);
        // The checks below quote the id and compare it, so a statement without a text id stops
        // here with one problem.
        return;
      }
      // A missing title and a null one are both accepted; the same goes for `seasonalMode`.
      if (statement.title !== undefined && statement.title !== null && typeof statement.title !== "string") {
        problems.push(`${where} (id "${statement.id}") has a non-text title`);
      }
      if (
        statement.seasonalMode !== undefined &&
        statement.seasonalMode !== null &&
        typeof statement.seasonalMode !== "string"
      ) {
        problems.push(`${where} (id "${statement.id}") has a non-text seasonalMode`);
      }
      if (seen.has(statement.id))
        problems.push(`${where}: duplicate statement id "${statement.id}" in "${member}"`);
      seen.add(statement.id);
    });
  }
  return problems;
}
