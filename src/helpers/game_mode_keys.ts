/** The game modes whose memory is registered with the store at boot, and so survives a restart. */
export const gameModes = [
  "classic",
  "truth",
  "dares",
  "taboo",
  "namethree",
  "hotgirlsummer",
  "newyears",
] as const;
export const variants = ["classic", "hot"] as const;

/** Every registered mode key (game mode + "_" + variant), modes first, then variants. */
export function registeredModeKeys(): string[] {
  return gameModes.flatMap((mode) => variants.map((variant) => `${mode}_${variant}`));
}
