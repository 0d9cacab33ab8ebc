import { type ReactNode, useEffect, useRef, useState } from "react";
import { GameOrigin } from "../analytics/enums/game_origin";
import { AppInfo, useMQ } from "../core/info";
import { frames } from "../core/platform/frames";
import { idle } from "../core/platform/idle";
import { AppRating } from "../core/rate_app";
import { AnimationPreset, AnimationType } from "../helpers/animation_preset";
import { displayUpperCase } from "../helpers/display_case";
import { LNG } from "../helpers/interface";
import { mainThemeData } from "../helpers/styles";
import { GameManager } from "../managers/game_manager";
import type { Category } from "../models/categories";
import { Data } from "../models/data";
import { AutoSizeText } from "./auto_size_text";
import { BeveledButton } from "./beveled_button";
import { cardBlend, layerOpacities } from "./next_up_modal_blend";
import { type CarouselHandle, NextUpCarousel } from "./next_up_modal_carousel";
import { CarouselSpin } from "./next_up_modal_spin";
import { useScreenContext } from "./overlay/screen_scope";
import { PassivelyAnimated } from "./passively_animated";
import { SvgIconButton } from "./svg_icon_button";
import "./next_up_modal.css";

const black = 0xff000000;
const white = 0xffffffff;

/** The sheet's share of the screen height. */
export const nextUpSheetHeightShare = 0.425;
const positionIntervalMs = 16;
/** The longest the pictures wait for an idle moment to be asked for. */
const picturesLimitMs = 200;
/** The longest the carousel waits for an idle moment to be set up. */
const carouselLimitMs = 100;
const topSpacer = 69;

function arrowPreset(delayMs: number): AnimationPreset {
  return new AnimationPreset({
    type: AnimationType.scale,
    durationMs: 300,
    pauseMs: 5000,
    delayMs,
    intensity: 1,
    begin: 0,
    end: 0.3,
    offset: { x: 0, y: 0 },
    lowFrameRate: false,
  });
}

const previousArrowPreset = arrowPreset(5000);
const nextArrowPreset = arrowPreset(4000);

function pictureOf(category: Category | undefined): string {
  return category?.p3Color.backgroundAsset ?? "";
}

/** Whether the sheet asks for a store rating after the game of `round` (0 is a launch's first). */
export function asksForRating(round: number): boolean {
  return round === 1 || (round > 0 && round % 5 === 0);
}

/** What outlives the sheet: the category the carousel last stood on. */
export class NextUpModalState {
  static _selected: Category | undefined;

  /** The launch's first category until a carousel has changed card. */
  static get currentSelectedCategory(): Category | undefined {
    return NextUpModalState._selected ?? Data.categories[0];
  }

  static set currentSelectedCategory(category: Category | undefined) {
    NextUpModalState._selected = category;
  }
}

/**
 * The sheet proposing the next game: the carousel of every category spins twice round to the one
 * just played, the sheet's colour follows the cards as they move, and the play button starts
 * whichever category is selected. One press starts one game; later presses do nothing.
 */
