import { createElement } from "react";
import { afterNextPaint } from "../../core/platform/after_paint";
import type { HierarchyScreenType, ScreenComponent, ScreenView } from "../../managers/screen_manager";
import { StartupScreen } from "../../screens/startup_screen";
import { lazyScreen } from "./lazy_screen";

const firstFrameWaitLimitMs = 100;

// biome-ignore lint/suspicious/noExplicitAny: screens differ in their inputs; callers that pass inputs build the element themselves
type AnyScreen = ScreenComponent<any>;

// Everything after the first screens comes in chunks of its own, fetched once the app has started.
// So is the player names screen: neither the splash nor the startup screen needs it.
const deferredScreens = {
  AddNamesScreen: lazyScreen(
    "AddNamesScreen",
    async () => (await import("../../screens/add_names_screen")).AddNamesScreen,
  ),
  CategoryScreen: lazyScreen(
    "CategoryScreen",
    async () => (await import("../../screens/category_screen")).CategoryScreen,
  ),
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
  if (!table) {
    // The first use is the startup screen's, at the end of the boot: the player names screen
    // follows it 1.5 s later, so its code is asked for once the startup screen is on screen,
    // without holding back that first frame.
    void afterNextPaint(firstFrameWaitLimitMs).then(() =>
      deferredScreens.AddNamesScreen.preload().catch(() => {}),
    );
  }
  table ??= {
    StartupScreen,
    ...deferredScreens,
  };
  return table;
}

/** A fresh view of the screen of `type`, for screens that need no inputs. */
export function screenOf(type: HierarchyScreenType, inputs: Record<string, unknown> = {}): ScreenView {
  return createElement(screenRegistry()[type], inputs);
}
