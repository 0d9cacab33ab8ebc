import { useRef } from "react";
import { useAnimatedStyle } from "../../core/graphics/animations/hooks";
import { corners } from "../../helpers/corners";
import type { OverlayManagerState } from "../../managers/overlay_manager";

// Which way each corner piece moves in during a flash, in the order of `corners()`.
const inward = [
  { corner: "top-left", x: 1, y: 1 },
  { corner: "top-right", x: -1, y: 1 },
  { corner: "bottom-left", x: 1, y: -1 },
  { corner: "bottom-right", x: -1, y: -1 },
] as const;

/** The beveled pieces in the four screen corners; during a tick flash they move in with the bars,
 * so the bevel stays at the bars' inner edge. Each piece sits in a holder of its own size, which
 * is what moves. */
export function CornerLayer(props: { state: OverlayManagerState }) {
  const { state } = props;
  const layer = useRef<HTMLDivElement>(null);
  useAnimatedStyle(state._tickingController, layer, (_value, _style, element) => {
    const inset = state.tickInset;
    for (const holder of element.children as HTMLCollectionOf<HTMLElement>) {
      const x = Number(holder.dataset.dx) * inset;
      const y = Number(holder.dataset.dy) * inset;
      holder.style.transform = `translate3d(${x}px, ${y}px, 0)`;
    }
  });
  const pieces = corners();
  return (
    <div ref={layer} className="overlay-layer overlay-corners" data-layer="corners" aria-hidden="true">
      {inward.map((place, index) => (
        <div
          key={place.corner}
          className={`overlay-corner corner-at-${place.corner}`}
          data-corner-holder={place.corner}
          data-dx={place.x}
          data-dy={place.y}
        >
          {pieces[index]}
        </div>
      ))}
    </div>
  );
}
