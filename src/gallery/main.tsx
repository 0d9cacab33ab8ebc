import { createRoot } from "react-dom/client";
import { preloadScreens, screenOf } from "../components/overlay/screen_registry";
import { connectManagers } from "../connect_managers";
import { OverlayManagerState } from "../managers/overlay_manager";
import { ScreenManager, type ScreenManagerState } from "../managers/screen_manager";
import { Category } from "../models/categories";
import { Data } from "../models/data";
import { categoryKeys, showEffect } from "./effects_section";
import { Gallery } from "./gallery";
import { contextOf, openSampleDialog, openSampleSheet } from "./overlay_section";
import { openPostGameStage, showPostGame } from "./post_game_section";
import { endRound, playRound } from "./round_scene";

let screenManager: ScreenManagerState | null = null;
// The stages show every screen at once, as the app does once its later screens have loaded.
let screensLoaded = false;
void preloadScreens().then(() => {
  screensLoaded = true;
});

/** The handle browser tests and the frame benchmark drive the gallery through. */
const hook = {
  OverlayManagerState,
  ScreenManager,
  get ready() {
    return screensLoaded && screenManager !== null && OverlayManagerState.current !== null;
  },
  animateTo(type: Parameters<typeof screenOf>[0]) {
    ScreenManager.animateToScreen(contextOf(screenManager), screenOf(type));
  },
  setScreen(type: Parameters<typeof screenOf>[0]) {
    ScreenManager.setScreen(contextOf(screenManager), screenOf(type));
  },
  openSheet(dismissible: boolean) {
    openSampleSheet(dismissible, () => {});
  },
  showEffect,
  showPostGame,
  openPostGameStage,
  /** The gallery loads no content: this gives the category screen one tile per icon. */
  loadSampleCategories() {
    if (Data.categories.length === 0) Data.categories = categoryKeys.map((key) => new Category(key, key));
  },
  playRound(seconds?: number) {
    playRound(screenManager, seconds);
  },
  endRound() {
    endRound(screenManager);
  },
  openDialog() {
    openSampleDialog(() => {});
  },
};

declare global {
  interface Window {
    tombolixGallery?: typeof hook;
  }
}

window.tombolixGallery = hook;

connectManagers();
createRoot(document.getElementById("gallery")!).render(
  <Gallery
    onScreenManager={(state) => {
      screenManager = state;
    }}
  />,
);
