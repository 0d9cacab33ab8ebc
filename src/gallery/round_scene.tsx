import { createElement, useSyncExternalStore } from "react";
import { screenOf } from "../components/overlay/screen_registry";
import { GameModeHelper } from "../helpers/game_mode_helper";
import { GameManager } from "../managers/game_manager";
import { ScreenManager, type ScreenManagerState } from "../managers/screen_manager";
import { Category } from "../models/categories";
import { Data } from "../models/data";
import { Statement } from "../models/statement";
import { GameScreen } from "../screens/game_screen";
import { contextOf } from "./overlay_section";

// The gallery loads no content; these stand in for a mode's statements.
const sampleStatements = Array.from(
  { length: 60 },
  (_, i) =>
    new Statement(
      `sample-${i}`,
      `Name a thing you would take to a desert island, number ${i + 1}`,
      false,
      false,
    ),
);
const classic = new Category("classic", "Pass the Bomb");

let roundOpen = false;
const listeners = new Set<() => void>();

function setRoundOpen(open: boolean): void {
  roundOpen = open;
  for (const listener of [...listeners]) listener();
}

/** Whether a round runs on the overlay stage; the idle pieces below pause meanwhile. */
export function useRoundOpen(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => roundOpen,
  );
}

/** Starts a round of sample statements on the overlay stage at once: the countdown, then the
 * bomb ticking with its edge flashes for `seconds`. */
export function playRound(screenManager: ScreenManagerState | null, seconds = 20): void {
  setRoundOpen(true);
  if (!Data.primaryGameModes.get("classic")?.length) {
    Data.primaryGameModes = new Map([["classic", sampleStatements]]);
    GameModeHelper.clearCache();
  }
  GameManager.currentSelectedCategory = classic;
  GameManager.roundTimeSeconds = seconds;
  ScreenManager.setScreen(contextOf(screenManager), createElement(GameScreen, { category: classic }));
}

/** Ends the round by going to the categories, which stops the bomb with the game screen. */
export function endRound(screenManager: ScreenManagerState | null): void {
  ScreenManager.setScreen(contextOf(screenManager), screenOf("CategoryScreen"));
  setRoundOpen(false);
}
