/*
 * Draws a translucent white icon button whose tap asks GameManager to pause, using the surrounding
 * screen's context.
 */
import { AppInfo } from "../core/info";
import { LNG } from "../helpers/interface";
import { GameManager } from "../managers/game_manager";
import { useScreenContext } from "./overlay/screen_scope";
import { SvgIconButton } from "./svg_icon_button";

export const exitGameIcon = "assets/svg/exit_game_icon.svg";

/** The game screen's exit icon, top right: pauses the round behind the exit sheet. */
export function ExitGameButton() {
  const context = useScreenContext();
  // Never less than 52: an inset of 47 gives 39, so 52 is used, while 70 gives 62.
  const top = Math.max(AppInfo.safeArea.top - 8, 52);
  return (
    <SvgIconButton
      asset={exitGameIcon}
      height={60}
      color={0x4dffffff}
      hapticFeedback
      padding={{ top, right: 22 }}
      label={LNG.quitGame}
      className="exit-game-button"
      onTap={() => {
        // Without a screen context the tap does nothing.
        if (context) void GameManager.pauseGame(context);
      }}
    />
  );
}
