import { createElement } from "react";
import type { HierarchyScreenType, ScreenComponent, ScreenView } from "../../managers/screen_manager";
import { AddNamesScreen } from "../../screens/add_names_screen";
import { CategoryScreen } from "../../screens/category_screen";
import { GameScreen } from "../../screens/game_screen";
import { HowToPlayScreen } from "../../screens/how_to_play_screen";
import { LanguagesScreen } from "../../screens/languages_screen";
import { PostGameScreen } from "../../screens/post_game_screen";
import { SettingsScreen } from "../../screens/settings_screen";
import { StartupScreen } from "../../screens/startup_screen";

// biome-ignore lint/suspicious/noExplicitAny: screens differ in their inputs; callers that pass inputs build the element themselves
type AnyScreen = ScreenComponent<any>;

let table: Record<HierarchyScreenType, AnyScreen> | null = null;

/** The component of every screen type.
 * Built on first use, so that screens may import this module without an import cycle biting. */
export function screenRegistry(): Record<HierarchyScreenType, AnyScreen> {
  table ??= {
    AddNamesScreen,
    CategoryScreen,
    SettingsScreen,
    LanguagesScreen,
    StartupScreen,
    GameScreen,
    HowToPlayScreen,
    PostGameScreen,
  };
  return table;
}

/** A fresh view of the screen of `type`, for screens that need no inputs. */
export function screenOf(type: HierarchyScreenType, inputs: Record<string, unknown> = {}): ScreenView {
  return createElement(screenRegistry()[type], inputs);
}
