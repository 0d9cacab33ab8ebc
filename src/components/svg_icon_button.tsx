import type { EdgeInsets } from "../core/platform/display";
import { HapticInkwell } from "./haptic_inkwell";
import { insetsToCss } from "./rounded_beveled_container";
import { TintedSvg } from "./tinted_svg";

/** A tinted vector icon as a tap target: bounces to 1.3, plays the button sound, with the light
 * haptic when `hapticFeedback` is set. */
export function SvgIconButton(props: {
  asset: string;
  height: number;
  padding?: Partial<EdgeInsets>;
  /** ARGB; white when absent. */
  color?: number;
  hapticFeedback: boolean;
  onTap: () => void;
  /** The accessible name. */
  label: string;
  className?: string;
}) {
  const { asset, height, padding, color = 0xffffffff, hapticFeedback, onTap, label } = props;
  return (
    <div
      className={props.className ? `svg-icon-button ${props.className}` : "svg-icon-button"}
      style={{ padding: insetsToCss(padding) }}
    >
      <HapticInkwell
        pressedScale={1.3}
        hapticFeedback={hapticFeedback}
        sound="button"
        onTap={onTap}
        label={label}
      >
        <TintedSvg asset={asset} color={color} height={height} />
      </HapticInkwell>
    </div>
  );
}
