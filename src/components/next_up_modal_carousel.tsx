import type { EmblaCarouselType } from "embla-carousel";
import useEmblaCarousel from "embla-carousel-react";
import { type CSSProperties, memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AnimationController } from "../core/graphics/animations/animation_controller";
import { Curves } from "../core/graphics/animations/curves";
import { SightContext, type SightWatcher } from "../core/graphics/sight";
import { eachIdle } from "../core/platform/idle";
import { visibility } from "../core/platform/visibility";
import { cssFontSize, textStyleToCss } from "../core/theme/text_style";
import { mainThemeData } from "../helpers/styles";
import type { Category } from "../models/categories";
import { AnimatedIcon } from "./animated_icon";
import { AutoSizeText } from "./auto_size_text";
import { CardSight } from "./next_up_modal_sight";
import { CardTitleFitter, type TitlePlan } from "./next_up_modal_title_fit";
import { layoutAgrees } from "./text_fit_prediction";

/** How long a change of card takes when asked for by the spin or an arrow. */
export const cardChangeMs = 300;
/** The longest a card waits for an idle moment to be filled in: eight cards are then filled
 * within the first second of the sheet. */
export const cardFillLimitMs = 100;

const iconSize = 80;
const iconGap = 10;
const cardPadding = { left: 50, right: 60 };
const titleMaxSize = 40;
const titleMinSize = 20;

/** The width a card of a view `viewWidth` wide leaves its title. */
function titleSpace(viewWidth: number): number {
  return viewWidth - cardPadding.left - cardPadding.right - iconSize - iconGap;
}

function titleLines(category: Category): number {
  return category.title.includes(" ") ? 2 : 1;
}

function titleStyle() {
  return { ...mainThemeData().textTheme.titleSmall, fontSize: titleMaxSize, height: 1.0 };
}

/** The title's look as the shrinking text draws it, for a title drawn at its planned size. */
function plannedLook(): CSSProperties {
  const { fontSize: _size, ...look } = textStyleToCss(titleStyle());
  return look;
}

export interface CarouselHandle {
  next(): void;
  previous(): void;
}

/**
 * Moves an embla carousel by one card along the ease curve in exactly 300 ms. Embla's own motion
 * is a spring whose length depends on the distance, so each frame here moves the carousel by the
 * curve's share as an instant scroll; embla still lays the loop out and reports the new index as
 * soon as the view is nearer to it, as it does for a swipe. A step asked for mid-step starts from
 * where the view is, so a chain of steps runs as one smooth spin. A finger on the carousel stops
 * the step and takes over.
 */
class EasedCardSteps {
  private readonly _controller = new AnimationController({ duration: cardChangeMs });
  private _distance = 0;
  private _moved = 0;

  constructor(private readonly _api: EmblaCarouselType) {
    this._controller.addListener(() => this._apply());
    _api.on("pointerDown", this._stop);
  }

  step(direction: 1 | -1): void {
    const engine = this._api.internalEngine();
    const count = engine.scrollSnaps.length;
    if (count < 2) return;
    // Embla's own settling after a swipe gives way: the step starts where the view is.
    engine.animation.stop();
    engine.target.set(engine.location.get());
    const index = (this._api.selectedScrollSnap() + direction + count) % count;
    // Embla's coordinates fall as the view moves towards later cards.
    this._distance = engine.scrollTarget.byIndex(index, -direction).distance;
    this._moved = 0;
    void this._controller.forward(0);
  }

  dispose(): void {
    this._api.off("pointerDown", this._stop);
    this._controller.dispose();
  }

  private readonly _stop = () => this._controller.stop();

  private _apply(): void {
    const wanted = this._distance * Curves.ease(this._controller.value);
    const delta = wanted - this._moved;
    if (delta === 0) return;
    this._moved = wanted;
    const engine = this._api.internalEngine();
    // biome-ignore lint/correctness/useHookAtTopLevel: embla's setter, not a React hook
    engine.scrollBody.useDuration(0);
    engine.scrollTo.distance(delta, false);
  }
}

/** A card, drawn again only when its own props change: filling one card must not redraw the
 * others' icons and titles. */
const Card = memo(function Card(props: {
  category: Category;
  filled: boolean;
  plan: TitlePlan | undefined;
  sight: SightWatcher;
  cardRef: (element: HTMLDivElement | null) => void;
}) {
  const { category, plan } = props;
  const row = useRef<HTMLDivElement>(null);
  // A plan the layout did not bear out gives way to the full shrink from the largest size.
  const [planHeld, setPlanHeld] = useState(true);
  const startSize = plan && planHeld ? plan.startSize : titleMaxSize;
  // A plan with its lines' widths is the fit itself, once the layout's lines come out the same:
  // the title is then drawn at that size and not fitted a second time.
  const planned = plan?.widths && planHeld ? plan.widths : null;
  useLayoutEffect(() => {
    if (!props.filled || !planned) return;
    const title = row.current?.querySelector<HTMLElement>(".next-up-card-title");
    if (title && !layoutAgrees(title, planned)) setPlanHeld(false);
  }, [props.filled, planned]);
  const lines = titleLines(category);
  return (
    <div
      ref={props.cardRef}
      className="next-up-card"
      data-card={category.id}
      style={{ paddingLeft: cardPadding.left, paddingRight: cardPadding.right }}
    >
      {props.filled && (
        <div ref={row} className="next-up-card-row" style={{ gap: iconGap }}>
          <SightContext.Provider value={props.sight}>
            <AnimatedIcon layout={category.animatedIcon(iconSize)} className="next-up-card-icon" />
          </SightContext.Provider>
          {planned ? (
            <div
              className="auto-size-text next-up-card-title"
              style={{
                ...plannedLook(),
                fontSize: cssFontSize(startSize),
                whiteSpace: lines <= 1 ? "nowrap" : "normal",
              }}
            >
              {category.title}
            </div>
          ) : (
            <AutoSizeText
              text={category.title}
              style={{ ...titleStyle(), fontSize: startSize }}
              minFontSize={titleMinSize}
              maxLines={lines}
              className="next-up-card-title"
            />
          )}
        </div>
      )}
    </div>
  );
});

