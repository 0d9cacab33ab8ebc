/**
 * Start-up of the production build beside a bare React page built by the same Vite and served by
 * the same server, measured in turn on a phone viewport with the CPU slowed down, cold (fresh
 * profile) and warm (the same profile again, caches and service worker in place).
 *
 *   npx tsx tools/bench/startup.ts [--runs 7] [--rate 4] [--dist dist]
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { Browser, CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser, newPhone } from "../../e2e/browser";
import { saveSection } from "./results";
import { serveBuild } from "./serve_build";
import { median, option, range, round1 } from "./stats";

const root = resolve(import.meta.dirname, "../..");

export interface StartupMarks {
  firstPaint: number;
  splash: number;
  bootSuccess: number;
  startupScreen: number;
}

// Records, relative to the navigation, the first frame after each milestone's element appears,
// and hands the marks to the benchmark through a CDP binding once the startup screen and the first
// paint are known. Waiting through Playwright's own polling would inject and run its helper script
// in the page in the middle of the start-up, which costs the page a long task of its own.
export const markScript = `(() => {
  const marks = {};
  let reported = false;
  const report = () => {
    if (reported || typeof marks.startupScreen !== "number" || marks.firstPaint === undefined) return;
    reported = true;
    if (typeof window.__startupDone === "function") window.__startupDone(JSON.stringify(marks));
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "first-paint") { marks.firstPaint = entry.startTime; report(); }
  }).observe({ type: "paint", buffered: true });
  const watch = { splash: '[data-screen="SplashScreen"]', bootSuccess: ".overlay-manager",
    startupScreen: '[data-screen="StartupScreen"]' };
  const check = () => {
    for (const [name, selector] of Object.entries(watch)) {
      if (marks[name] === undefined && document.querySelector(selector)) {
        marks[name] = null;
        requestAnimationFrame(() => {
          marks[name] = performance.now();
          report();
        });
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  // A page whose first paint is never reported still hands in its other marks.
  setTimeout(() => { if (marks.firstPaint === undefined) { marks.firstPaint = null; report(); } }, 20000);
})();`;

async function floorBuild(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "tombolix-floor-"));
  await build({
    configFile: false,
    root: resolve(root, "tools/bench/floor"),
    plugins: [react()],
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, assetsDir: "bundle", target: "es2022" },
  });
  return outDir;
}

/** The marks of the page's next load, as the mark script reports them. */
export async function nextMarks(
  cdp: CDPSession,
  url: string,
): Promise<{ marks: Promise<Record<string, number | null>> }> {
  await cdp.send("Runtime.enable");
  await cdp.send("Runtime.addBinding", { name: "__startupDone" });
  const marks = new Promise<Record<string, number | null>>((resolveMarks, reject) => {
    const timer = setTimeout(() => reject(new Error(`no startup screen at ${url} within 60 s`)), 60_000);
    const listener = (event: { name: string; payload: string }) => {
      if (event.name !== "__startupDone") return;
      clearTimeout(timer);
      cdp.off("Runtime.bindingCalled", listener);
      void cdp.send("Runtime.removeBinding", { name: "__startupDone" }).catch(() => {});
      resolveMarks(JSON.parse(event.payload));
    };
    cdp.on("Runtime.bindingCalled", listener);
  });
  // Held in an object: an async function would otherwise wait for the marks themselves.
  return { marks };
}

async function measureLoad(page: Page, url: string, rate: number): Promise<StartupMarks> {
  const cdp = await page.context().newCDPSession(page);
  const reported = await nextMarks(cdp, url);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.goto(url);
  const marks = await reported.marks;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  const value = (mark: number | null | undefined) => (typeof mark === "number" ? mark : Number.NaN);
  return {
    firstPaint: value(marks.firstPaint),
    splash: value(marks.splash),
    bootSuccess: value(marks.bootSuccess),
    startupScreen: value(marks.startupScreen),
  };
}

/** One cold load in a fresh profile, then one warm load in the same profile. */
async function coldAndWarm(browser: Browser, url: string, rate: number, serviceWorker: boolean) {
  const { page, context } = await newPhone(browser);
  await page.addInitScript(markScript);
  const cold = await measureLoad(page, url, rate);
  if (serviceWorker) await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.waitForTimeout(500);
  const warm = await measureLoad(page, url, rate);
  await context.close();
  return { cold, warm };
}

