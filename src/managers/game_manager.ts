import BezierEasing from "bezier-easing";
import type { GameOrigin } from "../analytics/enums/game_origin";
import { AppLog } from "../core/debug";
import { random, randomInt } from "../core/platform/random";
import { CategoryConfig } from "../helpers/category_config";
import { mainBackgroundP3Color, tomboP3Colors } from "../helpers/colors";
import { GameModeHelper } from "../helpers/game_mode_helper";
import type { Category } from "../models/categories";
import type { P3Color } from "../models/p3_color";
import type { Statement } from "../models/statement";
import { EventManager } from "./event_manager";
import { TickingManager } from "./game_ticking_manager";
import { PlayerManager } from "./player_manager";
import type { ScreenContext } from "./screen_manager";

/** The switches the game manager makes; the boot wires them to the screen manager. */
export interface GameScreens {
  /** A new game screen for the category: at once when `instant`, else with the slide. */
  showGame(context: ScreenContext, category: Category, instant: boolean): void;
  /** The category screen, with the slide. */
  showCategories(context: ScreenContext): void;
}

/** The overlay's part in quitting a game. */
export interface GameOverlay {
  /** The exit confirmation as a modal sheet; true when the players quit, nothing when they
   * keep playing. */
  showExitConfirmation(context: ScreenContext): Promise<boolean | undefined>;
  moveLogoOnScreen(): void;
}

export interface GameSpeech {
  stop(): void;
}

const detachedScreens: GameScreens = { showGame() {}, showCategories() {} };
const detachedOverlay: GameOverlay = {
  showExitConfirmation: () => Promise.resolve(undefined),
  moveLogoOnScreen() {},
};
const silentSpeech: GameSpeech = { stop() {} };

const roundTimeCurve = BezierEasing(0, 0, 0.58, 1);
const oneMoreRepeats = 10000;

/** How many statements one request may draw and skip because they do not fit the players.
 * A mode with nothing that fits would otherwise be drawn through for ever; 50 misses in a row
 * are all but impossible while even a tenth of a mode fits. */
export const maxRedraws = 50;

/** The game in play: round count and time, the statement on screen, its players and colour. */
export class GameManager {
  static screens: GameScreens = detachedScreens;
  static overlay: GameOverlay = detachedOverlay;
  static speech: GameSpeech = silentSpeech;

  static currentRound = -1;
  static currentSelectedCategory: Category | undefined;
  static roundTimeSeconds = 0;
  static currentGameMode = "";
  static currentStatement: Statement | undefined;
  static remainingRepeats = 0;
  static currentColor: P3Color = mainBackgroundP3Color;
  static selectedPlayer = "";
  static selectedTwoPlayers: string[] = [];

  /** Moves on whenever the statement or the colour changes: the views of a round follow it, so
   * a tap draws them alone and not the whole screen. */
  static revision = 0;
  private static readonly _listeners = new Set<() => void>();

  /** Calls `listener` after each change of the statement or the colour; returns the unsubscribe. */
  static readonly addListener = (listener: () => void): (() => void) => {
    GameManager._listeners.add(listener);
    return () => GameManager._listeners.delete(listener);
  };

  private static _changed(): void {
    GameManager.revision += 1;
    for (const listener of [...GameManager._listeners]) listener();
  }

  static startGame(
    context: ScreenContext,
    category: Category,
    origin: GameOrigin,
    options: { instant?: boolean } = {},
  ): void {
    GameManager.currentRound += 1;
    GameManager.currentSelectedCategory = category;
    GameManager.roundTimeSeconds = GameManager._drawRoundTime();
    if (!context.mounted) return;
    GameManager.screens.showGame(context, category, options.instant ?? false);
    EventManager.sendGameStartedEvent(category.id, origin);
  }

  /** Eased towards the long end: the median round is about 58 s, never the full 75 s. */
  static _drawRoundTime(): number {
    const [shortest, longest] = CategoryConfig.getRoundTimeRange();
    const seconds = shortest + roundTimeCurve(random.get().next()) * (longest - shortest);
    // The easing rounds draws just below 1 up to exactly 1.
    return seconds < longest ? seconds : longest * (1 - Number.EPSILON);
  }

  static initialize(): void {
    GameManager.currentColor = mainBackgroundP3Color;
    GameManager.remainingRepeats = 0;
    CategoryConfig.clearGameModeHistory();
    GameManager.nextStatement();
    GameManager.changeBackgroundColor();
  }

  static nextGameMode(): void {
    const category = GameManager.currentSelectedCategory;
    if (category) GameManager.currentGameMode = CategoryConfig.getRandomGameMode(category.id);
  }

  /** The next statement: a new draw, or in "oneMore" the same one for the whole game. Draws that
   * do not fit the players are skipped; when nothing fits within `maxRedraws`, the screen shows
   * no statement and the next tap tries again, so the round neither hangs nor breaks. */
  static nextStatement(): void {
    if (GameManager.remainingRepeats < 1 || !GameManager.currentStatement) {
      GameManager._drawStatement();
    } else {
      GameManager.remainingRepeats -= 1;
      if (GameManager.remainingRepeats === 0) GameManager._drawStatement();
    }
    let redraws = 0;
    while (GameManager.currentStatement && !GameManager.currentStatement.isApplicableToCurrentGame()) {
      if (redraws === maxRedraws) {
        AppLog.moduleLog(
          `no statement of ${GameManager.currentGameMode} fits ${PlayerManager.currentPlayers.length} players after ${maxRedraws} redraws`,
          GameManager,
        );
        GameManager.currentStatement = undefined;
        break;
      }
      redraws += 1;
      GameManager._drawStatement();
    }
    if (GameManager.currentSelectedCategory?.id === "oneMore") GameManager.remainingRepeats = oneMoreRepeats;
    GameManager._changed();
  }

  private static _drawStatement(): void {
    GameManager.nextGameMode();
    const mode = GameManager.currentGameMode;
    try {
      GameManager.currentStatement = GameModeHelper.getStatement(mode);
    } catch (error) {
      throw new Error(`Failed to get statement for game mode ${mode}: ${error}`);
    }
    GameManager._preselectPlayers();
  }

  /** A single player and a pair, drawn independently; a list too short for one keeps the
   * previous choice. */
  private static _preselectPlayers(): void {
    const count = PlayerManager.currentPlayers.length;
    if (count === 0) return;
    GameManager.selectedPlayer = PlayerManager.getRandomPlayerForStatement();
    if (count >= 2) GameManager.selectedTwoPlayers = PlayerManager.getTwoRandomPlayersForStatement();
  }

  /** Two statements in a row never share a background unless the mode allows only one. */
  static changeBackgroundColor(): void {
    const available = GameModeHelper.getAvailableBackgroundColors(GameManager.currentGameMode);
    const colors = available.length > 0 ? available : [...tomboP3Colors];
    const others = colors.filter((color) => !color.equals(GameManager.currentColor));
    if (others.length > 0) GameManager.currentColor = others[randomInt(others.length)];
    GameManager._changed();
  }

  /** Freezes the game behind the exit confirmation; speech is not resumed on keep-playing, the
   * next tap speaks the next statement. Resolves true when the players quit. */
  static async pauseGame(context: ScreenContext): Promise<boolean> {
    GameManager.speech.stop();
    TickingManager.pause();
    const quit = await GameManager.overlay.showExitConfirmation(context);
    if (quit !== true) {
      TickingManager.resume();
      return false;
    }
    GameManager.overlay.moveLogoOnScreen();
    EventManager.sendGameCompletedEvent();
    if (context.mounted) GameManager.screens.showCategories(context);
    return true;
  }
}
