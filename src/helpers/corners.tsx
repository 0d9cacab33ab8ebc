import type { ReactElement } from "react";

export const cornerAsset = "assets/svg/beveled_corner.svg";

// The artwork is drawn for the bottom-right corner; the others turn it about its centre
// (positive angles clockwise on screen).
const placements = [
  { corner: "top-left", turn: Math.PI },
  { corner: "top-right", turn: -Math.PI / 2 },
  { corner: "bottom-left", turn: Math.PI / 2 },
  { corner: "bottom-right", turn: 0 },
] as const;

let built: readonly ReactElement[] | undefined;

/** The four screen corner pieces, top-left, top-right, bottom-left, bottom-right: each sits in its
 * corner of a positioned parent and lets touches through. Built once and shared. */
export function corners(): readonly ReactElement[] {
  built ??= placements.map(({ corner, turn }) => (
    <img
      key={corner}
      src={cornerAsset}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-corner={corner}
      className={`screen-corner corner-at-${corner}`}
      style={turn === 0 ? undefined : { transform: `rotate(${turn}rad)` }}
    />
  ));
  return built;
}
