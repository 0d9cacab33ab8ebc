/**
 * The start-up's own explosion on a slowed-down phone: loads the production build in a fresh
 * profile (cold) and again in the same profile (warm), and records the gaps between display
 * frames from the explosion's first frame for as long as it runs. The explosion starts right
 * after the boot, so whatever the boot left undone shows here. A diagnostic beside the frame
 * benchmark, which only plays explosions on a page that has long finished loading.
 *
 *   npx tsx tools/bench/startup_explosion.ts [--runs 3] [--rate 4] [--dist dist] [--trace]
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { launchBrowser, newPhone } from "../../e2e/browser";
import { serveBuild } from "./serve_build";
import { option, percentile } from "./stats";
import { traceWhile } from "./trace";

const root = resolve(import.meta.dirname, "../..");
const budgetMs = 34;
const explosionMs = 1500;

// From the frame the explosion is first in the page, every gap between frames for its run.
const recordScript = `(() => {
  window.__explosionGaps = null;
  const gaps = [];
  let first;
  let last;
  const frame = (time) => {
    if (first === undefined && document.querySelector('[data-testid="explosion"]')) first = time;
    if (first !== undefined && last !== undefined) gaps.push([Math.round(time - first), time - last]);
    if (first !== undefined) last = time;
    if (first !== undefined && time - first > ${explosionMs}) window.__explosionGaps = gaps;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function explosionGaps(page: Page, url: string, rate: number): Promise<[number, number][]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.goto(url);
  // The app's content policy forbids evaluating strings: the page is asked through functions.
  const recorded = () =>
    (window as unknown as { __explosionGaps?: [number, number][] | null }).__explosionGaps;
  await page.waitForFunction(recorded, null, { timeout: 60_000, polling: 500 });
  const gaps = (await page.evaluate(recorded)) ?? [];
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return gaps;
}

function describe(gaps: [number, number][]): string {
  const times = gaps.map(([, gap]) => gap);
  const long = gaps
    .filter(([, gap]) => gap > budgetMs)
    .map(([at, gap]) => `${at - Math.round(gap)}+${gap.toFixed(0)}`);
  return (
    `frames ${String(times.length).padStart(3)}  max ${Math.max(0, ...times)
      .toFixed(1)
      .padStart(5)} ms` +
    `  p95 ${percentile(times, 0.95).toFixed(1).padStart(5)} ms  over budget ${long.length}` +
    (long.length ? `  (at ms from its first frame: ${long.join(" ")})` : "")
  );
}

/** With --trace: one cold load traced, and for each main-thread task of 30 ms or more around the
 * explosion, the kinds of work it did (script, timers, the compositor's commit, ...). */
async function traceCold(url: string, rate: number): Promise<void> {
  const browser = await launchBrowser();
  try {
    const { page, context } = await newPhone(browser);
    await page.addInitScript(recordScript);
    await page.addInitScript(`(() => {
      const seen = () => document.querySelector('[data-testid="explosion"]');
      const mark = () => (seen() ? performance.mark("explosion shown") : requestAnimationFrame(mark));
      requestAnimationFrame(mark);
    })();`);
    const cdp = await context.newCDPSession(page);
    const categories = [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "blink.user_timing",
      "v8.execute",
    ];
    const events = await traceWhile(cdp, categories, async () => {
      await explosionGaps(page, url, rate);
    });
    const shown = events.find((event) => event.name === "explosion shown");
    if (!shown) throw new Error("The explosion never showed in the trace");
    const own = events.filter(
      (event) => event.pid === shown.pid && event.tid === shown.tid && event.ph === "X",
    );
    const from = shown.ts - 300_000;
    const to = shown.ts + explosionMs * 1000;
    for (const task of own) {
      if (task.name !== "RunTask" || (task.dur ?? 0) < 30_000 || task.ts < from || task.ts > to) continue;
      const end = task.ts + (task.dur ?? 0);
      const kinds = new Map<string, number>();
      for (const event of own)
        if (event !== task && event.ts >= task.ts && event.ts < end)
          kinds.set(event.name, (kinds.get(event.name) ?? 0) + (event.dur ?? 0));
      const top = [...kinds]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`);
      const at = ((task.ts - shown.ts) / 1000).toFixed(0);
      console.log(
        `@${at} ms from the explosion: task ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${top.join(", ")}`,
      );
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const runs = option("runs", 3);
  const rate = option("rate", 4);
  const distIndex = process.argv.indexOf("--dist");
  const dist = resolve(root, distIndex >= 0 ? (process.argv[distIndex + 1] ?? "dist") : "dist");
  const served = await serveBuild(dist);
  if (process.argv.includes("--trace")) {
    await traceCold(served.url, rate).finally(() => served.close());
    return;
  }
  const browser = await launchBrowser();
  try {
    console.log(`CPU slowed ${rate}×, ${runs} cold and warm loads, budget ${budgetMs} ms per frame`);
    const all: Record<"cold" | "warm", [number, number][]> = { cold: [], warm: [] };
    for (let run = 0; run < runs; run++) {
      const { page, context } = await newPhone(browser);
      await page.addInitScript(recordScript);
      const cold = await explosionGaps(page, served.url, rate);
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));
      await page.waitForTimeout(500);
      const warm = await explosionGaps(page, served.url, rate);
      await context.close();
      console.log(`run ${run + 1} cold: ${describe(cold)}`);
      console.log(`run ${run + 1} warm: ${describe(warm)}`);
      all.cold.push(...cold);
      all.warm.push(...warm);
    }
    console.log(`all cold: ${describe(all.cold).replace(/ {2}\(at .*$/, "")}`);
    console.log(`all warm: ${describe(all.warm).replace(/ {2}\(at .*$/, "")}`);
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
