import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { galleryPhoneForEachTest } from "./gallery_phone";

let page: Page;
let stage: { x: number; y: number; width: number; height: number };

const start = Date.UTC(2026, 0, 1);
const phone = galleryPhoneForEachTest(start);

type Box = { x: number; y: number; width: number; height: number };

async function box(selector: string): Promise<Box> {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not drawn`);
  return found;
}

/** Frames land on the display's 16 ms grid, so a sample can be up to a frame early. */
function expectNear(actual: number | undefined, expected: number, tolerance: number): void {
  expect(actual).toBeDefined();
  expect(Math.abs(actual! - expected)).toBeLessThanOrEqual(tolerance);
}

/** Where each screen layer's top is, relative to the stage, by the type of its screen. */
async function screenTops(): Promise<Record<string, number>> {
  const tops: Record<string, number> = {};
  for (const layer of await page.locator("[data-stage] .screen-layer").all()) {
    const type = (await layer.locator("[data-screen]").getAttribute("data-screen"))!;
    tops[type] = (await layer.boundingBox())!.y - stage.y;
  }
  return tops;
}

beforeEach(async () => {
  ({ page } = phone);
  // Time runs by itself until paused; from then on only runFor moves it.
  await page.clock.pauseAt(start + 60_000);
  await page.clock.runFor(100);
  await expect(page.evaluate(() => window.tombolixGallery?.ready)).resolves.toBe(true);
  stage = await box("[data-stage]");
});

/** Moves the clock a frame at a time until the screen of `type` has left its start `top`, and
 * checks that it was drawn there first. Returns on the slide's first moving frame. */
async function untilSlideMoves(type: string, top: number): Promise<void> {
  let drawnAtStart = false;
  for (let frame = 0; frame < 20; frame++) {
    await page.clock.runFor(16);
    const now = (await screenTops())[type];
    if (now === undefined) continue;
    if (Math.abs(now - top) < 0.5) drawnAtStart = true;
    else {
      expect(drawnAtStart).toBe(true);
      return;
    }
  }
  throw new Error(`${type} never started to slide`);
}

/** At a slide's end the new screen alone is in the stage; it is then drawn afresh in place of the
 * instance that slid in, which goes a frame later with the old screen, out of sight. */
async function expectSlidTo(type: string, h: number): Promise<void> {
  const tops = await screenTops();
  expect(tops[type]).toBe(0);
  for (const [other, top] of Object.entries(tops))
    if (other !== type) expect(Math.abs(top)).toBeGreaterThanOrEqual(h);
  for (let frame = 0; frame < 10 && (await page.locator("[data-animating]").count()) > 0; frame++) {
    await page.clock.runFor(16);
  }
  expect(await screenTops()).toEqual({ [type]: 0 });
}

describe("screen slides", () => {
  it("rises from below towards later screens and comes down from the top towards earlier ones, in 500 ms", async () => {
    const h = stage.height;
    await page.evaluate(() => window.tombolixGallery!.animateTo("GameScreen"));
    // The new screen stands at its start until it has been drawn there; the 500 ms count from
    // its first move, one frame into them.
    await untilSlideMoves("GameScreen", h);
    await page.clock.runFor(234);
    const halfway = await screenTops();
    const oneFrame = 0.06 * h;
    expectNear(halfway.AddNamesScreen, -h / 2, oneFrame);
    expectNear(halfway.GameScreen, h / 2, oneFrame);
    await page.clock.runFor(260);
    await expectSlidTo("GameScreen", h);
    await expect(page.evaluate(() => window.tombolixGallery!.ScreenManager.isTransitioning)).resolves.toBe(
      false,
    );

    await page.evaluate(() => window.tombolixGallery!.animateTo("SettingsScreen"));
    await untilSlideMoves("SettingsScreen", -h);
    await page.clock.runFor(234);
    const back = await screenTops();
    expectNear(back.GameScreen, h / 2, oneFrame);
    expectNear(back.SettingsScreen, -h / 2, oneFrame);
    await page.clock.runFor(260);
    await expectSlidTo("SettingsScreen", h);
  });
});

describe("tick flash", () => {
  it("tickVisual(40) has bars 40 px thick and corners 40 px in after 125 ms, all back after 250 ms", async () => {
    await page.evaluate(() => {
      (window as unknown as { flashDone: boolean }).flashDone = false;
      void window.tombolixGallery!.OverlayManagerState.tickVisual(40).then(() => {
        (window as unknown as { flashDone: boolean }).flashDone = true;
      });
    });
    await page.clock.runFor(125);
    const left = await box("[data-stage] [data-edge=left]");
    const top = await box("[data-stage] [data-edge=top]");
    // The pieces' art bleeds past their outer edges; their holders mark where the corners are.
    const corner = await box("[data-stage] [data-corner-holder=top-left]");
    const opposite = await box("[data-stage] [data-corner-holder=bottom-right]");
    expectNear(left.width, 40, 1.5);
    expectNear(left.height, stage.height, 0.5);
    expectNear(top.height, 40, 1.5);
    expectNear(corner.x - stage.x, 40, 1.5);
    expectNear(corner.y - stage.y, 40, 1.5);
    expectNear(stage.x + stage.width - (opposite.x + opposite.width), 40, 1.5);
    await page.clock.runFor(100);
    await expect(page.evaluate(() => (window as unknown as { flashDone: boolean }).flashDone)).resolves.toBe(
      false,
    );
    // Each half ends on the first frame after its 125 ms.
    await page.clock.runFor(60);
    await expect(page.evaluate(() => (window as unknown as { flashDone: boolean }).flashDone)).resolves.toBe(
      true,
    );
    const leftAfter = await page.locator("[data-stage] [data-edge=left]").boundingBox();
    expect(leftAfter?.width ?? 0).toBe(0);
    expect((await box("[data-stage] [data-corner-holder=top-left]")).x).toBeCloseTo(stage.x, 1);
  });
});

describe("logo", () => {
  it("flies away towards the settings and drops back in with an elastic overshoot over 1.2 s", async () => {
    await page.evaluate(() => window.tombolixGallery!.OverlayManagerState.initialiseLogo());
    await page.clock.runFor(50);
    const rest = await box("[data-overlay-logo]");
    await page.evaluate(() => window.tombolixGallery!.animateTo("SettingsScreen"));
    await page.clock.runFor(320);
    expect((await page.locator("[data-overlay-logo]").boundingBox())?.width ?? 0).toBeLessThan(1);
    await page.clock.runFor(300);

    await page.evaluate(() => window.tombolixGallery!.animateTo("AddNamesScreen"));
    const widths: number[] = [];
    const centres: number[] = [];
    for (let t = 0; t < 1250; t += 50) {
      await page.clock.runFor(50);
      const now = await page.locator("[data-overlay-logo]").boundingBox();
      widths.push(now?.width ?? 0);
      centres.push(now ? now.y + now.height / 2 : Number.NaN);
    }
    const widest = Math.max(...widths);
    expect(widest / rest.width).toBeGreaterThan(1.05);
    expect(widths.indexOf(widest)).toBeLessThan(10);
    // It arrives from above its place.
    expect(centres[0]!).toBeLessThan(rest.y + rest.height / 2 - 50);
    const settled = await box("[data-overlay-logo]");
    expect(settled.width).toBeCloseTo(rest.width, 0);
    expect(settled.y).toBeCloseTo(rest.y, 0);
  });
});

describe("stacking", () => {
  /** What the topmost element at a point belongs to. */
  const hit = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        const element = document.elementFromPoint(px!, py!);
        if (element?.closest("[data-overlay-logo]")) return "logo";
        if (element?.closest("[data-corner]")) return "corner";
        if (element?.closest("[data-modal]")) return "modal";
        return element?.closest("[data-raised]") ? "screen" : "other";
      },
      [x, y],
    );

  it("keeps the logo over screen content and the corners over sheets, whatever z-index they raise", async () => {
    await page.evaluate(() => window.tombolixGallery!.OverlayManagerState.initialiseLogo());
    await page.clock.runFor(50);
    await page.evaluate(() => {
      const cover = document.createElement("div");
      cover.style.cssText = "position: absolute; inset: 0; z-index: 999";
      cover.dataset.raised = "";
      document.querySelector("[data-stage] [data-screen]")!.appendChild(cover);
    });
    const logo = await box("[data-overlay-logo] .haptic-inkwell");
    await expect(hit(logo.x + logo.width / 2, logo.y + logo.height / 2)).resolves.toBe("logo");

    await page.evaluate(() => window.tombolixGallery!.openSheet(false));
    await page.clock.runFor(600);
    await page.evaluate(() => {
      document.querySelector<HTMLElement>("[data-stage] [data-modal]")!.style.zIndex = "999";
      // Corner pieces let touches through; for the probe they have to be hit.
      for (const corner of document.querySelectorAll<HTMLElement>("[data-stage] [data-corner]")) {
        corner.style.pointerEvents = "auto";
      }
    });
    await expect(hit(stage.x + 3, stage.y + 3)).resolves.toBe("corner");
    await expect(hit(stage.x + stage.width / 2, stage.y + 150)).resolves.toBe("modal");
  });
});

/** Drags the sheet's panel down by 70 % of its height with the mouse, past the share that closes
 * a dismissible sheet, and gives the panel's box from before the drag. The stage's bottom is
 * scrolled into view first, so the drag stays inside the viewport. */
async function dragSheet(name: string): Promise<Box> {
  await page.evaluate(() => document.querySelector("[data-stage]")!.scrollIntoView({ block: "end" }));
  const panel = await box(`[role=dialog][aria-label="${name}"]`);
  const x = panel.x + panel.width / 2;
  const y = panel.y + 10;
  const distance = panel.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, y + (distance * step) / 10);
    await page.clock.runFor(16);
  }
  await page.mouse.up();
  await page.clock.runFor(600);
  return panel;
}

describe("sheets", () => {
  it("leaves a sheet that is not dismissible in place when dragged, closes a dismissible one", async () => {
    await page.evaluate(() => window.tombolixGallery!.openSheet(false));
    await page.clock.runFor(600);
    const fixed = page.getByRole("dialog", { name: "Fixed sheet" });
    const before = await dragSheet("Fixed sheet");
    await expect(fixed.count()).resolves.toBe(1);
    expect(await fixed.boundingBox()).toEqual(before);
    await fixed.getByRole("button", { name: "Done" }).click();
    await page.clock.runFor(600);

    await page.evaluate(() => window.tombolixGallery!.openSheet(true));
    await page.clock.runFor(600);
    await dragSheet("Dismissible sheet");
    await expect(page.getByRole("dialog", { name: "Dismissible sheet" }).count()).resolves.toBe(0);
  });

  it("keeps a sheet that is not dismissible open on a scrim tap, closes a dismissible one", async () => {
    await page.evaluate(() => window.tombolixGallery!.openSheet(false));
    await page.clock.runFor(600);
    const sheet = page.getByRole("dialog", { name: "Fixed sheet" });
    await page.mouse.click(stage.x + stage.width / 2, stage.y + 150);
    await page.clock.runFor(600);
    await expect(sheet.count()).resolves.toBe(1);
    const panel = (await sheet.boundingBox())!;
    expect(panel.y + panel.height).toBeCloseTo(stage.y + stage.height, 0);
    await sheet.getByRole("button", { name: "Done" }).click();
    await page.clock.runFor(600);
    await expect(sheet.count()).resolves.toBe(0);

    await page.evaluate(() => window.tombolixGallery!.openSheet(true));
    await page.clock.runFor(600);
    await page.mouse.click(stage.x + stage.width / 2, stage.y + 150);
    await page.clock.runFor(600);
    await expect(page.getByRole("dialog", { name: "Dismissible sheet" }).count()).resolves.toBe(0);
  });

  it("opens the exit sheet on the back action during a game, and stays on the page", async () => {
    await page.evaluate(() => window.tombolixGallery!.setScreen("GameScreen"));
    await page.clock.runFor(50);
    const address = page.url();
    await page.evaluate(() => history.back());
    await page.clock.runFor(600);
    const sheet = page.getByRole("dialog", { name: "Quit game?" });
    await expect(sheet.count()).resolves.toBe(1);
    expect(page.url()).toBe(address);
    await sheet.getByRole("button", { name: "Quit" }).click();
    await page.clock.runFor(1200);
    expect(await screenTops()).toEqual({ CategoryScreen: 0 });
  });
});
