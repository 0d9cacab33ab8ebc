import { eachIdle } from "../core/platform/idle";
import { gameModeWeights } from "../helpers/category_config";
import { GameModeHelper } from "../helpers/game_mode_helper";

/** How long each list waits for an idle moment at most: the likeliest mode's two lists stand
 * before the countdown ends, where the round's first draw reads them. */
const statementListLimitMs = 500;

/** Builds the statement lists a round of `categoryId` can draw from, likeliest mode first, one
 * list per idle moment, so that no draw (the countdown's end, a tap on a new mode) builds one.
 * Which statement is drawn stays with the draw. Returns the cancel of what is still waiting. */
export function prebuildStatementLists(categoryId: string): () => void {
  const modes = (gameModeWeights.get(categoryId) ?? [])
    .filter(([, weight]) => weight > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([mode]) => mode);
  const builds = GameModeHelper.pendingStatementLists(modes);
  if (builds.length === 0) return () => {};
  return eachIdle(() => {
    builds.shift()?.();
    return builds.length > 0;
  }, statementListLimitMs);
}
