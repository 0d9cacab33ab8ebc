/*
 * Builds placeholder screens from a type and a colour, and collects them in a record keyed by
 * screen type.
 */
import { defineScreen, type HierarchyScreenType, type ScreenComponent } from "../managers/screen_manager";
import { PlaceholderPanel } from "./placeholder_panel";

function simplePlaceholder(type: HierarchyScreenType, color: number): ScreenComponent {
  return defineScreen(type, () => <PlaceholderPanel type={type} color={color} />);
}

/**
 * A hierarchy type that is neither excluded here nor given an entry fails to compile.
 */
export const placeholderScreens: Record<
  Exclude<
    HierarchyScreenType,
    | "CategoryScreen"
    | "SettingsScreen"
    | "LanguagesScreen"
    | "StartupScreen"
    | "GameScreen"
    | "HowToPlayScreen"
    | "PostGameScreen"
  >,
  ScreenComponent
> = {
  AddNamesScreen: simplePlaceholder("AddNamesScreen", 0xffff00c8),
};
