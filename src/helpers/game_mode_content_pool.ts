/*
 * Supplies statements of a game mode without running dry, drawing at random from one half until
 * nothing unused is left there, then from the other. When neither has any, it counts a cycle in
 * storage, clears the caller's set of used ids and splits the full lists afresh. `getNext` filters
 * by `used` but does not add to it, so recording drawn ids is left to the caller.
 */
import { AppLog } from "../core/debug";
import { randomInt } from "../core/platform/random";
import { AppStorage } from "../core/storage";
import type { Statement } from "../models/statement";

const source = "GameModeHelper";

/** A new array in random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

function available(half: readonly Statement[], used: ReadonlySet<string>): Statement[] {
  return half.filter((statement) => !used.has(statement.id));
}

function readCycleCount(modeKey: string): number {
  // A missing or malformed count reads as 0, so the first completed cycle is stored as 1.
  const stored = AppStorage.getByKey(`${modeKey}_cycle_count`) ?? "0";
  return /^[+-]?\d+$/.test(stored.trim()) ? Number.parseInt(stored, 10) : 0;
}

export type CycleCompleteAction = (gameMode: string, cycle: number) => void;

/** The combined phase's endless supply: every statement of the mode, split in file order into
 * two halves that are drawn one after the other, so curated content keeps coming first. */
export class InfiniteContentPool {
  half1: Statement[] = [];
  half2: Statement[] = [];
  usingHalf1 = true;

  static create(primary: readonly Statement[], secondary: readonly Statement[]): InfiniteContentPool {
    const pool = new InfiniteContentPool();
    pool._split(primary, secondary);
    return pool;
  }

  reshuffle(gameMode: string, primary: readonly Statement[], secondary: readonly Statement[]): void {
    if (this._split(primary, secondary)) {
      AppLog.moduleLog(
        `COMBINED CONTENT POOL - Reshuffled halves for ${gameMode} with ${this.half1.length} in Half1 and ${this.half2.length} in Half2`,
        source,
      );
    }
  }

  getNext(
    used: Set<string>,
    modeKey: string,
    gameMode: string,
    primary: readonly Statement[],
    secondary: readonly Statement[],
    onCycleComplete: CycleCompleteAction,
  ): Statement | undefined {
    let candidates = available(this._current, used);
    if (candidates.length === 0) {
      this._switchHalf();
      // Picks are removed from their half, so the other one may be empty by now. This rebuild
      // leaves `used` alone, so ids recorded there stay filtered out until the cycle ends.
      if (this._current.length === 0) this.reshuffle(gameMode, primary, secondary);
      candidates = available(this._current, used);
    }
    if (candidates.length === 0) {
      const cycle = readCycleCount(modeKey) + 1;
      void AppStorage.setKey(`${modeKey}_cycle_count`, String(cycle));
      onCycleComplete(gameMode, cycle);
      // This empties the caller's own set, after the callback has run; otherwise the old ids would
      // go on filtering the rebuilt halves.
      used.clear();
      this.reshuffle(gameMode, primary, secondary);
      this.usingHalf1 = true;
      candidates = available(this.half1, used);
      // A mode too small to fill the first half (a single statement) still has the second.
      if (candidates.length === 0 && this.half2.length > 0) {
        this._switchHalf();
        candidates = available(this.half2, used);
      }
      if (candidates.length === 0) return undefined;
    }
    const picked = candidates[randomInt(candidates.length)]!;
    const current = this._current;
    // Walking backwards keeps the remaining indices valid after each splice, and every entry in
    // this half with the picked id goes.
    for (let i = current.length - 1; i >= 0; i--) if (current[i]!.id === picked.id) current.splice(i, 1);
    return picked;
  }

  private get _current(): Statement[] {
    return this.usingHalf1 ? this.half1 : this.half2;
  }

  private _switchHalf(): void {
    this.usingHalf1 = !this.usingHalf1;
    AppLog.moduleLog(`COMBINED CONTENT POOL - Switching to ${this.usingHalf1 ? "Half1" : "Half2"}`, source);
  }

  /** Rebuilds both halves; false when the mode has nothing at all. */
  private _split(primary: readonly Statement[], secondary: readonly Statement[]): boolean {
    const all = [...primary, ...secondary];
    if (all.length === 0) {
      this.half1 = [];
      this.half2 = [];
      return false;
    }
    // Splitting before shuffling keeps primary statements in front: with 3 primary and 2
    // secondary, the first half gets two primary ones and the second half the other three
    // statements.
    const middle = Math.floor(all.length / 2);
    this.half1 = shuffled(all.slice(0, middle));
    this.half2 = shuffled(all.slice(middle));
    return true;
  }
}
