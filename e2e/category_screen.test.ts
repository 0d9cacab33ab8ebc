/*
 * Checks the category screen's taps, its logo, scrolling, idle icons, staged building and two
 * looks. Every test begins with this file's own `openCategories`, which fills the shared `page`,
 * `context`, `lines` and `screen` from a new phone and pauses the page's clock. From then on
 * animations advance only through `clock.runFor`, so a test can look at an exact moment of a
 * flight or a pull. After each test the collected lines are searched for page errors and the
 * context is closed.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { runClockUntil } from "./app";
import { launchBrowser, newPhone } from "./browser";

const opened = Date.UTC(2026, 0, 1);

let browser: Browser;
let context: BrowserContext;
let page: Page;
let lines: string[];
let screen: Locator;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  await context?.close();
});

/** Opens the app with `storage` preset and walks from the player names to the categories;
 * `watch`, run before the app's own scripts, can follow the page from its start. */
async function openCategories(storage: Record<string, string> = {}, watch?: () => void): Promise<void> {
  ({ page, context, console: lines } = await newPhone(browser));
  // Init scripts run before the page's own, so the app finds these entries at its very first read
  // of the storage.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  if (watch) await page.addInitScript(watch);
  // Time moves only when the test moves it, from a minute after the page opened.
  await page.clock.install({ time: opened });
  await page.goto(inject("baseURL"));
  // Until this pause the installed clock runs on by itself from `opened`. The target lies a minute
  // ahead, and the page's time jumps there and stops.
  await page.clock.pauseAt(opened + 60_000);
  const names = page.locator('[data-screen="AddNamesScreen"]');
  await runClockUntil(page, names);
  screen = page.locator('[data-screen="CategoryScreen"]');
  // A tap that lands while the names screen is still arriving is ignored, as a player's would
  // be; tap again until the categories come.
  for (let i = 0; i < 20 && (await screen.count()) === 0; i++) {
    // The first wait lets the names screen arrive, the one after the tap lets the change of
    // screens finish. A failed click is swallowed, since the button may be gone by then.
    await page.clock.runFor(600);
    await names
      .getByRole("button", { name: "Start game" })
      .click({ timeout: 2000 })
      .catch(() => {});
    await page.clock.runFor(1100);
  }
  // When all 20 rounds were in vain, this is what fails the test, with a timeout.
  await screen.waitFor();
}

async function shownScreens(): Promise<string[]> {
  return page.locator("[data-screen]").evaluateAll((all) => all.map((s) => s.getAttribute("data-screen")!));
}

/** The logo's scale and vertical shift as the overlay draws them. */
async function logo(): Promise<{ scale: number; shift: number }> {
  // In a 2D matrix `a` is the horizontal scale, as long as nothing is rotated, and `f` the
  // vertical shift in pixels.
  return page.locator("[data-overlay-logo]").evaluate((element) => {
    const matrix = new DOMMatrix(getComputedStyle(element).transform);
    return { scale: matrix.a, shift: matrix.f };
  });
}

async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
  });
}

/** Two quick upward swipes, each left to run out: enough to carry the list to its footer. */
async function flingToEnd() {
  const cdp = await context.newCDPSession(page);
  // Each swipe goes from 700 up to 200 in five moves of 100 px, 16 ms apart, and then has 2 s of
  // page time to glide out.
  for (let fling = 0; fling < 2; fling++) {
    await touch(cdp, "touchStart", 196, 700);
    for (let i = 1; i <= 5; i++) {
      await page.clock.runFor(16);
      await touch(cdp, "touchMove", 196, 700 - i * 100);
    }
    await touch(cdp, "touchEnd", 0, 0);
    await page.clock.runFor(2000);
  }
}

/**
 * The centre holds only for the moment of the call: once the list scrolls, it has to be asked for
 * again.
 */
