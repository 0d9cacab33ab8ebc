/*
 * Keeps the loaded categories and statements in static fields shared by the whole program, and
 * starts their reload when the language changes.
 */
import type { BuildContext } from "../core/booting/build_context";
import { AppLanguage } from "../core/web_mobile_stub/app_language";
import { GameModeHelper } from "../helpers/game_mode_helper";
import { JSONParser } from "../helpers/json_parser";
import type { Category } from "./categories";
import type { Statement } from "./statement";

export type GameModeMap = Map<string, Statement[]>;

/** The loaded content of the current language. */
export class Data {
  static categories: Category[] = [];
  static primaryGameModes: GameModeMap = new Map();
  static secondaryGameModes: GameModeMap = new Map();
  static primaryHotGameModes: GameModeMap = new Map();
  static secondaryHotGameModes: GameModeMap = new Map();
  static primaryHalloweenGameModes: GameModeMap = new Map();
  static secondaryHalloweenGameModes: GameModeMap = new Map();
  static primaryHotHalloweenGameModes: GameModeMap = new Map();
  static secondaryHotHalloweenGameModes: GameModeMap = new Map();

  static reloadLanguageWith(code: string, context: BuildContext): Promise<void> {
    return reloadLanguageWith(code, context);
  }
}

async function reloadLanguageWith(code: string, context: BuildContext): Promise<void> {
  // Awaited first, so the language switch is complete before the cache is cleared and content is
  // fetched again.
  await AppLanguage.updateLanguageCode(code);
  GameModeHelper.clearCache();
  // The context may have gone away during the wait, hence the check. The fetch is not awaited: the
  // returned promise can resolve before the new content is there.
  if (context.mounted) void JSONParser._fetchContent(context);
}
