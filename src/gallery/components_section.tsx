/*
 * Draws the shared components side by side, each in a captioned figure with fixed inputs, so that
 * they can be compared by eye or found by a selector. ComponentsSection lays out the grid and
 * wraps each sample in Showcase. Samples that need a hook or a loop of their own sit in small
 * components above it, which keeps a tap or a scroll from redrawing the whole grid. The theme and
 * the clippers are made once when the module loads and shared by all renders. The gallery unmounts
 * this section while an effect stage or a round is open, so the state held in the samples starts
 * afresh afterwards.
 */
import { type ReactNode, useState } from "react";
import { AdultTag } from "../components/adult_tag";
import { AutoSizeText } from "../components/auto_size_text";
import { BeveledButton } from "../components/beveled_button";
import { BeveledIconButton } from "../components/beveled_icon_button";
import { BouncingScrollView, useBouncingScrollController } from "../components/bouncing_scroll_view";
import { ClipPathBox } from "../components/clip_path_box";
import { HapticInkwell } from "../components/haptic_inkwell";
import { PassivelyAnimated } from "../components/passively_animated";
import { RoundedBeveledContainer } from "../components/rounded_beveled_container";
import { ScaleDownBox } from "../components/scale_down_box";
import { ScrollViewBouncingBackground } from "../components/scroll_view_bouncing_background";
import { SettingsIcon } from "../components/settings_icon";
import { SvgIconButton } from "../components/svg_icon_button";
import { TintedSvg } from "../components/tinted_svg";
import { TomboText } from "../components/tombo_text";
import { RoundedBeveledContainerClipper } from "../helpers/beveled_container_clipper";
import { BeveledModalClipper } from "../helpers/beveled_modal_clipper";
import { CategoryConfig } from "../helpers/category_config";
import { getTomboColorWithOffset, getTomboP3ColorWithOffset, tomboP3Colors } from "../helpers/colors";
import { argbToCss } from "../helpers/colors_argb";
import { corners } from "../helpers/corners";
import { mainThemeData } from "../helpers/styles";

/**
 * Built at load rather than in the component, so each render of the AutoSizeText samples gets the
 * same style object.
 */
const theme = mainThemeData();
/**
 * Clippers are kept at module level so that ClipPathBox receives the same object on each render
 * instead of a new one that would look like a changed prop.
 */
const squareTops = new RoundedBeveledContainerClipper(64.169, true, true);
const modalClipper = new BeveledModalClipper();

/**
 * The name serves twice, as the visible caption and as the data-component attribute, so rewording
 * a caption also changes what a selector has to match. Without a background the inline style stays
 * unset and the style sheet decides; samples drawn in white or pale colours can pass one to stand
 * out.
 */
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

/**
 * The count makes a tap visible: the label inside the container goes from "tapped 0×" to "tapped
 * 1×" when onTap fires. It lives here, so a tap redraws this sample alone.
 */
function InkwellDemo() {
  // The setter is called with an updater function, so two taps handled before the next redraw give
  // 2, where adding to the captured value would give 1.
  const [taps, setTaps] = useState(0);
  return (
    <HapticInkwell pressedScale={1.3} onTap={() => setTaps((n) => n + 1)} label="Tap me">
      <RoundedBeveledContainer bevelSize={16} width={120} height={48} color={0xffffffff}>
        <div style={{ color: "#000", textAlign: "center", lineHeight: "48px" }}>tapped {taps}×</div>
      </RoundedBeveledContainer>
    </HapticInkwell>
  );
}

/**
 * Each key is looked up in CategoryConfig for its animation preset and its icon path, and is also
 * the React key, so it must be unique. This list is separate from the categoryKeys of the effects
 * section, which also holds "hotGirlSummer"; a new category has to be added to both.
 */
const categoryKeys = ["classic", "nameThree", "taboo", "mix", "oneMore", "truthOrDare", "hot", "newYears"];

/**
 * Preset and icon are both derived from the same key, so an icon always moves the way its own
 * category does. The icons wrap within 300 pixels, and the key doubles as the alternative text.
 */
function AnimatedIcons() {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 12, maxWidth: 300, justifyContent: "center" }}>
      {categoryKeys.map((key) => (
        <PassivelyAnimated key={key} preset={CategoryConfig.getAnimationPreset(key)}>
          <img src={CategoryConfig.getIconPath(key)} alt={key} style={{ height: 56, display: "block" }} />
        </PassivelyAnimated>
      ))}
    </div>
  );
}

