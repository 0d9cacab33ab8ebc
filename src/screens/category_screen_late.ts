import { useEffect, useState } from "react";
import type { BouncingScrollController } from "../components/bouncing_scroll_controller";
import { frames } from "../core/platform/frames";
import { eachIdle } from "../core/platform/idle";
import { ScreenManager } from "../managers/screen_manager";

/** What a row of the list shows: its place only, its tile without the icon, or the whole tile. */
export type RowState = "later" | "tile" | "whole";

/** Each step of the list below the screen's edge (a tile, then its icon) comes this long after the
 * one before it at the latest while the list rests. */
const lateStepLimitMs = 100;

/** Once the list moves, what its edge reaches in this many frames at its current speed is built
 * ahead of it. */
const lookaheadFrames = 2;

/**
 * How many tiles can be in sight with the list's edge `reach` down its content: each is at least
 * its minimum height, so no more than these start above that edge.
 */
export function tilesInFirstSight(reach: number, headerHeight: number, tileMinHeight: number): number {
  return Math.ceil((reach - headerHeight) / tileMinHeight);
}

/**
 * Which rows of the list are built: the first sight's whole at once, then below it a step at a
 * time (a tile, then its icon), nearest first. Each row reads only its own state, so a step
 * renders the one row it changes.
 */
export class LateRows {
  private _done = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly inSight: number,
    readonly total: number,
  ) {}

  get steps(): number {
    return 2 * Math.max(0, this.total - this.inSight);
  }

  get done(): number {
    return this._done;
  }

  get finished(): boolean {
    return this._done >= this.steps;
  }

  stateOf(index: number): RowState {
    if (index < this.inSight) return "whole";
    const taken = this._done - 2 * (index - this.inSight);
    return taken <= 0 ? "later" : taken === 1 ? "tile" : "whole";
  }

  /** Takes steps in order until `count` of them are done. */
  takeTo(count: number): void {
    const next = Math.min(this.steps, Math.max(this._done, count));
    if (next === this._done) return;
    this._done = next;
    for (const listener of [...this._listeners]) listener();
  }

  /** Builds the first `rows` rows whole. */
  buildRows(rows: number): void {
    this.takeTo(2 * (rows - this.inSight));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/**
 * The rows of a list of `total` tiles under a header, built late: while the list rests, one step
 * in each idle moment (within `lateStepLimitMs` of the one before); once it moves, a step each
 * frame, and at every move everything that could come into sight within the next few frames at
 * its speed, so the screen's first frame builds only what it shows and no later frame builds a
 * whole list. No step runs while a slide does: an instance in a slide is either leaving or makes
 * way for a fresh one at its end, and a step would only weigh on the slide's frames.
 */
export function useLateRows(
  controller: BouncingScrollController,
  sizes: { screenHeight: number; headerHeight: number; tileMinHeight: number; total: number },
): LateRows {
  const { screenHeight, headerHeight, tileMinHeight, total } = sizes;
  const inSight = tilesInFirstSight(screenHeight, headerHeight, tileMinHeight);
  const [rows] = useState(() => new LateRows(inSight, total));
  useEffect(() => {
    if (rows.finished) return;
    let moved = false;
    let last = controller.pixels;
    let frame: number | null = null;
    const step = () => {
      if (!ScreenManager.isTransitioning) rows.takeTo(rows.done + 1);
    };
    const frameStep = () => {
      frame = frames.get().requestFrame(() => {
        frame = null;
        step();
        if (!rows.finished) frameStep();
      });
    };
    const cancelIdle = eachIdle(() => {
      step();
      return !rows.finished;
    }, lateStepLimitMs);
    const stop = controller.addListener(() => {
      const pixels = controller.pixels;
      const ahead = lookaheadFrames * Math.abs(pixels - last);
      last = pixels;
      const edge = pixels + (controller.viewportDimension || screenHeight) + ahead;
      rows.buildRows(tilesInFirstSight(edge, headerHeight, tileMinHeight));
      if (rows.finished) end();
      else if (!moved) {
        moved = true;
        cancelIdle();
        frameStep();
      }
    });
    const end = () => {
      cancelIdle();
      if (frame !== null) frames.get().cancelFrame(frame);
      stop();
    };
    return end;
  }, [controller, rows, screenHeight, headerHeight, tileMinHeight]);
  return rows;
}
