import { type KeyboardEvent, type MouseEvent, useEffect, useRef, useState } from "react";
import { Curves } from "../core/graphics/animations/curves";
import { useAnimatedStyle, useAnimationController } from "../core/graphics/animations/hooks";
import { AppStorage } from "../core/storage";
import { SoundManager } from "../managers/sound_manager";
import { HapticInkwell } from "./haptic_inkwell";
import { RoundedBeveledContainer } from "./rounded_beveled_container";

export const switchTrackWidth = 63;
export const switchTrackHeight = 37;
export const switchKnobSize = 29;
const knobInset = 4;
export const knobOffLeft = knobInset;
export const knobOnLeft = switchTrackWidth - knobInset - switchKnobSize;
export const knobSlideDuration = 500;

const white = 0xffffffff;
const halfWhite = 0x80ffffff;

// The row around a switch is a tap target too; the switch's own taps and keys stay with it.
const keepToSwitch = (event: MouseEvent | KeyboardEvent) => event.stopPropagation();

/**
 * Shows one flag of the store and toggles it on tap. The picture follows the store, not the tap:
 * it changes when the store reports the written value, and then the knob slides along the elastic
 * curve. A tap runs `onToggle`, then the button sound, then the sound of the new state, judged
 * from the value shown, which is still the one from before the tap.
 */
export function BeveledSwitch(props: {
  storageKey: string;
  /** ARGB colour of the knob when off: the row's own colour. */
  offColor: number;
  onToggle: () => void;
  /** The accessible name. */
  label: string;
}) {
  const { storageKey, offColor, onToggle, label } = props;
  const [value, setValue] = useState(() => AppStorage.isTrue(storageKey));
  const shown = useRef(value);
  shown.current = value;

  useEffect(() => {
    const listener = () => setValue(AppStorage.isTrue(storageKey));
    AppStorage.addListener(storageKey, listener);
    setValue(AppStorage.isTrue(storageKey));
    return () => AppStorage.removeListener(storageKey, listener);
  }, [storageKey]);

  const slide = useAnimationController({ duration: knobSlideDuration, decorative: true });
  const from = useRef(value ? knobOnLeft : knobOffLeft);
  const to = useRef(from.current);
  const knob = useRef<HTMLDivElement>(null);
  useAnimatedStyle(slide, knob, (t, style) => {
    style.left = `${from.current + (to.current - from.current) * Curves.elasticOut(t)}px`;
  });
  useEffect(() => {
    const target = value ? knobOnLeft : knobOffLeft;
    if (target === to.current) return;
    const element = knob.current;
    from.current = element ? Number.parseFloat(element.style.left) || to.current : to.current;
    to.current = target;
    void slide.forward(0);
  }, [value, slide]);

  const tap = () => {
    onToggle();
    void SoundManager.playButtonSound();
    if (shown.current) void SoundManager.playSwitchOffSound();
    else void SoundManager.playSwitchOnSound();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the row from taking the switch's own taps
    <div
      className="beveled-switch"
      data-switch={storageKey}
      data-on={value}
      onClick={keepToSwitch}
      onKeyDown={keepToSwitch}
      onKeyUp={keepToSwitch}
    >
      <HapticInkwell pressedScale={1.05} onTap={tap} label={label} pressed={value}>
        <RoundedBeveledContainer
          bevelSize={15}
          height={switchTrackHeight}
          width={switchTrackWidth}
          color={halfWhite}
          className="beveled-switch-track"
        >
          <div ref={knob} className="beveled-switch-knob">
            <RoundedBeveledContainer
              bevelSize={11}
              height={switchKnobSize}
              width={switchKnobSize}
              color={value ? white : offColor}
            />
          </div>
        </RoundedBeveledContainer>
      </HapticInkwell>
    </div>
  );
}
