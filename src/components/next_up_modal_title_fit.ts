import { predictFit } from "./text_fit_prediction";

/** The size a card's title is first laid out at, and how to tell that the guess held. */
export interface TitlePlan {
  /** The largest size tried; the title fits there or at a smaller one. */
  startSize: number;
  /** The title's line widths at `startSize` as the canvas measured them; the layout's must come
   * out the same for the size to stand (null when the canvas could not tell). */
  widths: readonly number[] | null;
}

/**
 * Works out the carousel's card titles ahead, from canvas measurements of their words, so that a
 * card is laid out once at its final size instead of stepping its title through sizes in the
 * layout (each card fitted that way cost a frame of the sheet's opening its time twice over).
 * The probe is a hidden element of the title's look, as wide as a card leaves for its title; the
 * canvas must leave the next larger size in no doubt, else the title shrinks from the largest.
 */
export class CardTitleFitter {
  constructor(
    private readonly _probe: HTMLElement,
    private readonly _max: number,
    private readonly _min: number,
  ) {}

  /** The plan for `title` in a title box `available` pixels wide, within `maxLines` lines. */
  plan(title: string, maxLines: number, available: number): TitlePlan {
    const fromLargest: TitlePlan = { startSize: this._max, widths: null };
    if (!(available > 0)) return fromLargest;
    const probe = this._probe;
    probe.style.width = `${available}px`;
    probe.style.whiteSpace = maxLines <= 1 ? "nowrap" : "normal";
    const prediction = predictFit(probe, title, this._max, this._min, maxLines);
    if (!prediction?.nextFailsSurely) return fromLargest;
    return { startSize: Math.min(prediction.size, this._max), widths: prediction.widths };
  }
}
