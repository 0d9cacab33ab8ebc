import { AppStorage } from "../core/storage";

/** The order in which a mode's content is shown: curated first, then the rest, then all of it
 * for ever. */
export const ContentPhase = {
  primary: "primary",
  secondary: "secondary",
  combined: "combined",
} as const;
export type ContentPhase = (typeof ContentPhase)[keyof typeof ContentPhase];

const phases = new Set<string>(Object.values(ContentPhase));

export function currentPhaseKey(modeKey: string): string {
  return `${modeKey}_current_phase`;
}

/** The stored phase of a mode key; an empty or unknown name counts as none. */
export function readStoredPhase(modeKey: string): ContentPhase | undefined {
  const stored = AppStorage.getByKey(currentPhaseKey(modeKey));
  return stored !== undefined && phases.has(stored) ? (stored as ContentPhase) : undefined;
}

export function storePhase(modeKey: string, phase: ContentPhase | ""): void {
  void AppStorage.setKey(currentPhaseKey(modeKey), phase, true);
}
