import { useEffect, useSyncExternalStore } from "react";
import { GameModeHelper } from "../helpers/game_mode_helper";
import { GameManager } from "../managers/game_manager";
import { TTSManager } from "../managers/tts_manager";
import type { Category } from "../models/categories";
import { StatementColumn } from "./statement_column";

/** Draws the caller again whenever the game's statement or colour changes. */
export function useGameRevision(): number {
  return useSyncExternalStore(GameManager.addListener, () => GameManager.revision);
}

/** The statement the game shows now, as the column of `GameModeHelper.formatStatement`; null when
 * there is no statement or its mode shows nothing. */
export function currentStatementLayout(category: Category) {
  const statement = GameManager.currentStatement;
  if (!statement) return null;
  return GameModeHelper.formatStatement(GameManager.currentGameMode, statement, category, {
    selectedPlayer: GameManager.selectedPlayer,
    selectedTwoPlayers: GameManager.selectedTwoPlayers,
  });
}

/** The statement view of a round: centred with 30 px at the sides and 75 px below. It readies the
 * speech service when it appears and silences it when it goes. Built ahead of the round, it
 * shows nothing until `playing`. */
export function GameContent(props: { category: Category; playing?: boolean }) {
  const { playing = true } = props;
  useGameRevision();
  const layout = playing ? currentStatementLayout(props.category) : null;
  useEffect(() => {
    void TTSManager.instance.initialize();
    return () => void TTSManager.instance.stop();
  }, []);
  return (
    <div className="game-content" data-statement={playing ? "" : undefined}>
      {layout && <StatementColumn layout={layout} />}
    </div>
  );
}

/** Every new statement for screen readers, in a polite live region: the tap surface that shows it
 * is a button, whose content they would not read out. */
export function StatementAnnouncement(props: { category: Category; playing?: boolean }) {
  const { playing = true } = props;
  useGameRevision();
  const layout = playing ? currentStatementLayout(props.category) : null;
  const text = layout
    ? [layout.title?.text, layout.statement.text, layout.reminder?.text].filter(Boolean).join(". ")
    : "";
  return (
    <div className="visually-hidden" aria-live="polite" aria-atomic="true" data-announcement="">
      {text}
    </div>
  );
}
