import { HapticInkwell } from "./haptic_inkwell";
import { RoundedBeveledContainer } from "./rounded_beveled_container";
import { TintedSvg } from "./tinted_svg";

/** A 48 × 48 beveled square with a small tinted icon; a tap bounces to 1.1 with the light
 * haptic and the button sound, then runs `onTap`. */
export function BeveledIconButton(props: {
  asset: string;
  /** ARGB */
  color: number;
  /** ARGB */
  iconColor: number;
  onTap: () => void;
  /** The accessible name. */
  label: string;
}) {
  const { asset, color, iconColor, onTap, label } = props;
  return (
    <HapticInkwell
      pressedScale={1.1}
      sound="button"
      onTap={onTap}
      label={label}
      className="beveled-icon-button"
    >
      <RoundedBeveledContainer
        bevelSize={16}
        height={48}
        width={48}
        color={color}
        className="beveled-icon-panel"
      >
        <TintedSvg asset={asset} color={iconColor} height={13} width={13} />
      </RoundedBeveledContainer>
    </HapticInkwell>
  );
}
