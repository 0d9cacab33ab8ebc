/*
 * Drives `CardSight` by hand and checks what its listeners hear. `watching` registers one listener
 * per card, so a test flips the carousel's or the cards' visibility and then compares the whole
 * array. Entries keep their last value, so an unchanged one may mean that nothing was sent.
 */
import { describe, expect, it } from "vitest";
import { CardSight } from "./next_up_modal_sight";

const element = {} as Element;

/** Watches cards 0 to 3 and returns what each was last told (undefined: nothing yet). */
function watching(sight: CardSight) {
  const told: (boolean | undefined)[] = [undefined, undefined, undefined, undefined];
  const stops = told.map((_, index) =>
    sight.watcherFor(index)(element, (shown) => {
      told[index] = shown;
    }),
  );
  return { told, stops };
}

describe("CardSight", () => {
  it("shows a card while the carousel is on the screen and the card in its view", () => {
    const sight = new CardSight();
    const { told } = watching(sight);
    expect(told).toEqual([undefined, undefined, undefined, undefined]);
    sight.setCardsInView([1, 2]);
    // Cards 1 and 2 hear true although they counted as shown before: the first report goes to
    // every card, as none has been told anything yet.
    expect(told).toEqual([false, true, true, false]);
    sight.setCarouselShown(false);
    expect(told).toEqual([false, false, false, false]);
    sight.setCardsInView([2, 3]);
    expect(told).toEqual([false, false, false, false]);
    sight.setCarouselShown(true);
    expect(told).toEqual([false, false, true, true]);
  });

  it("tells a watcher that comes while its card is hidden, and nothing after it stopped", () => {
    const sight = new CardSight();
    sight.setCarouselShown(false);
    const { told, stops } = watching(sight);
    expect(told).toEqual([false, false, false, false]);
    // Card 0 keeps its false below because its listener is gone before the carousel comes back.
    stops[0]!();
    sight.setCarouselShown(true);
    expect(told).toEqual([false, true, true, true]);
  });

  it("hands out one watcher per card", () => {
    const sight = new CardSight();
    expect(sight.watcherFor(2)).toBe(sight.watcherFor(2));
    expect(sight.watcherFor(2)).not.toBe(sight.watcherFor(3));
  });
});
