/**
 * Frame times of the overlay's animations on a slowed-down phone: builds the gallery, opens it in
 * headless Chromium with the CPU throttled 4×, and records the time between display frames while
 * screens slide and the logo moves, the explosion bursts, the smoke drifts, the category icons
 * idle and the category list is scrolled by touch. Prints max / p95 / mean per scenario; a frame over 34 ms means
 * at least one frame was dropped.
 *
 *   npx tsx tools/bench/frames.ts [--rate 4] [--runs 6] [--only <part of a scenario name>] [--where]
 *
 * --where also prints, for each run, when its frames over budget began (ms from the run's start)
 * and how long they took, to tell which phase of a scene they fall in, and for each tenth of a second
 * of the scene's runs together how many frames took longer than a display frame (over 25 ms).
 */
import { pathToFileURL } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser } from "../../e2e/browser";
import { categoryIdleScene, categoryScrollScene } from "./category_scroll_scene";
import { openGallery, serveGallery } from "./gallery_server";
import { postGameScenarios } from "./post_game_scenes";
import { measureTapToStatement, roundScenarios } from "./round_scenes";
import { stageAlone, stageBack } from "./stage_alone";
import { option } from "./stats";

const budgetMs = 34;

export interface Scenario {
  name: string;
  /** Page script that starts one run of the animation. */
  start: (run: number) => string;
  durationMs: number;
  /** Page script that clears the scene away after its runs. */
  stop?: string;
  /** Page script that sets the scene up before its runs. */
  prepare?: string;
  /** Input sent from outside the page while a run is recorded. */
  drive?: (page: Page, cdp: CDPSession) => Promise<void>;
  /** Page expression that holds once the scene has come to rest; the recording goes on past
   * `durationMs` until it holds, and two frames more, so that a scene's closing work counts. */
  settled?: string;
}

const slideTargets = ["GameScreen", "SettingsScreen", "CategoryScreen", "AddNamesScreen"];

const closeEffect = "window.tombolixGallery.showEffect(null)";

export const scenarios: Scenario[] = [
  {
    name: "screen slide (500 ms)",
    start: (run) =>
      `window.tombolixGallery.animateTo(${JSON.stringify(slideTargets[run % slideTargets.length])})`,
    durationMs: 500,
    prepare: stageAlone,
    stop: stageBack,
    // A slide ends with the new screen built afresh in place of the one that slid in.
    settled:
      "!window.tombolixGallery.ScreenManager.isTransitioning && " +
      "document.querySelectorAll('[data-stage] .screen-layer').length === 1",
  },
  {
    name: "logo pulse (500 ms)",
    start: () => "window.tombolixGallery.OverlayManagerState.scaleLogo()",
    durationMs: 500,
  },
  {
    name: "logo elastic return (1200 ms)",
    start: () =>
      "window.tombolixGallery.OverlayManagerState.moveLogoOffScreen(), " +
      "window.tombolixGallery.OverlayManagerState.moveLogoOnScreen()",
    durationMs: 1200,
  },
  {
    name: "tick flash (250 ms)",
    start: () => "void window.tombolixGallery.OverlayManagerState.tickVisual(40)",
    durationMs: 250,
  },
  {
    name: "explosion (1500 ms)",
    start: () => "window.tombolixGallery.showEffect('explosion')",
    stop: closeEffect,
    durationMs: 1500,
  },
  {
    name: "smoke, 200 puffs (3000 ms)",
    start: () => "window.tombolixGallery.showEffect('smoke')",
    stop: closeEffect,
    durationMs: 3000,
  },
  {
    name: "category icons (2000 ms)",
    start: () => "window.tombolixGallery.showEffect('icons')",
    stop: closeEffect,
    durationMs: 2000,
  },
  ...postGameScenarios,
  categoryIdleScene,
  categoryScrollScene,
  ...roundScenarios,
];

/** Runs `script` and collects the gaps between the frames of the next `durationMs`, and on
 * until `settled` holds (at most three times as long) and two frames more. */
async function recordFrames(
  page: Page,
  script: string,
  durationMs: number,
  settled?: string,
): Promise<number[]> {
  const extraFrames = settled === undefined ? 0 : 2;
  return page.evaluate(`new Promise((resolve) => {
    const gaps = [];
    let last;
    let end;
    let limit;
    let after = -1;
    const frame = (time) => {
      if (last !== undefined) gaps.push(time - last);
      last = time;
      if (end === undefined) {
        end = time + ${durationMs};
        limit = time + ${durationMs * 3};
        ${script};
      }
      if (after < 0 && time >= end && ((${settled ?? "true"}) || time >= limit)) after = ${extraFrames};
      if (after === 0) resolve(gaps);
      else {
        if (after > 0) after--;
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  })`) as Promise<number[]>;
}

