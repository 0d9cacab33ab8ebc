/*
 * Shows a category's instructions page by page and ends by starting its game or going back to the
 * categories. The page number decides what is drawn, while the session gathers the player's steps
 * and sends them with the outcome. Taps, keys, skip, start and return first pass `canAct`, then
 * either change the page or end the visit. An ending sets `done` before anything else, and steps
 * are recorded before the page advances, since advancing from the last page sends the report.
 */
import { type MouseEvent, type KeyboardEvent as ReactKeyboardEvent, useRef, useState } from "react";
import { GameOrigin } from "../analytics/enums/game_origin";
import { AutoSizeText } from "../components/auto_size_text";
import { BeveledButton } from "../components/beveled_button";
import { HapticInkwell } from "../components/haptic_inkwell";
import { AnimatedSwitch } from "../components/how_to_play/animated_switch";
import { drawBeams, LightBurst } from "../components/how_to_play/light_burst";
import { PageDots } from "../components/how_to_play/page_dots";
import { type TutorialOutcome, TutorialSession } from "../components/how_to_play/tutorial_session";
import { screenOf } from "../components/overlay/screen_registry";
import { useBackAction, useScreenContext } from "../components/overlay/screen_scope";
import { SvgIconButton } from "../components/svg_icon_button";
import { Curves } from "../core/graphics/animations/curves";
import { AppInfo, useMQ } from "../core/info";
import { textStyleToCss } from "../core/theme/text_style";
import { AppVibration } from "../core/vibrate";
import { LNG } from "../helpers/interface";
import { mainThemeData } from "../helpers/styles";
import { GameManager } from "../managers/game_manager";
import { OverlayManagerState } from "../managers/overlay_manager";
import { defineScreen, ScreenManager } from "../managers/screen_manager";
import { SoundManager } from "../managers/sound_manager";
import type { Category } from "../models/categories";
import { Data } from "../models/data";
import "./how_to_play_screen.css";

const black = 0xff000000;
const white = 0xffffffff;

/**
 * `easeOutBack` overshoots its end value a little before settling, so a new picture pops in
 * slightly too large.
 */
const pictureSwitch = { inDuration: 200, outDuration: 200, inCurve: Curves.easeOutBack };
const textSwitch = { inDuration: 100, outDuration: 100 };
/**
 * The old content is gone after 200 ms while the new one springs for a full second, so the two
 * hardly overlap.
 */
const bottomSwitch = {
  inDuration: 1000,
  outDuration: 200,
  inCurve: Curves.elasticOut,
  outCurve: Curves.easeOut,
};

