import { type ReactNode, useState } from "react";
import { AutoSizeText } from "../components/auto_size_text";
import { ClipPathBox } from "../components/clip_path_box";
import { HapticInkwell } from "../components/haptic_inkwell";
import { RoundedBeveledContainer } from "../components/rounded_beveled_container";
import { TintedSvg } from "../components/tinted_svg";
import { RoundedBeveledContainerClipper } from "../helpers/beveled_container_clipper";
import { BeveledModalClipper } from "../helpers/beveled_modal_clipper";
import { tomboP3Colors } from "../helpers/colors";
import { argbToCss } from "../helpers/colors_argb";
import { mainThemeData } from "../helpers/styles";

const theme = mainThemeData();
const squareTops = new RoundedBeveledContainerClipper(64.169, true, true);
const modalClipper = new BeveledModalClipper();

function Showcase(props: { name: string; children: ReactNode; background?: string }) {
  return (
    <figure
      className="gallery-component"
      data-component={props.name}
      style={{ background: props.background }}
    >
      {props.children}
      <figcaption>{props.name}</figcaption>
    </figure>
  );
}

function InkwellDemo() {
  const [taps, setTaps] = useState(0);
  return (
    <HapticInkwell pressedScale={1.3} onTap={() => setTaps((n) => n + 1)} label="Tap me">
      <RoundedBeveledContainer bevelSize={16} width={120} height={48} color={0xffffffff}>
        <div style={{ color: "#000", textAlign: "center", lineHeight: "48px" }}>tapped {taps}×</div>
      </RoundedBeveledContainer>
    </HapticInkwell>
  );
}

/** The shared components, each with the inputs the screens use. */
export function ComponentsSection() {
  return (
    <section className="gallery-section" aria-labelledby="components-title">
      <h2 id="components-title">Shared components</h2>
      <div className="gallery-grid">
        <Showcase name="RoundedBeveledContainer (bevel 23)">
          <RoundedBeveledContainer bevelSize={23} width={220} height={84} color={0x33ffffff} />
        </Showcase>
        <Showcase name="RoundedBeveledContainerClipper (square tops)">
          <ClipPathBox clipper={squareTops} style={{ width: 220, height: 140, background: "#0077ff" }} />
        </Showcase>
        <Showcase name="BeveledModalClipper">
          <ClipPathBox clipper={modalClipper} style={{ width: 220, height: 120, background: "#000" }} />
        </Showcase>
        <Showcase name="HapticInkwell (1.3)">
          <InkwellDemo />
        </Showcase>
        <Showcase name="TintedSvg">
          <div style={{ display: "flex", gap: 12 }}>
            <TintedSvg asset="assets/svg/settings_icon.svg" color={0xffffffff} height={44} />
            <TintedSvg asset="assets/svg/exit_game_icon.svg" color={0x4dffffff} height={44} />
            <TintedSvg asset="assets/svg/return_icon.svg" color={0xff000000} height={44} />
          </div>
        </Showcase>
        {["Name three fruits", "A title far too long to fit on one line"].map((text) => (
          <Showcase key={text} name={`AutoSizeText: "${text}" (36 → 20)`}>
            <div style={{ width: 220 }}>
              <AutoSizeText
                text={text}
                style={theme.textTheme.bodyLarge}
                minFontSize={20}
                textAlign="center"
              />
            </div>
          </Showcase>
        ))}
        <Showcase name="Colour rotation" background="#000">
          <div style={{ display: "flex" }}>
            {tomboP3Colors.map((color) => (
              <div key={color.color} style={{ width: 30, height: 48, background: argbToCss(color.color) }} />
            ))}
          </div>
        </Showcase>
      </div>
    </section>
  );
}