function summary(gaps: number[]): { max: number; p95: number; mean: number; over: number; frames: number } {
  const sorted = [...gaps].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
  const mean = gaps.reduce((sum, gap) => sum + gap, 0) / Math.max(1, gaps.length);
  return {
    max: sorted[sorted.length - 1] ?? 0,
    p95,
    mean,
    over: gaps.filter((gap) => gap > budgetMs).length,
    frames: gaps.length,
  };
}

/** "start+length" of each frame over budget, the start in ms from the run's first frame. */
function longFrames(gaps: number[]): string {
  const long: string[] = [];
  let at = 0;
  for (const gap of gaps) {
    if (gap > budgetMs) long.push(`${at.toFixed(0)}+${gap.toFixed(0)}`);
    at += gap;
  }
  return long.join(" ") || "none";
}

/** Adds to `into`, by the tenth of a second a frame began in, the frames longer than a display frame. */
function countMissed(gaps: number[], into: Map<number, number>): void {
  let at = 0;
  for (const gap of gaps) {
    const tenth = Math.floor(at / 100) * 100;
    if (gap > 25) into.set(tenth, (into.get(tenth) ?? 0) + 1);
    at += gap;
  }
}

/** Ends a scenario and lets the page draw what its ending brings (the gallery's sections coming
 * back take a long frame at 4×) before anything is measured again: otherwise the next scenario's
 * first run counts the last one's clean-up. */
async function stopScenario(page: Page, scenario: Scenario): Promise<void> {
  if (!scenario.stop) return;
  await page.evaluate(scenario.stop);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForTimeout(300);
}

function chosenScenarios(): Scenario[] {
  const index = process.argv.indexOf("--only");
  const part = index >= 0 ? process.argv[index + 1] : undefined;
  return part ? scenarios.filter((scenario) => scenario.name.includes(part)) : scenarios;
}

async function main(): Promise<void> {
  const rate = option("rate", 4);
  const runs = option("runs", 6);
  const chosen = chosenScenarios();
  const gallery = await serveGallery();
  const browser = await launchBrowser();
  try {
    const { page, cdp } = await openGallery(browser, gallery.url);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // One unmeasured pass of everything, so that first-use costs do not count.
    const record = async (scenario: Scenario, run: number) => {
      const [gaps] = await Promise.all([
        recordFrames(page, scenario.start(run), scenario.durationMs, scenario.settled),
        scenario.drive?.(page, cdp),
      ]);
      return gaps;
    };
    for (const scenario of chosen) {
      if (scenario.prepare) await page.evaluate(scenario.prepare);
      await record(scenario, slideTargets.length - 1);
      await stopScenario(page, scenario);
    }
    console.log(`CPU slowed ${rate}×, ${runs} runs per scenario, budget ${budgetMs} ms per frame`);
    let worst = 0;
    for (const scenario of chosen) {
      const gaps: number[] = [];
      const missed = new Map<number, number>();
      if (scenario.prepare) await page.evaluate(scenario.prepare);
      for (let run = 0; run < runs; run++) {
        const runGaps = await record(scenario, run);
        gaps.push(...runGaps);
        if (process.argv.includes("--where")) {
          console.log(`  run ${run + 1}: ${longFrames(runGaps)}`);
          countMissed(runGaps, missed);
        }
        await page.waitForTimeout(100);
      }
      await stopScenario(page, scenario);
      if (missed.size > 0) {
        const tenths = [...missed].sort((a, b) => a[0] - b[0]);
        console.log(`  frames over 25 ms by 100 ms: ${tenths.map(([at, n]) => `${at}ms:${n}`).join(" ")}`);
      }
      const { max, p95, mean, over, frames } = summary(gaps);
      worst = Math.max(worst, max);
      console.log(
        `${scenario.name.padEnd(30)} frames ${String(frames).padStart(4)}  max ${max.toFixed(1).padStart(5)} ms` +
          `  p95 ${p95.toFixed(1).padStart(5)} ms  mean ${mean.toFixed(1).padStart(5)} ms  over budget ${over}`,
      );
    }
    console.log(
      worst <= budgetMs ? "every frame within budget" : `longest frame ${worst.toFixed(1)} ms is over budget`,
    );
    if (chosen.some((scenario) => roundScenarios.some((round) => round.name === scenario.name))) {
      const { toFrame, handling } = await measureTapToStatement(page);
      const describe = (values: number[]) => {
        const { max, p95, mean } = summary(values);
        return `max ${max.toFixed(1)} ms  p95 ${p95.toFixed(1)} ms  mean ${mean.toFixed(1)} ms`;
      };
      console.log(`tap received to the frame with the next statement: ${describe(toFrame)}`);
      console.log(`tap handling (new statement drawn and fitted):      ${describe(handling)}`);
    }
  } finally {
    await browser.close();
    await gallery.close();
  }
}

// The profiler reads the scenes from here without running them.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
