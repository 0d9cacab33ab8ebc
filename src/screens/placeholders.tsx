import { useEffect } from "react";
import { screenOf } from "../components/overlay/screen_registry";
import { useScreenContext } from "../components/overlay/screen_scope";
import { frames } from "../core/platform/frames";
import {
  defineScreen,
  type HierarchyScreenType,
  type ScreenComponent,
  ScreenManager,
} from "../managers/screen_manager";
import { GamePlaceholder } from "./game_placeholder";
import { PlaceholderPanel } from "./placeholder_panel";

function simplePlaceholder(type: HierarchyScreenType, color: number): ScreenComponent {
  return defineScreen(type, () => <PlaceholderPanel type={type} color={color} />);
}

/** Hands over to the categories after the time the startup explosion takes. */
const StartupPlaceholder = defineScreen("StartupScreen", () => {
  const context = useScreenContext();
  useEffect(
    () =>
      frames.get().delay(1550, () => {
        if (context?.mounted) ScreenManager.animateToScreen(context, screenOf("CategoryScreen"));
      }),
    [context],
  );
  return <PlaceholderPanel type="StartupScreen" color={0xffff004a} />;
});

export const placeholderScreens: Record<
  Exclude<HierarchyScreenType, "CategoryScreen" | "SettingsScreen" | "LanguagesScreen">,
  ScreenComponent
> = {
  StartupScreen: StartupPlaceholder,
  AddNamesScreen: simplePlaceholder("AddNamesScreen", 0xffff00c8),
  HowToPlayScreen: simplePlaceholder("HowToPlayScreen", 0xffff6a00),
  GameScreen: GamePlaceholder,
  PostGameScreen: simplePlaceholder("PostGameScreen", 0xffff9500),
};
