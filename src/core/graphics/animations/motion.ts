import { display } from "../../platform/display";

/** How much of a decorative animation is left when the user asks for reduced motion. */
export const reducedMotionFactor = 0.2;

/** Decorative motion (entries, idle loops, flourishes) honours the user's reduced-motion wish.
 * Game timing (bomb, countdown, round flow) never asks this. */
export class AppMotion {
  static get reduced(): boolean {
    return display.get().prefersReducedMotion();
  }

  static decorativeDuration(ms: number): number {
    return AppMotion.reduced ? ms * reducedMotionFactor : ms;
  }
}
