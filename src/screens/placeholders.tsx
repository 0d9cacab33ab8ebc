import { type CSSProperties, type ReactNode, useEffect } from "react";
import { screenOf } from "../components/overlay/screen_registry";
import { useBackAction, useScreenContext } from "../components/overlay/screen_scope";
import { showModalBottomSheet } from "../components/overlays/bottom_sheet";
import { useModalRoute } from "../components/overlays/modal_view";
import { frames } from "../core/platform/frames";
import { argbToCss } from "../helpers/colors_argb";
import { OverlayManagerState } from "../managers/overlay_manager";
import {
  defineScreen,
  type HierarchyScreenType,
  type ScreenComponent,
  ScreenManager,
  screenHierarchy,
} from "../managers/screen_manager";

const panelStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 24,
  padding: 24,
  boxSizing: "border-box",
  fontFamily: "system-ui, sans-serif",
  color: "#fff",
};

const buttonStyle: CSSProperties = {
  minHeight: 44,
  padding: "0 16px",
  border: 0,
  borderRadius: 12,
  background: "rgba(0, 0, 0, 0.25)",
  color: "#fff",
  font: "inherit",
  fontWeight: 700,
};

/** Buttons to slide to every other screen, so the flow can be walked before the screens exist. */
export function PlaceholderNavigation(props: { from: HierarchyScreenType }) {
  const context = useScreenContext();
  return (
    <nav aria-label="Screens" style={{ display: "flex", flexWrap: "wrap", gap: 8, justifyContent: "center" }}>
      {screenHierarchy
        .filter((type) => type !== props.from)
        .map((type) => (
          <button
            key={type}
            type="button"
            style={buttonStyle}
            data-go={type}
            onClick={() => ScreenManager.animateToScreen(context, screenOf(type))}
          >
            {type}
          </button>
        ))}
    </nav>
  );
}

function PlaceholderPanel(props: { type: HierarchyScreenType; color: number; children?: ReactNode }) {
  return (
    <main
      data-screen={props.type}
      data-placeholder=""
      style={{ ...panelStyle, background: argbToCss(props.color) }}
    >
      <h1 style={{ margin: 0, fontSize: 28 }}>{props.type}</h1>
      {props.children}
      <PlaceholderNavigation from={props.type} />
    </main>
  );
}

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

function ExitPlaceholderSheet() {
  const route = useModalRoute();
  return (
    <div style={{ display: "grid", gap: 16, padding: "48px 40px 82px", background: "#000", color: "#fff" }}>
      <h2 style={{ margin: 0, textAlign: "center" }}>Quit game?</h2>
      <button type="button" style={buttonStyle} onClick={() => route.close(true)}>
        Quit
      </button>
      <button
        type="button"
        style={{ ...buttonStyle, background: "#fff", color: "#000" }}
        onClick={() => route.close()}
      >
        Keep playing
      </button>
    </div>
  );
}

/** The back action and the exit button ask before leaving a round, as the game screen will. */
const GamePlaceholder = defineScreen("GameScreen", () => {
  const context = useScreenContext();
  const askToQuit = async () => {
    const quit = await showModalBottomSheet<boolean>(<ExitPlaceholderSheet />, {
      scrimColor: 0x7b000000,
      dismissible: false,
      label: "Quit game?",
    });
    if (quit !== true) return;
    OverlayManagerState.moveLogoOnScreen();
    if (context?.mounted) ScreenManager.animateToScreen(context, screenOf("CategoryScreen"));
  };
  useBackAction(() => void askToQuit());
  return (
    <PlaceholderPanel type="GameScreen" color={0xff0077ff}>
      <button type="button" style={buttonStyle} data-exit-game="" onClick={() => void askToQuit()}>
        Exit game
      </button>
    </PlaceholderPanel>
  );
});

export const placeholderScreens: Record<Exclude<HierarchyScreenType, "CategoryScreen">, ScreenComponent> = {
  StartupScreen: StartupPlaceholder,
  LanguagesScreen: simplePlaceholder("LanguagesScreen", 0xff00b54b),
  SettingsScreen: simplePlaceholder("SettingsScreen", 0xff7300ff),
  AddNamesScreen: simplePlaceholder("AddNamesScreen", 0xffff00c8),
  HowToPlayScreen: simplePlaceholder("HowToPlayScreen", 0xffff6a00),
  GameScreen: GamePlaceholder,
  PostGameScreen: simplePlaceholder("PostGameScreen", 0xffff9500),
};
