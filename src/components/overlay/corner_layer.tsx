import { useRef } from "react";
import { useAnimatedStyle } from "../../core/graphics/animations/hooks";
import type { OverlayManagerState } from "../../managers/overlay_manager";

const cornerPlaces = [
  { corner: "top-left", x: 1, y: 1, rotate: 180 },
  { corner: "top-right", x: -1, y: 1, rotate: -90 },
  { corner: "bottom-left", x: 1, y: -1, rotate: 90 },
  { corner: "bottom-right", x: -1, y: -1, rotate: 0 },
] as const;

/** The beveled pieces in the four screen corners; during a tick flash they move in with the bars,
 * so the bevel stays at the bars' inner edge. */
export function CornerLayer(props: { state: OverlayManagerState }) {
  const { state } = props;
  const layer = useRef<HTMLDivElement>(null);
  useAnimatedStyle(state._tickingController, layer, (_value, _style, element) => {
    const inset = state.tickInset;
    for (const piece of element.children as HTMLCollectionOf<HTMLElement>) {
      const x = Number(piece.dataset.dx) * inset;
      const y = Number(piece.dataset.dy) * inset;
      piece.style.transform = `translate3d(${x}px, ${y}px, 0)`;
    }
  });
  return (
    <div ref={layer} className="overlay-layer overlay-corners" data-layer="corners" aria-hidden="true">
      {cornerPlaces.map((place) => (
        <div
          key={place.corner}
          className={`overlay-corner overlay-corner-${place.corner}`}
          data-corner={place.corner}
          data-dx={place.x}
          data-dy={place.y}
        >
          <img
            src="assets/svg/beveled_corner.svg"
            alt=""
            style={{ transform: `rotate(${place.rotate}deg)` }}
          />
        </div>
      ))}
    </div>
  );
}
