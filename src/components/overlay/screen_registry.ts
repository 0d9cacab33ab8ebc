import { createElement } from "react";
import type { HierarchyScreenType, ScreenComponent, ScreenView } from "../../managers/screen_manager";
import { AddNamesScreen } from "../../screens/add_names_screen";
import { CategoryScreen } from "../../screens/category_screen";
import { StartupScreen } from "../../screens/startup_screen";
import { lazyScreen } from "./lazy_screen";

// biome-ignore lint/suspicious/noExplicitAny: screens differ in their inputs; callers that pass inputs build the element themselves
type AnyScreen = ScreenComponent<any>;

// Everything after the first screens comes in chunks of its own, fetched once the app has started.
const deferredScreens = {
  GameScreen: lazyScreen("GameScreen", async () => (await import("../../screens/game_screen")).GameScreen),
  HowToPlayScreen: lazyScreen(
    "HowToPlayScreen",
    async () => (await import("../../screens/how_to_play_screen")).HowToPlayScreen,
  ),
  PostGameScreen: lazyScreen(
    "PostGameScreen",
    async () => (await import("../../screens/post_game_screen")).PostGameScreen,
  ),
  SettingsScreen: lazyScreen(
    "SettingsScreen",
    async () => (await import("../../screens/settings_screen")).SettingsScreen,
  ),
  LanguagesScreen: lazyScreen(
    "LanguagesScreen",
    async () => (await import("../../screens/languages_screen")).LanguagesScreen,
  ),
};

/** Loads every deferred screen, so that none waits for its code when it is first shown. */
export function preloadScreens(): Promise<unknown> {
  return Promise.allSettled(Object.values(deferredScreens).map((screen) => screen.preload()));
}

let table: Record<HierarchyScreenType, AnyScreen> | null = null;

/** The component of every screen type.
 * Built on first use, so that screens may import this module without an import cycle biting. */
export function screenRegistry(): Record<HierarchyScreenType, AnyScreen> {
  table ??= {
    AddNamesScreen,
    CategoryScreen,
    StartupScreen,
    ...deferredScreens,
  };
  return table;
}

/** A fresh view of the screen of `type`, for screens that need no inputs. */
export function screenOf(type: HierarchyScreenType, inputs: Record<string, unknown> = {}): ScreenView {
  return createElement(screenRegistry()[type], inputs);
}
