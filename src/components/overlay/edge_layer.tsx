import { useRef } from "react";
import { useAnimatedStyle } from "../../core/graphics/animations/hooks";
import type { OverlayManagerState } from "../../managers/overlay_manager";

const sides = ["left", "right", "top", "bottom"] as const;

/** The four black bars of the tick flash. Each bar is one pixel thick and scaled to the flash's
 * reach, so a flash only changes transforms. */
export function EdgeLayer(props: { state: OverlayManagerState }) {
  const { state } = props;
  const layer = useRef<HTMLDivElement>(null);
  useAnimatedStyle(state._tickingController, layer, (_value, _style, element) => {
    const inset = state.tickInset;
    for (const bar of element.children as HTMLCollectionOf<HTMLElement>) {
      const vertical = bar.dataset.edge === "left" || bar.dataset.edge === "right";
      bar.style.transform = vertical ? `scaleX(${inset})` : `scaleY(${inset})`;
    }
  });
  return (
    <div ref={layer} className="overlay-layer overlay-edges" data-layer="edges" aria-hidden="true">
      {sides.map((side) => (
        <div key={side} className={`overlay-edge overlay-edge-${side}`} data-edge={side} />
      ))}
    </div>
  );
}
