import { useRef } from "react";
import { useAnimatedStyle } from "../../core/graphics/animations/hooks";
import { getMQ } from "../../core/info";
import { LNG } from "../../helpers/interface";
import type { OverlayManagerState } from "../../managers/overlay_manager";
import { HapticInkwell } from "../haptic_inkwell";
import { TomboText } from "../tombo_text";

// Tapping the logo only bounces it and ticks the phone.
const ignoreTap = () => {};

/** The title logo over the upper part of the screen: aligned to the top centre a 4.5th of the
 * screen height down, then shifted and scaled by the five logo animations. */
export function LogoLayer(props: { state: OverlayManagerState }) {
  const { state } = props;
  const logo = useRef<HTMLDivElement>(null);
  useAnimatedStyle(state.logoControllers, logo, (_value, style) => {
    const { shift, scale } = state.logoTransform;
    style.transform = `translate3d(0, ${shift}px, 0) scale(${scale})`;
  });
  const fontSize = 68 + 68 / (68 * getMQ().textScale);
  return (
    <div className="overlay-layer overlay-logo-layer" data-layer="logo">
      <div className="overlay-logo-row">
        <div ref={logo} className="overlay-logo" data-overlay-logo="">
          <HapticInkwell onTap={ignoreTap} pressedScale={1.05} label={LNG.gameTitle}>
            <TomboText text={LNG.gameTitle.toUpperCase()} fontSize={fontSize} strokeWidth={12} />
          </HapticInkwell>
        </div>
      </div>
    </div>
  );
}