/** A short bouncing list with the strips that continue its first and last tile past its ends. */
function BouncingList() {
  // One controller goes to both strips and to the scroll view, which is what ties the strips to
  // this list. A second list needs a controller of its own.
  const controller = useBouncingScrollController();
  // The six tiles are 70 pixels high, 420 in all, in a window of 220, so 200 pixels are left to
  // scroll before an end is reached. The strips take offsets 0 and 5 because those are the colours
  // of the first and last tile; when the number of tiles changes, the bottom strip's 5 must
  // follow, or its colour no longer continues the last tile. The outer box is positioned so that
  // the scroll view can fill it, and it cuts off whatever reaches past its edges.
  return (
    <div
      data-bouncing-demo=""
      style={{ position: "relative", width: 220, height: 220, overflow: "hidden", background: "#000" }}
    >
      <ScrollViewBouncingBackground
        controller={controller}
        color={getTomboColorWithOffset(0)}
        image={getTomboP3ColorWithOffset(0).backgroundAsset}
        isTop
        className="gallery-strip-top"
      />
      <ScrollViewBouncingBackground
        controller={controller}
        color={getTomboColorWithOffset(5)}
        image={getTomboP3ColorWithOffset(5).backgroundAsset}
        isTop={false}
        className="gallery-strip-bottom"
      />
      <BouncingScrollView
        controller={controller}
        label="Bouncing list"
        style={{ position: "absolute", inset: 0 }}
      >
        {[0, 1, 2, 3, 4, 5].map((index) => (
          <div key={index} style={{ height: 70, background: argbToCss(getTomboColorWithOffset(index)) }} />
        ))}
      </BouncingScrollView>
    </div>
  );
}

/** The shared components, each with the inputs the screens use. */
export function ComponentsSection() {
  // Numeric colours carry alpha in the top byte: 0x33ffffff is white at 51/255, or 20 %, and
  // 0x4dffffff is white at about 30 %. CSS strings such as "#0077ff" are used just for the plain
  // boxes and backgrounds around the samples. The empty onTap handlers fill the callback where a
  // sample has nothing to do. In the AutoSizeText pair the text is both the React key and part of
  // the caption, so the two must differ, and the same holds for the colours of the rotation, which
  // are keyed by their value.
  return (
    <section className="gallery-section" aria-labelledby="components-title">
      <h2 id="components-title">Shared components</h2>
      <div className="gallery-grid">
        <Showcase name="TomboText (39, stroke 8 · 51 · 48)">
          <div style={{ width: 300, display: "grid", gap: 8 }}>
            <TomboText text="TOMBOLIX" fontSize={39} strokeWidth={8} />
            <TomboText text="BOOM!" fontSize={51} />
            <TomboText text="QUIT GAME?" fontSize={48} />
          </div>
        </Showcase>
        <Showcase name="BeveledButton (313 × 84, 25)">
          <div style={{ width: 313, display: "grid", gap: 16 }}>
            <BeveledButton
              text="Quit"
              textColor={0xffffffff}
              color={0x33ffffff}
              width={313}
              height={84}
              fontSize={25}
              onTap={() => {}}
            />
            <BeveledButton
              text="Keep playing"
              textColor={0xff000000}
              color={0xffffffff}
              width={313}
              height={84}
              fontSize={25}
              onTap={() => {}}
            />
          </div>
        </Showcase>
        <Showcase name="BeveledIconButton · SvgIconButton · SettingsIcon">
          <div style={{ display: "flex", gap: 16, alignItems: "flex-start" }}>
            <BeveledIconButton
              asset="assets/svg/add_icon.svg"
              color={0xffffffff}
              iconColor={0xff000000}
              label="Add"
              onTap={() => {}}
            />
            <SvgIconButton
              asset="assets/svg/exit_game_icon.svg"
              height={60}
              color={0x4dffffff}
              hapticFeedback
              label="Exit"
              onTap={() => {}}
            />
            <SettingsIcon returnScreen="CategoryScreen" />
          </div>
        </Showcase>
        <Showcase name="AdultTag">
          <AdultTag color={0xffff00c8} />
        </Showcase>
        <Showcase name="PassivelyAnimated (category icons)">
          <AnimatedIcons />
        </Showcase>
        <Showcase name="ScrollViewBouncingBackground (pull the list)">
          <BouncingList />
        </Showcase>
        <Showcase name="ScaleDownBox (120 wide)">
          <div style={{ width: 120, background: "#0003" }}>
            <ScaleDownBox>
              <span style={{ whiteSpace: "nowrap", fontSize: 24 }}>Scaled down to fit</span>
            </ScaleDownBox>
          </div>
        </Showcase>
        <Showcase name="corners" background="#0077ff">
          <div style={{ position: "relative", width: 200, height: 140 }}>{corners()}</div>
        </Showcase>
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
