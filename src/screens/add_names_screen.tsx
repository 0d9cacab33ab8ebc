/*
 * Shows the screen where players are added, removed and reset, with a one-time intro of white
 * flash, smoke and clearing blur. The names live in PlayerManager, not in React state, so each
 * change is made there and followed by a forced render that reads the list again. The keyboard's
 * size is followed through a subscription and sets the space around the field and the list. Delays
 * share one set of cancel functions, which is emptied when the screen goes away.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { AddNamesField, type NameFieldController } from "../components/add_names_field";
import { HapticInkwell } from "../components/haptic_inkwell";
import { NameBadge } from "../components/name_badge";
import { screenOf } from "../components/overlay/screen_registry";
import { useScreenContext } from "../components/overlay/screen_scope";
import { PostExplosionSmoke } from "../components/post_explosion_smoke";
import { SettingsIcon } from "../components/settings_icon";
import { useAnimatedStyle, useAnimationController } from "../core/graphics/animations/hooks";
import { AppInfo } from "../core/info";
import { frames } from "../core/platform/frames";
import { keyboard } from "../core/platform/keyboard";
import { textStyleToCss } from "../core/theme/text_style";
import { LNG } from "../helpers/interface";
import { mainThemeData } from "../helpers/styles";
import { OverlayManagerState } from "../managers/overlay_manager";
import { PlayerManager } from "../managers/player_manager";
import { defineScreen, ScreenManager } from "../managers/screen_manager";
import { SoundManager } from "../managers/sound_manager";
import "./add_names_screen.css";

export const redBackgroundAsset = "assets/png/colors/red.png";

const resetStyle = textStyleToCss({ ...mainThemeData().textTheme.bodySmall, fontSize: 16, fontWeight: 700 });

/** Set once the first showing after launch has asked for the logo: later showings skip the intro. */
let _introShown = false;

/** The space below the name field for a keyboard `keyboardHeight` high: the field keeps its rest
 * place `base` above the screen bottom until the keyboard reaches it, then rides 8 above it. */
export function fieldBottomPadding(keyboardHeight: number, base: number): number {
  // With a base of 37, a height of 0 gives 37, 20 gives 17, and anything from 37 up gives 8.
  return keyboardHeight < base ? base - keyboardHeight : 8;
}

function readKeyboard(): { inset: number; covered: number } {
  return { inset: keyboard.get().inset(), covered: keyboard.get().covered() };
}

function useKeyboard(): { inset: number; covered: number } {
  const [state, setState] = useState(readKeyboard);
  useEffect(() => {
    const update = () =>
      setState((last) => {
        // Handing back the previous object when nothing changed lets React skip the render; a new
        // object with equal numbers would not.
        const next = readKeyboard();
        return next.inset === last.inset && next.covered === last.covered ? last : next;
      });
    // Catches a keyboard change that fell between the first render and this effect.
    update();
    return keyboard.get().subscribe(update);
  }, []);
  return state;
}

