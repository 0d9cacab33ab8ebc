/*
 * Fills the hooks through which managers and the tap component reach sound, overlays, screens and
 * speech, so that they call functions assigned here. Nothing is played or shown while connecting;
 * each function does its work when a manager or a tap calls it.
 */
import { HapticInkwell } from "./components/haptic_inkwell";
import { screenOf } from "./components/overlay/screen_registry";
import { GameManager } from "./managers/game_manager";
import { TickingManager } from "./managers/game_ticking_manager";
import { OverlayManagerState } from "./managers/overlay_manager";
import { ScreenManager } from "./managers/screen_manager";
import { SoundManager } from "./managers/sound_manager";
import { showExitGameSheet } from "./screens/exit_game_screen";

/** Where the game's own managers meet the views that do their visible work. */
export function connectManagers(): void {
  // The spread keeps the effects that are not named here; without it, assigning the object would
  // drop them.
  TickingManager.effects = {
    ...TickingManager.effects,
    playTickingSound: () => void SoundManager.playTickingSound(),
    tickVisual: (thickness) => OverlayManagerState.tickVisual(thickness),
  };
  // Any sound other than "panel" falls through to the button sound.
  HapticInkwell.playTapSound = (sound) =>
    void (sound === "panel" ? SoundManager.playPanelSound() : SoundManager.playButtonSound());
  // The speech code comes with the game screen's: until it has loaded nothing can be speaking.
  GameManager.speech = {
    // The import settles later, so the caller goes on before the speech is told to stop.
    stop: () => void import("./managers/tts_manager").then(({ TTSManager }) => TTSManager.instance.stop()),
  };
  GameManager.screens = {
    showGame(context, category, instant) {
      const game = screenOf("GameScreen", { category });
      if (instant) ScreenManager.setScreen(context, game);
      else ScreenManager.animateToScreen(context, game);
    },
    showCategories(context) {
      // Ticking ends before the transition starts, so it does not run on into the category screen.
      TickingManager.stop();
      ScreenManager.animateToScreen(context, screenOf("CategoryScreen"));
    },
  };
  GameManager.overlay = {
    showExitConfirmation: () => showExitGameSheet(),
    moveLogoOnScreen: () => OverlayManagerState.moveLogoOnScreen(),
  };
}