export function NextUpModal(props: {
  category: Category;
  /** Claims the screen's one departure; false when the screen is already leaving. */
  depart: () => boolean;
}) {
  const context = useScreenContext();
  const screen = useMQ();
  const [categories] = useState(() => Data.categories);
  const [startIndex] = useState(() =>
    Math.max(
      0,
      categories.findIndex((each) => each.id === props.category.id),
    ),
  );
  const carousel = useRef<CarouselHandle | null>(null);
  const cards = useRef<(HTMLElement | null)[]>([]).current;
  // One layer per distinct picture, painted once: the cross-fade only changes their opacities.
  const [pictureList] = useState(() => [...new Set(categories.map(pictureOf))]);
  const layers = useRef<(HTMLDivElement | null)[]>([]).current;
  // A spin step that comes before the carousel is ready moves it as soon as it is.
  const owedMove = useRef(false);
  const [spin] = useState(
    () =>
      new CarouselSpin(categories.length, () => {
        if (carousel.current) carousel.current.next();
        else owedMove.current = true;
      }),
  );
  const height = screen.height * nextUpSheetHeightShare;
  const bottomSpacer = AppInfo.safeArea.bottom + 90;

  useEffect(() => {
    // Whether a prompt really shows is the rating module's decision.
    if (asksForRating(GameManager.currentRound)) void AppRating.showPrompt();
    spin.step();
    return () => spin.dispose();
  }, [spin]);

  // Every picture is decoded ahead, off the main thread, and held while the sheet lives, so that
  // none stalls a frame of the spin when its card first comes into view. They are asked for in
  // an idle moment rather than in the sheet's first, long frame.
  const pictures = useRef<HTMLImageElement[]>([]);
  useEffect(
    () =>
      idle.get().whenIdle(() => {
        pictures.current = categories.map((category) => {
          const picture = new Image();
          picture.src = category.p3Color.backgroundAsset;
          picture.decode?.().catch(() => {});
          return picture;
        });
      }, picturesLimitMs),
    [categories],
  );

  useEffect(() => {
    const clock = frames.get();
    let shown: string | null = null;
    const written: number[] = pictureList.map((picture) => (picture === pictureOf(categories[0]) ? 1 : 0));
    const track = () => {
      const pair = cardBlend(
        cards.length,
        (index) => cards[index]?.getBoundingClientRect().left,
        globalThis.innerWidth,
      );
      if (pair) {
        const key = `${pair.fromIndex}>${pair.toIndex}:${pair.blend.toFixed(3)}`;
        if (key !== shown) {
          shown = key;
          const opacities = layerOpacities(
            pictureList,
            pictureOf(categories[pair.fromIndex]),
            pictureOf(categories[pair.toIndex]),
            pair.blend,
          );
          opacities.forEach((opacity, i) => {
            const layer = layers[i];
            if (!layer || written[i] === opacity) return;
            layer.style.opacity = String(opacity);
            written[i] = opacity;
          });
        }
      }
      cancel = clock.delay(positionIntervalMs, track);
    };
    let cancel = clock.delay(0, track);
    return () => cancel();
  }, [cards, categories, pictureList, layers]);

  const onIndexChange = (index: number) => {
    NextUpModalState.currentSelectedCategory = categories[index];
    spin.step();
  };

  const play = () => {
    const category = NextUpModalState.currentSelectedCategory;
    if (!context || !category || !props.depart()) return;
    GameManager.startGame(context, category, GameOrigin.categoryCarousel);
  };

  const title = mainThemeData().textTheme.titleMedium;
  return (
    <section className="next-up" style={{ height }} aria-label={LNG.nextUp} data-next-up="">
      {pictureList.map((picture, i) => (
        <div
          key={picture}
          ref={(element) => {
            layers[i] = element;
          }}
          className="next-up-background"
          style={{
            backgroundImage: `url("${picture}")`,
            opacity: picture === pictureOf(categories[0]) ? 1 : 0,
          }}
        />
      ))}
      <div className="next-up-column" style={{ paddingBottom: bottomSpacer }}>
        <AutoSizeText
          text={displayUpperCase(LNG.nextUp)}
          style={{ ...title, fontSize: 31, letterSpacing: 0.62 }}
          minFontSize={18}
          maxLines={1}
          textAlign="center"
          className="next-up-title"
        />
        {/* The carousel's set-up lays out and measures its track, which made the sheet's first
            frame twice as long: it comes in an idle moment after the rest of the sheet. The sheet
            lies below the screen until 1400 ms, and a spin step due before the carousel is there
            moves it as soon as it is. */}
        <ShownWhenIdle limitMs={carouselLimitMs} placeholder={<div className="next-up-carousel" />}>
          <NextUpCarousel
            categories={categories}
            startIndex={startIndex}
            onIndexChange={onIndexChange}
            onHandle={(handle) => {
              carousel.current = handle;
              if (handle && owedMove.current) {
                owedMove.current = false;
                handle.next();
              }
            }}
            cardElements={cards}
            viewWidth={screen.width}
          />
        </ShownWhenIdle>
      </div>
      <div className="next-up-arrows" style={{ paddingTop: topSpacer, paddingBottom: bottomSpacer }}>
        <PassivelyAnimated preset={previousArrowPreset}>
          <SvgIconButton
            asset="assets/svg/previous.svg"
            height={40}
            padding={{ left: 8, top: 8, right: 8, bottom: 8 }}
            hapticFeedback={false}
            onTap={() => carousel.current?.previous()}
            label="Previous"
          />
        </PassivelyAnimated>
        <PassivelyAnimated preset={nextArrowPreset}>
          <SvgIconButton
            asset="assets/svg/next.svg"
            height={40}
            padding={{ left: 8, top: 8, right: 8, bottom: 8 }}
            hapticFeedback={false}
            onTap={() => carousel.current?.next()}
            label={LNG.generalNext}
          />
        </PassivelyAnimated>
      </div>
      <div className="next-up-play">
        <BeveledButton
          text={LNG.playAgain}
          textColor={black}
          color={white}
          width={screen.width - 80}
          height={80}
          fontSize={20}
          onTap={play}
        />
      </div>
    </section>
  );
}

/** `children` from the first idle moment on (within `limitMs`), `placeholder` until then; only
 * this view is drawn again when they come. */
function ShownWhenIdle(props: { limitMs: number; placeholder: ReactNode; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => idle.get().whenIdle(() => setShown(true), props.limitMs), [props.limitMs]);
  return shown ? props.children : props.placeholder;
}
