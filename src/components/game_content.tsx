import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { afterNextPaint } from "../core/platform/after_paint";
import { gameModeWeights } from "../helpers/category_config";
import { GameModeHelper } from "../helpers/game_mode_helper";
import { layoutStatement, type StatementLayout } from "../helpers/statement_format";
import { GameManager } from "../managers/game_manager";
import { TTSManager } from "../managers/tts_manager";
import type { Category } from "../models/categories";
import { StatementColumn, type StatementColumnHandle } from "./statement_column";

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

/** Never shown: it only has the words of a statement, so that it takes the statement's lines. */
const standInText = "- - -";

/** The column a round of `category` most likely opens with: the parts and line limits of its most
 * frequent game mode, around a stand-in text. Drawn unseen before the round, it is laid out and
 * fitted by then, and the first statement is written into it like a tap's. */
export function standInLayout(category: Category): StatementLayout | null {
  let likeliest: string | undefined;
  let most = 0;
  for (const [mode, weight] of gameModeWeights.get(category.id) ?? []) {
    if (weight > most) {
      likeliest = mode;
      most = weight;
    }
  }
  return likeliest === undefined ? null : layoutStatement(likeliest, standInText, category.id);
}

/** The statement view of a round: centred with 30 px at the sides and 75 px below. It readies the
 * speech service when it appears and silences it when it goes. Built ahead of the round, it
 * shows nothing until `playing`, but holds a column of the likely parts ready, unseen. A new
 * statement with the parts and line limits of the one shown is written into its column in place,
 * so that a tap draws, lays out and fits that text alone; any other takes a render. */
export function GameContent(props: { category: Category; playing?: boolean }) {
  const { category, playing = true } = props;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const layout = playing ? currentStatementLayout(category) : standInLayout(category);
  const column = useRef<StatementColumnHandle>(null);
  useLayoutEffect(() => {
    if (!playing) return;
    return GameManager.addListener(() => {
      const next = currentStatementLayout(category);
      if (!next || !column.current?.show(next)) redraw();
    });
  }, [category, playing]);
  // A part given the text it was given before still holds any text written in since.
  useLayoutEffect(() => {
    if (layout) column.current?.show(layout);
  });
  useEffect(() => {
    void TTSManager.instance.initialize();
    return () => void TTSManager.instance.stop();
  }, []);
  return (
    <div
      className="game-content"
      data-statement={playing ? "" : undefined}
      style={playing ? undefined : { visibility: "hidden" }}
    >
      {layout && <StatementColumn layout={layout} handle={column} />}
    </div>
  );
}

/** A new statement is read out once the frame that shows it is painted, or after this long in
 * a page that paints none. */
const announcementWaitLimitMs = 250;

function announcementText(category: Category): string {
  const layout = currentStatementLayout(category);
  return layout
    ? [layout.title?.text, layout.statement.text, layout.reminder?.text].filter(Boolean).join(". ")
    : "";
}

/** Every new statement for screen readers, in a polite live region: the tap surface that shows it
 * is a button, whose content they would not read out. It follows the statement after the frame
 * that shows it, so a tap draws and lays out the statement alone. Built ahead of the round, it
 * says nothing until `playing`. */
export function StatementAnnouncement(props: { category: Category; playing?: boolean }) {
  const { category, playing = true } = props;
  const [text, setText] = useState(() => (playing ? announcementText(category) : ""));
  const said = useRef(text);
  said.current = text;
  useEffect(() => {
    if (!playing) return;
    let live = true;
    let waiting = false;
    const announce = () => {
      waiting = false;
      if (live) setText(announcementText(category));
    };
    const announceAfterPaint = () => {
      if (waiting) return;
      waiting = true;
      void afterNextPaint(announcementWaitLimitMs).then(announce);
    };
    // Shown with the round's first statement, it reads that out after the frame that shows it
    // too, so the countdown's end draws the statement alone.
    if (said.current !== announcementText(category)) announceAfterPaint();
    const unsubscribe = GameManager.addListener(announceAfterPaint);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [category, playing]);
  return (
    <div className="visually-hidden" aria-live="polite" aria-atomic="true" data-announcement="">
      {text}
    </div>
  );
}