/** Where a group types its players' names; the first screen after the startup explosion. */
export const AddNamesScreen = defineScreen("AddNamesScreen", () => {
  const context = useScreenContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Decided once per showing. _introShown turns true while the intro still runs, and reading it on
  // each render would cut the blur and smoke short.
  const [showIntroEffects] = useState(() => !_introShown);
  const [showWhiteFlash, setShowWhiteFlash] = useState(true);
  const [lastAddedName, setLastAddedName] = useState<string | null>(null);
  // At least 37, or the bottom safe area where that is larger, and fixed for as long as the screen
  // is mounted.
  const [baseBottomPadding] = useState(() => Math.max(AppInfo.safeArea.bottom, 37));
  const shownKeyboard = useKeyboard();
  const bottomPadding = fieldBottomPadding(shownKeyboard.inset, baseBottomPadding);
  const removeBlur = useAnimationController({ duration: 1500 });
  const blur = useRef<HTMLDivElement>(null);
  const timers = useRef(new Set<() => void>());

  useAnimatedStyle(removeBlur, blur, (value, style) => {
    // The radius falls from 50 to 0 as the value goes from 0 to 1, so it is 46 at 0.08. At 0 the
    // filter is removed altogether instead of staying as a blur of nothing.
    const radius = (1 - value) * 50;
    style.backdropFilter = radius > 0 ? `blur(${radius}px)` : "";
  });

  useEffect(() => {
    const clock = frames.get();
    const pending = timers.current;
    if (showIntroEffects) void removeBlur.forward(0);
    pending.add(clock.delay(100, () => setShowWhiteFlash(false)));
    if (!OverlayManagerState.isLogoInitialised) {
      pending.add(
        clock.delay(400, () => {
          // The flag is set here and not on mounting, so a screen left within 400 ms cancels both
          // steps and the next showing still plays the intro.
          OverlayManagerState.initialiseLogo();
          _introShown = true;
        }),
      );
    }
    // The set also holds the delays started by addName, so none of them touches the state of a
    // screen that has gone.
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, [removeBlur, showIntroEffects]);

  const players = PlayerManager.getPlayers();
  // With duplicate names the last one is marked as new; −1 matches no badge.
  const newIndex = lastAddedName === null ? -1 : players.lastIndexOf(lastAddedName);

  const addName = (field: NameFieldController) => {
    const name = field.text.trim();
    // A name of spaces only is ignored, and the field keeps its text.
    if (name === "") return;
    PlayerManager.addPlayer(name);
    setLastAddedName(name);
    // PlayerManager's list is not React state, and adding the same name twice in a row may leave
    // lastAddedName unchanged, so the render is forced.
    rebuild();
    // The badge counts as new for 300 ms. The delay then takes its own cancel function out of the
    // set, which keeps only pending ones.
    const cancel = frames.get().delay(300, () => {
      timers.current.delete(cancel);
      setLastAddedName(null);
    });
    timers.current.add(cancel);
    field.clear();
  };

  const removeName = (name: string) => {
    // A removal that arrives after the screen has gone changes nothing.
    if (!context?.mounted) return;
    PlayerManager.removePlayer(name);
    rebuild();
  };

  const resetPlayers = () => {
    void SoundManager.playResetSound();
    PlayerManager.resetPlayers();
    rebuild();
  };

  // Names may repeat, so the key adds how many equal names came before: "ann", "bob", "ann" become
  // "0:ann", "0:bob", "1:ann". An index as key would change for every badge after a removed one.
  const seen = new Map<string, number>();
  const badges = players.map((name, index) => {
    const occurrence = seen.get(name) ?? 0;
    seen.set(name, occurrence + 1);
    return (
      <NameBadge key={`${occurrence}:${name}`} name={name} onRemove={removeName} isNew={index === newIndex} />
    );
  });

  return (
    <main
      data-screen="AddNamesScreen"
      className="add-names-screen"
      style={{ backgroundImage: `url("${redBackgroundAsset}")` }}
    >
      {/* Where the keyboard lies over the page, the content ends at the keyboard's top edge. */}
      <div className="add-names-content" style={{ bottom: shownKeyboard.covered }}>
        <div className="add-names-list">
          <ul
            className="add-names-badges"
            aria-label={LNG.generalPlayers}
            style={{ paddingTop: 250 - bottomPadding }}
          >
            {badges.map((badge) => (
              <li key={badge.key}>{badge}</li>
            ))}
          </ul>
        </div>
        <div className="add-names-field-row" style={{ paddingBottom: bottomPadding }}>
          <AddNamesField
            onAdd={addName}
            onStart={() => ScreenManager.animateToScreen(context, screenOf("CategoryScreen"))}
          />
        </div>
      </div>
      {players.length > 0 && (
        <div className="add-names-reset">
          <HapticInkwell pressedScale={1.05} onTap={resetPlayers}>
            <span style={resetStyle}>{LNG.reset}</span>
          </HapticInkwell>
        </div>
      )}
      <div className="add-names-settings">
        <SettingsIcon returnScreen="AddNamesScreen" />
      </div>
      {showIntroEffects && <PostExplosionSmoke />}
      {showIntroEffects && <div ref={blur} className="add-names-blur" aria-hidden="true" />}
      {showIntroEffects && showWhiteFlash && <div className="add-names-flash" aria-hidden="true" />}
    </main>
  );
});