// The sentence fills its half so that its fit is measured against the half's height.
const sentenceBox = {
  width: "100%",
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** The screen's geometry: the picture and text share what the top and bottom bands leave. */
export function howToPlayLayout(height: number, insets: { top: number; bottom: number }) {
  // For a height of 800 with insets 24 and 16, the bands are 100 and 160, the middle is 540 and
  // each half 270. The dots sit at 60, the controls at 52 and the bottom padding is 64: all
  // minimums, which give way only to larger insets.
  const top = Math.max(insets.top, 100);
  const bottom = Math.max(insets.bottom, 160);
  // Below a height of 260 the bands alone would exceed the screen; zero keeps the halves from
  // getting a negative height.
  const middle = Math.max(0, height - top - bottom);
  return {
    top,
    bottom,
    half: middle / 2,
    dotsTop: Math.max(insets.top + 16, 60),
    controlsTop: Math.max(insets.top - 8, 52),
    bottomPadding: Math.max(insets.bottom + 20, 64),
  };
}

/**
 * The picture story before every game: one instruction per page, a tap anywhere for the next page,
 * skip, return, and on the last page the start button with a burst of light behind the picture.
 * The visit is reported once, at its first outcome; after that the screen takes no further action,
 * so a second tap can neither start a second game nor send a second report.
 */
export const HowToPlayScreen = defineScreen("HowToPlayScreen", (props: { category?: Category }) => {
  // May be null outside a screen scope; `canAct` then refuses every action.
  const context = useScreenContext();
  // The category screen hands its tile's category; a bare switch explains the selected one.
  const [category] = useState(
    () => props.category ?? GameManager.currentSelectedCategory ?? Data.categories[0],
  );
  // Fixed for the visit like the category, so the page count cannot change under the current page.
  // Without a category the story is empty.
  const [pages] = useState(() => category?.instructions ?? []);
  // Made in the state initializer so that a page change does not begin a new path and a new time
  // count.
  const [session] = useState(() => new TutorialSession(category?.id ?? ""));
  const [beams] = useState(() => drawBeams());
  const [page, setPage] = useState(0);
  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // render already sees it.
  const done = useRef(false);
  const screen = useMQ();
  const insets = AppInfo.safeArea;
  const layout = howToPlayLayout(screen.height, insets);
  // With no pages this is 0 >= -1, so an empty story shows the start button straight away.
  const isLastPage = page >= pages.length - 1;
  const text = mainThemeData().textTheme.bodyLarge;

  // Taps during the slide in belong to an instance that is about to be replaced.
  const canAct = () => !done.current && !ScreenManager.isTransitioning && context?.mounted === true;

  // Callers check `canAct` first. `done` is set before the report and the start, so nothing they
  // trigger can get through a second time.
  const finish = (outcome: TutorialOutcome) => {
    done.current = true;
    session.report(outcome);
    if (context && category) {
      GameManager.startGame(context, category, GameOrigin.howToPlayScreen, { instant: true });
    }
  };

  // Shared by taps and keys, which have already checked `canAct` and recorded their step.
  const advance = () => {
    void SoundManager.playPanelSound();
    if (isLastPage) finish("completed");
    else setPage(page + 1);
  };

  const onSurfaceTap = (event: MouseEvent) => {
    if (!canAct()) return;
    AppVibration.impact("light");
    // Both halves advance; the side is only recorded.
    session.record(event.clientX < screen.width / 2 ? "tap_left" : "tap_right");
    advance();
  };

  const onSurfaceKey = (event: ReactKeyboardEvent) => {
    // A div with the button role gets no key handling from the browser, so Enter and space are
    // mapped by hand.
    if (event.key !== "Enter" && event.key !== " ") return;
    // Space would otherwise scroll the page. This stands before the `canAct` check so that a
    // refused key does not scroll either.
    event.preventDefault();
    // A held key sends repeats, which would race through the pages and into the game.
    if (event.repeat || !canAct()) return;
    AppVibration.impact("light");
    // A key has no side, so it is recorded as a right tap.
    session.record("tap_right");
    advance();
  };

  // Records no step of its own: the outcome itself closes the path, as in "start_tutorial->skip".
  const onSkip = () => {
    if (canAct()) finish("skip");
  };

  const onStart = () => {
    if (canAct()) finish("completed");
  };

  // Serves both the return button and the back action. From page 2 it goes to page 1 and the visit
  // goes on; from page 0 it ends the visit as canceled.
  const onReturn = () => {
    if (!canAct()) return;
    if (page > 0) {
      // `done` stays false here, since a step back is part of the path and not an outcome.
      session.record("back_button");
      setPage(page - 1);
      return;
    }
    done.current = true;
    session.report("canceled");
    OverlayManagerState.moveLogoOnScreen();
    ScreenManager.animateToScreen(context, screenOf("CategoryScreen"));
  };
  // Registered with each render's handler, because `onReturn` closes over the page it was created
  // for.
  useBackAction(onReturn);

  // With no pages the index is -1 and `step` is undefined, which leaves the picture out and the
  // sentence empty.
  const step = pages[Math.min(page, pages.length - 1)];
  const background = category ? `url("${category.p3Color.backgroundAsset}")` : undefined;

  // The return, skip and start controls are siblings of the surface, not children, so a click on
  // them does not bubble into `onSurfaceTap` and count twice. Picture and sentence switch with
  // every page number, but the bottom switch has just two keys, so it animates when the last page
  // is entered or left.
  return (
    <main
      data-screen="HowToPlayScreen"
      data-category={category?.id}
      className="how-to-play"
      style={{ backgroundImage: background }}
    >
      <LightBurst
        beams={beams}
        centerX={screen.width / 2}
        centerY={layout.top + layout.half / 2}
        height={layout.top + layout.half}
        visible={isLastPage}
      />
      {/* biome-ignore lint/a11y/useSemanticElements: the surface holds the whole page, which a <button> may not contain */}
      <div
        role="button"
        tabIndex={0}
        aria-label={LNG.generalContinue}
        className="how-to-play-surface"
        onClick={onSurfaceTap}
        onKeyDown={onSurfaceKey}
        style={{ paddingTop: layout.top, paddingBottom: layout.bottom }}
      >
        <div
          className="how-to-play-picture"
          style={{ height: layout.half }}
          data-page-image={step?.imagePath}
        >
          <AnimatedSwitch switchKey={String(page)} transition="scale" timing={pictureSwitch}>
            {step && <img src={step.imagePath} alt="" draggable={false} height={240} />}
          </AnimatedSwitch>
        </div>
        <div className="how-to-play-text" style={{ height: layout.half }}>
          <AnimatedSwitch switchKey={String(page)} transition="fade" timing={textSwitch}>
            <AutoSizeText
              text={step?.text ?? ""}
              style={{ ...text, fontSize: 39, height: 1.2 }}
              minFontSize={12}
              maxLines={1000}
              fitHeight
              textAlign="center"
              className="how-to-play-sentence"
              cssStyle={sentenceBox}
            />
          </AnimatedSwitch>
        </div>
      </div>
      <PageDots count={pages.length} current={page} top={layout.dotsTop} />
      <SvgIconButton
        asset="assets/svg/return_icon.svg"
        height={60}
        hapticFeedback
        padding={{ left: 22, top: layout.controlsTop }}
        onTap={onReturn}
        label={LNG.generalBack}
        className="how-to-play-return"
      />
      <div className="how-to-play-skip" style={{ top: layout.controlsTop }}>
        <HapticInkwell pressedScale={1.05} sound="panel" onTap={onSkip} label={LNG.generalSkip}>
          <div className="how-to-play-skip-area">
            <AutoSizeText text={LNG.generalSkip} style={{ ...text, fontSize: 28 }} maxLines={1} />
          </div>
        </HapticInkwell>
      </div>
      <div className="how-to-play-bottom" style={{ paddingBottom: layout.bottomPadding }}>
        <AnimatedSwitch
          switchKey={isLastPage ? "start" : "continue"}
          transition="scale"
          timing={bottomSwitch}
        >
          {isLastPage ? (
            <BeveledButton
              text={LNG.startGame}
              textColor={black}
              color={white}
              height={80}
              fontSize={26}
              onTap={onStart}
              className="how-to-play-start"
            />
          ) : (
            <span className="how-to-play-continue" style={textStyleToCss({ ...text, fontSize: 27 })}>
              {LNG.generalContinue}
            </span>
          )}
        </AnimatedSwitch>
      </div>
    </main>
  );
});
