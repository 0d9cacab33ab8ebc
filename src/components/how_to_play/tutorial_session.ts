import { frames } from "../../core/platform/frames";
import { EventManager } from "../../managers/event_manager";

export type TutorialStep = "tap_left" | "tap_right" | "back_button";
export type TutorialOutcome = "completed" | "skip" | "canceled";

/** How the players went through one visit of the how-to-play screen: every tap and step back, and
 * the first outcome. The visit is reported once; later outcomes of the same visit change nothing. */
export class TutorialSession {
  readonly flow: string[] = ["start_tutorial"];
  private readonly _startedAt = frames.get().now();
  private _reported = false;

  constructor(private readonly _categoryId: string) {}

  get reported(): boolean {
    return this._reported;
  }

  record(step: TutorialStep): void {
    if (!this._reported) this.flow.push(step);
  }

  /** Sends the session with `outcome`; false when the visit had been reported already. */
  report(outcome: TutorialOutcome): boolean {
    if (this._reported) return false;
    this._reported = true;
    this.flow.push(outcome);
    const seconds = Math.trunc((frames.get().now() - this._startedAt) / 1000);
    EventManager.sendTutorialSessionEvent(this.flow.join("->"), this._categoryId, seconds);
    return true;
  }
}
