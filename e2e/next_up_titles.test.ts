import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { galleryPhoneForEachTest } from "./gallery_phone";

let page: Page;

const start = Date.UTC(2026, 0, 1);
const phone = galleryPhoneForEachTest(start);

beforeEach(async () => {
  ({ page } = phone);
  await page.waitForFunction("window.tombolixGallery && window.tombolixGallery.ready");
});

interface CardTitle {
  title: string;
  shown: number;
  expected: number;
}

/**
 * Each card title's size as shown, beside the size stepping down from 40 through the layout gives
 * it: the largest at which no word sticks out and the lines stay within the limit (one for a
 * single word, two otherwise), or 20 when none fits.
 */
async function cardTitles(): Promise<CardTitle[]> {
  return page.evaluate(() => {
    const lineCount = (element: HTMLElement) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    };
    const titles = [...document.querySelectorAll<HTMLElement>(".next-up-card .next-up-card-title")];
    return titles.map((element) => {
      const title = element.textContent ?? "";
      const shownSize = element.style.fontSize;
      const maxLines = title.includes(" ") ? 2 : 1;
      let expected = 20;
      for (let size = 40; size > 20; size--) {
        element.style.fontSize = `${size / 16}rem`;
        if (element.scrollWidth <= element.clientWidth && lineCount(element) <= maxLines) {
          expected = size;
          break;
        }
      }
      element.style.fontSize = shownSize;
      return { title, shown: Number.parseFloat(shownSize) * 16, expected };
    });
  });
}

/** Opens the sheet with `titles` on its cards and lets every card fill. */
async function showSheet(titles: readonly string[]): Promise<void> {
  await page.evaluate((names) => window.tombolixGallery?.showPostGame(true, false, names), titles);
  await page.clock.runFor(1000);
}

const titleSets = [
  [
    "Charades",
    "Pass the Bomb",
    "Truth or Dare",
    "Extraordinarily",
    "Supercalifragilisticexpialidocious",
    "Name Three Things Quickly Now",
    "Mix",
    "Wahrheit oder Pflicht",
  ],
  [
    "Verdade ou Desafio",
    "Nenne drei Dinge",
    "Новый год",
    "¡Fiesta de Verano!",
    "Mímica",
    "Un mot de plus",
    "Silvesterparty",
    "Nomeie três coisas rapidamente",
  ],
];

describe("the next-up cards' titles", () => {
  it.each(titleSets)("come out at the size a step-by-step shrink gives them (%s, …)", async (...titles) => {
    await showSheet(titles);
    const shown = await cardTitles();
    expect(shown.map((each) => each.title).sort()).toEqual([...titles].sort());
    for (const each of shown) expect(each, each.title).toMatchObject({ shown: each.expected });
    // The table reaches past the largest size: titles that shrink, and one down to the least.
    expect(new Set(shown.map((each) => each.expected)).size).toBeGreaterThan(2);
  });

  it("fit again when the screen's width changes", async () => {
    await showSheet(titleSets[0]!);
    const before = await cardTitles();
    await page.setViewportSize({ width: 340, height: 851 });
    await page.clock.runFor(200);
    const after = await cardTitles();
    for (const each of after) expect(each, each.title).toMatchObject({ shown: each.expected });
    // A narrower card makes some title smaller than it was.
    const smaller = after.filter(
      (each) => each.shown < (before.find((old) => old.title === each.title)?.shown ?? 0),
    );
    expect(smaller.length).toBeGreaterThan(0);
  });
});