type Series = Record<keyof StartupMarks, number[]>;
const emptySeries = (): Series => ({ firstPaint: [], splash: [], bootSuccess: [], startupScreen: [] });

function add(series: Series, marks: StartupMarks): void {
  for (const key of Object.keys(series) as (keyof StartupMarks)[]) series[key].push(marks[key]);
}

function summarise(series: Series) {
  return Object.fromEntries(
    Object.entries(series).map(([key, values]) => {
      const finite = values.filter(Number.isFinite);
      return [
        key,
        finite.length ? { median: round1(median(finite)), range: range(finite).map(round1) } : null,
      ];
    }),
  );
}

export async function benchStartup(runs = option("runs", 7), rate = option("rate", 4)) {
  const floorDir = await floorBuild();
  // Another build may be named for a comparison on the same machine: --dist <folder>.
  const distIndex = process.argv.indexOf("--dist");
  const app = await serveBuild(
    resolve(root, distIndex >= 0 ? (process.argv[distIndex + 1] ?? "dist") : "dist"),
  );
  const floor = await serveBuild(floorDir);
  const browser = await launchBrowser();
  const series = {
    appCold: emptySeries(),
    appWarm: emptySeries(),
    floorCold: emptySeries(),
    floorWarm: emptySeries(),
  };
  try {
    // Unmeasured once each, so that the first process start-up costs count for neither.
    await coldAndWarm(browser, app.url, rate, true);
    await coldAndWarm(browser, floor.url, rate, false);
    for (let run = 0; run < runs; run++) {
      const appRun = await coldAndWarm(browser, app.url, rate, true);
      add(series.appCold, appRun.cold);
      add(series.appWarm, appRun.warm);
      const floorRun = await coldAndWarm(browser, floor.url, rate, false);
      add(series.floorCold, floorRun.cold);
      add(series.floorWarm, floorRun.warm);
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    await rm(floorDir, { recursive: true, force: true });
  }
  const finite = (values: number[]) => values.filter(Number.isFinite);
  const ratio = (a: number[], b: number[]) => Math.round((median(finite(a)) / median(finite(b))) * 100) / 100;
  const result = {
    runs,
    cpuSlowdown: rate,
    app: { cold: summarise(series.appCold), warm: summarise(series.appWarm) },
    floor: { cold: summarise(series.floorCold), warm: summarise(series.floorWarm) },
    ratios: {
      startupScreenCold: ratio(series.appCold.startupScreen, series.floorCold.startupScreen),
      startupScreenWarm: ratio(series.appWarm.startupScreen, series.floorWarm.startupScreen),
      firstPaintCold: ratio(series.appCold.firstPaint, series.floorCold.firstPaint),
      firstPaintWarm: ratio(series.appWarm.firstPaint, series.floorWarm.firstPaint),
    },
  };
  return result;
}

function printStartup(result: Awaited<ReturnType<typeof benchStartup>>): void {
  console.log(`Start-up, CPU slowed ${result.cpuSlowdown}×, medians of ${result.runs} runs (ms, range)`);
  const rows: [string, Record<string, { median: number; range: number[] } | null>][] = [
    ["app cold", result.app.cold],
    ["app warm", result.app.warm],
    ["floor cold", result.floor.cold],
    ["floor warm", result.floor.warm],
  ];
  const cell = (mark: { median: number; range: number[] } | null | undefined) =>
    mark ? `${mark.median} (${mark.range[0]}–${mark.range[1]})`.padEnd(22) : "–".padEnd(22);
  console.log(
    `${"".padEnd(11)}${["first paint", "splash", "boot success", "startup screen"].map((h) => h.padEnd(22)).join("")}`,
  );
  for (const [name, marks] of rows)
    console.log(
      `${name.padEnd(11)}${cell(marks.firstPaint)}${cell(marks.splash)}${cell(marks.bootSuccess)}${cell(marks.startupScreen)}`,
    );
  const r = result.ratios;
  console.log(
    `ratios to the floor: startup screen cold ${r.startupScreenCold}× warm ${r.startupScreenWarm}× (goal ≤ 1.5×); ` +
      `first paint cold ${r.firstPaintCold}× warm ${r.firstPaintWarm}× (goal ≤ 1.2×)`,
  );
}

if (process.argv[1]?.endsWith("startup.ts")) {
  const result = await benchStartup();
  printStartup(result);
  saveSection("startup", result);
}

export { printStartup };