async function tileCenter(name: string): Promise<{ x: number; y: number }> {
  const box = (await screen.getByRole("button", { name }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe("the category screen", () => {
  it("opens one how-to-play screen for a double-tapped tile, with the logo flown away", async () => {
    await openCategories();
    const tile = await tileCenter("Pass the Bomb");
    await page.touchscreen.tap(tile.x, tile.y);
    await page.clock.runFor(60);
    await page.touchscreen.tap(tile.x, tile.y);
    // The check comes 60 + 260 = 320 ms after the first tap. A flight of 300 ms begun then is
    // over, while one restarted by the second tap would run until 360 and still show some scale.
    await page.clock.runFor(260);
    // The second tap does not restart the logo's flight: it is gone after the first one's 300 ms.
    expect((await logo()).scale).toBe(0);
    await page.clock.runFor(300);
    expect(await shownScreens()).toEqual(["HowToPlayScreen"]);
  });

  it("couples the logo to a pull past the top, shows the first tile's colour above the list and springs back", async () => {
    await openCategories();
    const rest = await logo();
    const cdp = await context.newCDPSession(page);
    const start = await tileCenter("Pass the Bomb");
    await touch(cdp, "touchStart", start.x, start.y);
    // Ten moves of 25 px take the finger 250 px down in 160 ms of page time.
    for (let i = 1; i <= 10; i++) {
      await page.clock.runFor(16);
      await touch(cdp, "touchMove", start.x, start.y + i * 25);
    }
    const pulled = await logo();
    expect(pulled.scale).toBeGreaterThan(rest.scale);
    expect(pulled.shift).toBeGreaterThan(rest.shift);
    // How far the strip above the list reaches down into the screen.
    const strip = await screen.locator(".category-strip-top").evaluate((element) => {
      const top = element.closest("[data-screen]")!.getBoundingClientRect().top;
      return element.getBoundingClientRect().bottom - top;
    });
    expect(strip).toBeGreaterThan(60);
    expect(strip).toBeLessThan(300);
    await page.clock.runFor(200);
    await touch(cdp, "touchEnd", 0, 0);
    await page.clock.runFor(1500);
    // Compared exactly with the pose before the pull: the spring must end at rest, not merely near
    // it.
    expect(await logo()).toEqual(rest);
    // The drag was no tap on the tile it started on.
    expect(await shownScreens()).toEqual(["CategoryScreen"]);
  });

  it("scrolls to its footer on a fling up, with the logo shrunk and lifted", async () => {
    await openCategories();
    await flingToEnd();
    const footer = (await screen.locator(".category-footer").boundingBox())!;
    // 851 is the viewport height that `newPhone` sets, so the footer's lower edge must meet the
    // bottom of the phone.
    expect(footer.y + footer.height).toBeCloseTo(851, 0);
    expect(await logo()).toEqual({ scale: expect.closeTo(0.6, 5), shift: expect.closeTo(-110, 5) });
  });

  it("idles only the icons inside the list's box, and hands the loop over as the list scrolls", async () => {
    await openCategories();
    // Each tile's outer icon, as drawn now.
    const poses = () =>
      screen
        .locator(".category-tile .animated-icon")
        .evaluateAll((icons) => icons.map((icon) => (icon as HTMLElement).style.transform));
    // Tells for each tile whether its icon's inline transform changed within 700 ms of page time.
    // An icon that is not being animated keeps the very same string.
    const moved = async () => {
      const before = await poses();
      await page.clock.runFor(700);
      const after = await poses();
      return before.map((pose, index) => pose !== after[index]);
    };
    const count = await screen.locator(".category-tile").count();
    // The checks on the last tile need a list long enough for that tile to start outside the box.
    expect(count).toBeGreaterThan(6);
    const atTop = await moved();
    expect(atTop[0]).toBe(true);
    expect(atTop[count - 1]).toBe(false);
    await flingToEnd();
    const atEnd = await moved();
    expect(atEnd[0]).toBe(false);
    expect(atEnd[count - 1]).toBe(true);
  });

  it("lays the list out at its full length from its first frame, and builds the tiles below the first sight later, in order", async () => {
    // The list as the screen's first commit leaves it: its height and its rows, a row not built
    // yet standing as null.
    await openCategories({}, () => {
      // The observer's callback runs after the batch of changes that brought the list in, so it
      // sees the first commit whole, before later tiles are built. It disconnects at once to keep
      // that first state.
      new MutationObserver((_, observer) => {
        const list = document.querySelector('[data-screen="CategoryScreen"] .bouncing-scroll-content');
        if (!list) return;
        observer.disconnect();
        const rows = [...list.querySelectorAll(".category-tile, .category-tile-later")].map((row) =>
          row.getAttribute("aria-label"),
        );
        // Left on `window`, where the test picks it up after the screen has opened.
        Object.assign(window, { firstList: { height: list.getBoundingClientRect().height, rows } });
      }).observe(document, { childList: true, subtree: true });
    });
    await page.clock.runFor(2000);
    const first = (await page.evaluate("window.firstList")) as { height: number; rows: (string | null)[] };
    const built = first.rows.filter((row) => row !== null);
    expect(built.length).toBeGreaterThanOrEqual(4);
    expect(first.rows.length - built.length).toBeGreaterThanOrEqual(1);
    // Unbuilt rows may only follow the built ones, as in [A, B, C, D, null, null]; a gap between
    // built rows fails.
    expect(first.rows.slice(built.length).every((row) => row === null)).toBe(true);
    const list = screen.locator(".bouncing-scroll-content");
    const now = await list.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      rows: [...element.querySelectorAll(".category-tile, .category-tile-later")].map((row) =>
        row.getAttribute("aria-label"),
      ),
    }));
    expect(now.height).toBeCloseTo(first.height, 1);
    expect(now.rows).toHaveLength(first.rows.length);
    // Rows built at first must keep their names and places once the others are filled in.
    expect(now.rows.slice(0, built.length)).toEqual(built);
    expect(now.rows.every((row) => row !== null)).toBe(true);
    expect(await screen.locator(".category-tile .animated-icon").count()).toBe(now.rows.length);
  });

  it("shows every tile tagged and shaded from pink to purple in the hot look", async () => {
    await openCategories({ hot_toggled: "true" });
    const count = await screen.locator(".category-tile").count();
    expect(await screen.locator(".adult-tag").count()).toBe(count);
    // Gives one array per tile, holding the opacity of each of its shades in document order.
    const purple = await screen
      .locator(".category-tile")
      .evaluateAll((tiles) =>
        tiles.map((tile) =>
          [...tile.querySelectorAll<HTMLElement>(".category-tile-shade")].map((shade) =>
            Number(shade.style.opacity),
          ),
        ),
      );
    // The first and the last tile have a single, fully opaque shade. The second tile has a second
    // shade at its share of the way down: with 11 tiles, 1 / 10 = 0.1.
    expect(purple[0]).toEqual([1]);
    expect(purple[count - 1]).toEqual([1]);
    expect(purple[1]![1]).toBeCloseTo(1 / (count - 1), 5);
    expect(await screen.locator(".category-header-hot").count()).toBe(1);
  });

  it("shows the plain look without tags by default, and the maker's credit around the logo", async () => {
    await openCategories();
    expect(await screen.locator(".adult-tag").count()).toBe(0);
    expect(await screen.locator(".category-tile-shade").count()).toBe(0);
    const credit = screen.locator(".category-footer-line");
    // The line may be broken across elements, so runs of white space are folded into one space
    // before comparing.
    expect((await credit.innerText()).replace(/\s+/g, " ").trim()).toBe("Made with love by");
    expect(await credit.locator('img[src="assets/svg/brindel_logo.svg"]').count()).toBe(1);
  });
});
