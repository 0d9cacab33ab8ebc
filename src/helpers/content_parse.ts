// The content's reading rules without the page's classes, so that the boot worker can read the
// content text where the page's thread does not wait on it, and the page can still read a
// content object itself.

export type JsonObject = Record<string, unknown>;

/** A kept category as the file gives it; the page decides which of them it can play. */
export interface CategoryEntry {
  id: string;
  title: string;
}

export interface Separation<T> {
  primary: Map<string, T[]>;
  secondary: Map<string, T[]>;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function requireText(value: unknown, what: string): string {
  if (typeof value !== "string") throw new TypeError(`${what} must be a text, got ${JSON.stringify(value)}`);
  return value;
}

function optionalText(value: unknown, what: string): string | undefined {
  return value === undefined || value === null ? undefined : requireText(value, what);
}

/** Where the statements of one (halloween, hot) combination sit among the four separations. */
export const modeIndex = (halloween: boolean, hot: boolean) => (halloween ? 2 : 0) + (hot ? 1 : 0);

const markedSegment = /&(.*?)&/g;

/** Segments between two "&" are notes for the writers; only titles that have one are trimmed. */
export function cleanTitle(title: string): string {
  markedSegment.lastIndex = 0;
  if (!markedSegment.test(title)) return title;
  return title.replace(markedSegment, "").trim();
}

export function filterActiveCategories(list: unknown[]): JsonObject[] {
  return list
    .filter((category): category is JsonObject => isObject(category) && category.active !== false)
    .filter((category) => category.hiddenOnAndroid === false);
}

/** The kept categories in file order; a missing list or a non-text field fails the load. */
export function readCategories(content: JsonObject): CategoryEntry[] {
  const list = content.categories;
  if (!Array.isArray(list)) throw new TypeError('The content has no "categories" array');
  return filterActiveCategories(list).map((category) => ({
    id: requireText(category.id, "A category id"),
    title: requireText(category.title, "A category title"),
  }));
}

/** The four separations, indexed by `modeIndex`, from one pass over the statements; `make`
 * builds each kept statement from its id, cleaned title and name flags. */
export function separateGameModes<T>(
  content: JsonObject,
  make: (id: string, title: string, requiresNames: boolean, requiresNoNames: boolean) => T,
): Separation<T>[] {
  const all: Separation<T>[] = [0, 1, 2, 3].map(() => ({ primary: new Map(), secondary: new Map() }));
  for (const [member, statements] of Object.entries(content)) {
    if (member === "categories" || member === "gamemodes") continue;
    if (!Array.isArray(statements)) throw new TypeError(`The game mode "${member}" must be an array`);
    const gameMode = member.replaceAll("gamemode", "");
    const lists = all.map(() => ({ primary: [] as T[], secondary: [] as T[] }));
    for (const item of statements) {
      if (!isObject(item)) throw new TypeError(`A statement of "${member}" must be an object`);
      if (item.active === undefined || item.active === null || item.active === false) continue;
      if (item.hiddenOnAndroid === true) continue;
      const isHalloween = optionalText(item.seasonalMode, "A seasonal mode") === "halloween";
      const id = requireText(item.id, `A statement id of "${member}"`);
      const title = optionalText(item.title, `The title of statement ${id}`) ?? "";
      if (id === "" || title === "") continue;
      const statement = make(
        id,
        cleanTitle(title),
        item.requiresNames === true,
        item.requiresNoNames === true,
      );
      const list = lists[modeIndex(isHalloween, item.forHotMode === true)] as {
        primary: T[];
        secondary: T[];
      };
      (item.AIGeneratedUncurated === true ? list.secondary : list.primary).push(statement);
    }
    lists.forEach((list, index) => {
      const target = all[index] as Separation<T>;
      if (list.primary.length > 0) target.primary.set(gameMode, list.primary);
      if (list.secondary.length > 0) target.secondary.set(gameMode, list.secondary);
    });
  }
  return all;
}
