import type { BuildContext } from "../core/booting/build_context";
import { AppContent } from "../core/content";
import { AppLog } from "../core/debug";
import { tasks } from "../core/platform/tasks";
import { Category } from "../models/categories";
import { Data, type GameModeMap } from "../models/data";
import { Statement } from "../models/statement";
import { CategoryConfig } from "./category_config";
import { LNG } from "./interface";
import { type InterfaceTable, toInterfaceTable } from "./interface_table";

type JsonObject = Record<string, unknown>;

export interface SeparatedGameModes {
  primary: GameModeMap;
  secondary: GameModeMap;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== "string") throw new TypeError(`${what} must be a text, got ${JSON.stringify(value)}`);
  return value;
}

function optionalText(value: unknown, what: string): string | undefined {
  return value === undefined || value === null ? undefined : requireText(value, what);
}

type GameModeMember = {
  [K in keyof typeof Data]: (typeof Data)[K] extends GameModeMap ? K : never;
}[keyof typeof Data];

// (halloween, hot) → where the two halves of that load go.
const dataMaps: [boolean, boolean, GameModeMember, GameModeMember][] = [
  [false, false, "primaryGameModes", "secondaryGameModes"],
  [false, true, "primaryHotGameModes", "secondaryHotGameModes"],
  [true, false, "primaryHalloweenGameModes", "secondaryHalloweenGameModes"],
  [true, true, "primaryHotHalloweenGameModes", "secondaryHotHalloweenGameModes"],
];

/** Where the statements of one (halloween, hot) combination sit among the four separations. */
const modeIndex = (halloween: boolean, hot: boolean) => (halloween ? 2 : 0) + (hot ? 1 : 0);

const markedSegment = /&(.*?)&/g;

/** Segments between two "&" are notes for the writers; only titles that have one are trimmed. */
export function cleanTitle(title: string): string {
  markedSegment.lastIndex = 0;
  if (!markedSegment.test(title)) return title;
  return title.replace(markedSegment, "").trim();
}

/** Turns the decrypted content into categories and per-mode statement lists. */
export class JSONParser {
  static interface: InterfaceTable = {};

  static async init(context: BuildContext): Promise<void> {
    await JSONParser.loadData(context);
  }

  static async loadData(context: BuildContext): Promise<void> {
    const track = AppLog.createTimeTrack();
    // Both loads run at once: the content waits for the interface's languages only to settle the
    // detected language, and reads its archive meanwhile.
    const interfaceLoad = JSONParser._fetchInterface(context);
    const languages = interfaceLoad.then(() => Object.keys(JSONParser.interface));
    // The content load takes this failure up once it gets there; the interface's own promise
    // reports it meanwhile.
    languages.catch(() => {});
    await Promise.all([interfaceLoad, JSONParser._fetchContent(context, languages)]);
    LNG.init(JSONParser.interface.en ?? {});
    track.endAndLog("[JSONParser] initalized in");
  }

  static async _fetchInterface(_context: BuildContext): Promise<void> {
    JSONParser.interface = toInterfaceTable(await AppContent.loadInterfaceDecoded());
  }

  static async _fetchContent(
    _context: BuildContext,
    interfaceLanguages: PromiseLike<readonly string[]> = Promise.resolve(Object.keys(JSONParser.interface)),
  ): Promise<void> {
    const result = await AppContent.loadLanguageFromArchiveIsolated(interfaceLanguages);
    const content: unknown = JSON.parse(result.content);
    if (!isObject(content)) throw new TypeError("The content must be a JSON object");
    // Reading the text and sorting its statements are two long pieces of work: the page gets its
    // turn between them. The loaded content changes only once both are done.
    await tasks.get().yieldToMain();
    const categories = JSONParser.createCategoriesFromJson(content);
    const separated = JSONParser.parseAllGameModes(content);
    Data.categories = categories;
    for (const [halloween, hot, primary, secondary] of dataMaps) {
      const maps = separated[modeIndex(halloween, hot)] as SeparatedGameModes;
      Data[primary] = maps.primary;
      Data[secondary] = maps.secondary;
    }
  }

  /** The playable categories in file order. A category the configuration has no game modes for
   * (such as "hot") would break its round at the first draw, so it is left out and logged; the
   * content check refuses such content at build time already. */
  static createCategoriesFromJson(content: JsonObject): Category[] {
    const list = content.categories;
    if (!Array.isArray(list)) throw new TypeError('The content has no "categories" array');
    const categories = JSONParser._filterActiveCategories(list).map(
      (category) =>
        new Category(
          requireText(category.id, "A category id"),
          requireText(category.title, "A category title"),
        ),
    );
    return categories.filter((category) => {
      if (CategoryConfig.hasGameModes(category.id)) return true;
      AppLog.moduleLog(`category ${category.id} has no game modes and is left out`, "JSONParser");
      return false;
    });
  }

  static _filterActiveCategories(list: unknown[]): JsonObject[] {
    return list
      .filter((category): category is JsonObject => isObject(category) && category.active !== false)
      .filter((category) => category.hiddenOnAndroid === false);
  }

  static parseGameModesWithSeparation(
    content: JsonObject,
    halloween: boolean,
    hot: boolean,
  ): SeparatedGameModes {
    return JSONParser.parseAllGameModes(content)[modeIndex(halloween, hot)] as SeparatedGameModes;
  }

  /** The four separations, indexed by `modeIndex`, from one pass over the statements. */
  static parseAllGameModes(content: JsonObject): SeparatedGameModes[] {
    const all: SeparatedGameModes[] = [0, 1, 2, 3].map(() => ({ primary: new Map(), secondary: new Map() }));
    for (const [member, statements] of Object.entries(content)) {
      if (member === "categories" || member === "gamemodes") continue;
      if (!Array.isArray(statements)) throw new TypeError(`The game mode "${member}" must be an array`);
      const gameMode = member.replaceAll("gamemode", "");
      const lists = all.map(() => ({ primary: [] as Statement[], secondary: [] as Statement[] }));
      for (const item of statements) {
        if (!isObject(item)) throw new TypeError(`A statement of "${member}" must be an object`);
        if (item.active === undefined || item.active === null || item.active === false) continue;
        if (item.hiddenOnAndroid === true) continue;
        const isHalloween = optionalText(item.seasonalMode, "A seasonal mode") === "halloween";
        const id = requireText(item.id, `A statement id of "${member}"`);
        const title = optionalText(item.title, `The title of statement ${id}`) ?? "";
        if (id === "" || title === "") continue;
        const statement = new Statement(
          id,
          cleanTitle(title),
          item.requiresNames === true,
          item.requiresNoNames === true,
        );
        const list = lists[modeIndex(isHalloween, item.forHotMode === true)] as {
          primary: Statement[];
          secondary: Statement[];
        };
        (item.AIGeneratedUncurated === true ? list.secondary : list.primary).push(statement);
      }
      lists.forEach((list, index) => {
        const target = all[index] as SeparatedGameModes;
        if (list.primary.length > 0) target.primary.set(gameMode, list.primary);
        if (list.secondary.length > 0) target.secondary.set(gameMode, list.secondary);
      });
    }
    return all;
  }
}
