import type { BuildContext } from "../core/booting/build_context";
import { AppContent } from "../core/content";
import { AppLog } from "../core/debug";
import { Category } from "../models/categories";
import { Data, type GameModeMap } from "../models/data";
import { Statement } from "../models/statement";
import { CategoryConfig } from "./category_config";
import { unpackSeparations } from "./content_packing";
import {
  type CategoryEntry,
  type JsonObject,
  modeIndex,
  readCategories,
  separateGameModes,
} from "./content_parse";
import { LNG } from "./interface";
import { type InterfaceTable, toInterfaceTable } from "./interface_table";

export interface SeparatedGameModes {
  primary: GameModeMap;
  secondary: GameModeMap;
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

const newStatement = (id: string, title: string, requiresNames: boolean, requiresNoNames: boolean) =>
  new Statement(id, title, requiresNames, requiresNoNames);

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
    // The worker has read the text and sorted its statements; only the objects are built here.
    const { content } = await AppContent.loadLanguageFromArchiveIsolated(interfaceLanguages);
    const categories = JSONParser._playableCategories(content.categories);
    const separated = unpackSeparations(content, newStatement);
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
    return JSONParser._playableCategories(readCategories(content));
  }

  static _playableCategories(entries: readonly CategoryEntry[]): Category[] {
    return entries
      .map((entry) => new Category(entry.id, entry.title))
      .filter((category) => {
        if (CategoryConfig.hasGameModes(category.id)) return true;
        AppLog.moduleLog(`category ${category.id} has no game modes and is left out`, "JSONParser");
        return false;
      });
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
    return separateGameModes(content, newStatement);
  }
}
