/*
 * Draws one player's name as a tappable panel and hands that name back to the parent when tapped.
 * A tap passes a guard, waits for the remove sound and then calls `onRemove`. The badge keeps no
 * list of its own, so it stays on screen until the parent stops rendering it.
 */
import { useRef } from "react";
import { Curves } from "../core/graphics/animations/curves";
import { ScaleInAnimation } from "../core/graphics/animations/scale_animation";
import { SlideInAnimation } from "../core/graphics/animations/slide_in_animation";
import { useMQ } from "../core/info";
import { textStyleToCss } from "../core/theme/text_style";
import { nameBadgeColor } from "../helpers/colors";
import { mainThemeData } from "../helpers/styles";
import { SoundManager } from "../managers/sound_manager";
import { HapticInkwell } from "./haptic_inkwell";
import { RoundedBeveledContainer } from "./rounded_beveled_container";
import { TintedSvg } from "./tinted_svg";

export const cancelIconAsset = "assets/svg/cancel_icon.svg";

/**
 * Worked out once when the module loads, so each badge shares one style object.
 */
const nameStyle = textStyleToCss({ ...mainThemeData().textTheme.bodySmall, fontSize: 16 });

/** One player's name as a small beveled badge; a tap removes it, once the remove sound has
 * started. A new badge slides down 20 px and scales in. */
export function NameBadge(props: { name: string; onRemove: (name: string) => void; isNew: boolean }) {
  const { name, onRemove, isNew } = props;
  // Only the panel's height uses the scale here: it stays at 38 until `textScale` passes about
  // 1.43, and a scale of 2 gives 53.2.
  const { textScale } = useMQ();
  // A second tap while the first waits for its sound would remove a second entry.
  const removing = useRef(false);

  const remove = async () => {
    if (removing.current) return;
    removing.current = true;
    await SoundManager.playRemoveSound();
    // Released before the parent is told, so a badge that stays mounted can be tapped again.
    removing.current = false;
    onRemove(name);
  };

  const badge = (
    <HapticInkwell
      pressedScale={1.05}
      animateOnTap={false}
      onTap={() => void remove()}
      className="name-badge"
    >
      <RoundedBeveledContainer
        bevelSize={13}
        height={Math.max(38, textScale * 38 * 0.7)}
        color={nameBadgeColor}
        padding={{ left: 15, right: 15, top: 6, bottom: 6 }}
        className="name-badge-panel"
        style={{ width: "auto" }}
      >
        <span className="name-badge-text" style={nameStyle}>
          {name}
        </span>
        <span className="name-badge-cross">
          <TintedSvg asset={cancelIconAsset} color={0xffffffff} height={13} />
        </span>
      </RoundedBeveledContainer>
    </HapticInkwell>
  );
  // Changing `isNew` on a mounted badge changes the root element's type, so React mounts the
  // inkwell anew; `removing` belongs to this component and survives.
  if (!isNew) return badge;
  return (
    <ScaleInAnimation duration={200} curve={Curves.easeOutBack} className="name-badge-entry">
      <SlideInAnimation duration={100} offset={{ x: 0, y: -20 }} curve={Curves.easeInOut}>
        {badge}
      </SlideInAnimation>
    </ScaleInAnimation>
  );
}