/**
 * One card per view, looping, starting on `startIndex`. Reports every change of card, whether the
 * spin, an arrow or a swipe made it, with the new card's position.
 */
export function NextUpCarousel(props: {
  categories: readonly Category[];
  startIndex: number;
  onIndexChange: (index: number) => void;
  onHandle: (handle: CarouselHandle | null) => void;
  /** Filled with each card's element, by category position, for reading where the cards are. */
  cardElements: (HTMLElement | null)[];
  /** The screen's width; the cards' titles are fitted anew when it changes. */
  viewWidth: number;
}) {
  const { categories, cardElements } = props;
  const [startIndex] = useState(props.startIndex);
  const [viewportRef, api] = useEmblaCarousel({ loop: true, startIndex, skipSnaps: false });
  const latest = useRef(props);
  latest.current = props;
  const [sight] = useState(() => new CardSight());
  // One ref callback per card for the carousel's life, so that a card's props stay the same.
  const cardRefs = useRef(new Map<number, (element: HTMLDivElement | null) => void>()).current;
  const cardRefFor = (i: number) => {
    let ref = cardRefs.get(i);
    if (!ref) {
      ref = (element) => {
        cardElements[i] = element;
      };
      cardRefs.set(i, ref);
    }
    return ref;
  };
  // The cards' contents come one at a time in the page's idle moments, in the order the spin
  // shows them: the sheet is below the screen for its first 1400 ms, while the blast's blur and
  // smoke keep the frames busy, so filling a card in a frame of its own would make that frame
  // late. Each comes within `cardFillLimitMs` at the latest, so all are there before it rises.
  const [filled, setFilled] = useState(0);
  // Each card's title size is worked out just before the card is filled; a change of the view's
  // width makes every plan stale, and the titles then shrink from the largest size again.
  const probe = useRef<HTMLDivElement>(null);
  const plans = useRef(new Map<number, TitlePlan>()).current;
  const [plannedFor, setPlannedFor] = useState(props.viewWidth);
  if (plannedFor !== props.viewWidth) {
    plans.clear();
    setPlannedFor(props.viewWidth);
  }
  // The next card is asked for in the idle moment that fills one, not once that fill has been
  // drawn and its effects have run: waiting for those put a frame or two more between fills, and
  // the last cards then came while the sheet rose.
  useEffect(() => {
    if (categories.length === 0) return;
    let count = 0;
    return eachIdle(() => {
      const index = (startIndex + count) % categories.length;
      const view = probe.current?.parentElement;
      if (probe.current && view) {
        const fitter = new CardTitleFitter(probe.current, titleMaxSize, titleMinSize);
        const category = categories[index]!;
        plans.set(index, fitter.plan(category.title, titleLines(category), titleSpace(view.clientWidth)));
      }
      count += 1;
      setFilled(count);
      return count < categories.length;
    }, cardFillLimitMs);
  }, [categories, startIndex, plans]);

  useEffect(() => {
    if (!api) return;
    const steps = new EasedCardSteps(api);
    const report = () => latest.current.onIndexChange(api.selectedScrollSnap());
    api.on("select", report);
    const showCards = () => sight.setCardsInView(api.slidesInView());
    api.on("slidesInView", showCards);
    const stopWatching = visibility
      .get()
      .observeElement(api.rootNode(), (shown) => sight.setCarouselShown(shown));
    latest.current.onHandle({ next: () => steps.step(1), previous: () => steps.step(-1) });
    return () => {
      latest.current.onHandle(null);
      api.off("select", report);
      api.off("slidesInView", showCards);
      stopWatching();
      steps.dispose();
    };
  }, [api, sight]);

  return (
    <div ref={viewportRef} className="next-up-carousel">
      <div className="next-up-carousel-track">
        {categories.map((category, i) => (
          <Card
            key={category.id}
            category={category}
            filled={(i - startIndex + categories.length) % categories.length < filled}
            plan={plans.get(i)}
            sight={sight.watcherFor(i)}
            cardRef={cardRefFor(i)}
          />
        ))}
      </div>
      <div
        ref={probe}
        aria-hidden="true"
        className="auto-size-text next-up-card-title next-up-title-probe"
        style={{ ...textStyleToCss(titleStyle()), lineHeight: 1.0 }}
      />
    </div>
  );
}
