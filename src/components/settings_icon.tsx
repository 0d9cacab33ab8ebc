import { AppInfo } from "../core/info";
import { LNG } from "../helpers/interface";
import { type HierarchyScreenType, ScreenManager } from "../managers/screen_manager";
import { screenOf } from "./overlay/screen_registry";
import { useScreenContext } from "./overlay/screen_scope";
import { SvgIconButton } from "./svg_icon_button";

export const settingsIconAsset = "assets/svg/settings_icon.svg";

/** The gear in the top-right corner of the player names and category screens. It slides to the
 * settings screen, handing it the screen type to go back to. */
export function SettingsIcon(props: { returnScreen: HierarchyScreenType }) {
  const context = useScreenContext();
  const { returnScreen } = props;
  return (
    <SvgIconButton
      asset={settingsIconAsset}
      height={44}
      hapticFeedback
      label={LNG.generalSettings}
      padding={{ top: Math.max(AppInfo.safeArea.top, 60), right: 30, bottom: 0, left: 0 }}
      onTap={() => ScreenManager.animateToScreen(context, screenOf("SettingsScreen", { returnScreen }))}
    />
  );
}
