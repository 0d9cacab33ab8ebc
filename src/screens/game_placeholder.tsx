/*
 * Plays a simple round: it starts the round's timer, shows a statement that changes on each tap,
 * and leaves for the post-game screen when the time is up. The round itself lives in `GameManager`
 * and `TickingManager`, outside React, so the component reads it afresh while rendering and asks
 * for a redraw after changing it. Two module variables span the instances of the screen: one
 * remembers which round has been started, the other which instance may carry out the final switch.
 */
import { useEffect, useReducer } from "react";
import { screenOf } from "../components/overlay/screen_registry";
import { useBackAction, useScreenContext } from "../components/overlay/screen_scope";
import { showModalBottomSheet } from "../components/overlays/bottom_sheet";
import { useModalRoute } from "../components/overlays/modal_view";
import { GameModeHelper } from "../helpers/game_mode_helper";
import { GameManager } from "../managers/game_manager";
import { TickingManager } from "../managers/game_ticking_manager";
import { defineScreen, type ScreenContext, ScreenManager } from "../managers/screen_manager";
import { buttonStyle, PlaceholderPanel } from "./placeholder_panel";

/**
 * Its answer travels through the route: `true` for quitting, nothing for playing on, which the
 * opener's promise delivers as `undefined`.
 */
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

/** The exit confirmation until the real exit sheet exists: it cannot be dismissed by the scrim. */
export function showPlaceholderExitSheet(): Promise<boolean | undefined> {
  return showModalBottomSheet<boolean>(<ExitPlaceholderSheet />, {
    scrimColor: 0x7b000000,
    dismissible: false,
    label: "Quit game?",
  });
}

// A slide builds the arriving screen twice: the round starts once, and the explosion leaves from
// whichever instance is shown by then.
let startedRound = -1;
/**
 * The latest instance to run its effect owns this, and the timer's callback reads it when the time
 * is up, not when the round starts.
 */
let shownContext: ScreenContext | null = null;

/** A plain round until the real game screen exists: statements on tap, the bomb, the exit. */
export const GamePlaceholder = defineScreen("GameScreen", () => {
  const context = useScreenContext();
  // Counts up only to force a render, as changes to the managers' fields do not cause one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const category = GameManager.currentSelectedCategory;

  useEffect(() => {
    shownContext = context;
    // A second instance in the same round finds the number already taken and skips the start, but
    // has still made itself the shown one above.
    if (category && startedRound !== GameManager.currentRound) {
      startedRound = GameManager.currentRound;
      GameManager.initialize();
      // The render that led here ran before the round was set up, so another is needed to show its
      // first statement.
      redraw();
      TickingManager.start(() => {
        if (shownContext?.mounted) ScreenManager.animateToScreen(shownContext, screenOf("PostGameScreen"));
      }, GameManager.roundTimeSeconds);
    }
    return () => {
      // Clears only its own entry. If A mounts, then B, and A goes last, the variable already
      // holds B and must stay, or the end of the round would find no screen to leave from.
      if (shownContext === context) shownContext = null;
    };
  }, [context]);

  const quit = () => {
    if (context) void GameManager.pauseGame(context);
  };
  useBackAction(quit);

  const statement = GameManager.currentStatement;
  const layout =
    category && statement
      ? GameModeHelper.formatStatement(GameManager.currentGameMode, statement, category, GameManager)
      : null;
  // Statement and colour both change before the single redraw, so they appear together.
  const next = () => {
    GameManager.nextStatement();
    GameManager.changeBackgroundColor();
    redraw();
  };

  return (
    <PlaceholderPanel type="GameScreen" color={category ? GameManager.currentColor.color : 0xff0077ff}>
      {layout && (
        <button
          type="button"
          data-statement=""
          onClick={next}
          style={{
            ...buttonStyle,
            background: "transparent",
            fontSize: 26,
            maxWidth: 300,
            whiteSpace: "normal",
          }}
        >
          {layout.title && (
            <span style={{ display: "block", opacity: 0.6, fontSize: 18 }}>{layout.title.text}</span>
          )}
          {layout.statement.text}
          {layout.reminder && (
            <span style={{ display: "block", opacity: 0.6, fontSize: 16 }}>{layout.reminder.text}</span>
          )}
        </button>
      )}
      <button type="button" style={buttonStyle} data-exit-game="" onClick={quit}>
        Exit game
      </button>
    </PlaceholderPanel>
  );
});
