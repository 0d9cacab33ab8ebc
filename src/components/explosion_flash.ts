/** Diameter of the white flash when it has covered any phone screen. */
export const flashFullDiameter = 2000;

/** Where the flash starts on the explosion's value: late in the run, and later still when the
 * user asks for less motion, so the bright flare is brief; its end and the run's timing stay. */
export function flashStart(reducedMotion: boolean): number {
  return reducedMotion ? 0.95 : 0.75;
}

/** The flash's diameter at value `v`: nothing before its start, then growing to full at v = 1. */
export function flashDiameter(v: number, reducedMotion: boolean): number {
  const start = flashStart(reducedMotion);
  return Math.max(0, (flashFullDiameter * (v - start)) / (1 - start));
}
