/**
 * What the category list's icons cost each frame: plays the resting or the scrolling category
 * scene (CPU slowed 4×) under tracing, once per variant and round, the variants interleaved, and
 * prints per frame the main thread's and the other threads' CPU, the elements styled, and the time
 * in style, pre-paint, layerizing and commit, with the number of composited layers. A variant is a
 * style sheet laid over the screen to tell a part's cost apart (the icons frozen in their pose,
 * hidden, without sparkles, each on a layer of its own). A diagnostic, not a benchmark: CPU time does not grow when a busy
 * machine preempts the browser, so it compares variants where frame gaps cannot.
 *
 *   npx tsx tools/bench/category_frame_probe.ts [--scroll] [--rounds 2] [--variants base,frozen,hidden]
 */
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser } from "../../e2e/browser";
import { categoryIdleScene, categoryScrollScene } from "./category_scroll_scene";
import { openGallery, serveGallery } from "./gallery_server";
import { option } from "./stats";
import { type TraceEvent, traceWhile } from "./trace";

const variants: Record<string, string> = {
  base: "",
  // The icons keep writing their transforms, but the pose stays: what moving them costs.
  frozen: ".passively-animated { transform: none !important }",
  hidden: ".animated-icon { display: none !important }",
  noSparkles: ".animated-icon-particles { display: none !important }",
  // Each icon on a composited layer of its own.
  ownLayers: ".animated-icon { will-change: transform }",
};

function chosenVariants(): string[] {
  const index = process.argv.indexOf("--variants");
  const names = index >= 0 ? (process.argv[index + 1] ?? "").split(",") : ["base", "frozen", "hidden"];
  for (const name of names) if (!(name in variants)) throw new Error(`No variant ${name}`);
  return names;
}

async function layerCount(cdp: CDPSession): Promise<number> {
  await cdp.send("LayerTree.enable");
  const layers = await new Promise<number>((resolve) =>
    cdp.once("LayerTree.layerTreeDidChange", (event: { layers?: unknown[] }) =>
      resolve(event.layers?.length ?? 0),
    ),
  );
  await cdp.send("LayerTree.disable");
  return layers;
}

/** Per-frame figures of one traced run, between its first and last marked frame. */
function perFrame(events: TraceEvent[]): string {
  const main = events.find((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain");
  const marks = events
    .filter((event) => event.name === "frame" && event.pid === main?.pid)
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  const from = marks[0] ?? 0;
  const to = marks[marks.length - 1] ?? 0;
  const frames = Math.max(1, marks.length - 1);
  const sums = new Map<string, number>();
  const add = (name: string, value: number) => sums.set(name, (sums.get(name) ?? 0) + value);
  for (const event of events) {
    if (event.ph !== "X" || event.ts < from || event.ts > to) continue;
    const onMain = event.pid === main?.pid && event.tid === main?.tid;
    if (event.name === "RunTask") add(onMain ? "main" : "other", event.tdur ?? 0);
    if (!onMain) continue;
    if (event.name === "UpdateLayoutTree") add("styled", Number(event.args?.elementCount ?? 0) * 1000);
    if (["UpdateLayoutTree", "PrePaint", "Layerize", "Commit"].includes(event.name))
      add(event.name, event.dur ?? 0);
  }
  const ms = (name: string) => ((sums.get(name) ?? 0) / 1000 / frames).toFixed(2);
  return (
    `${frames} frames; per frame: main CPU ${ms("main")} ms, other threads ${ms("other")} ms, ` +
    `styled ${ms("styled")} elements, style ${ms("UpdateLayoutTree")} ms, pre-paint ${ms("PrePaint")} ms, ` +
    `layerize ${ms("Layerize")} ms, commit ${ms("Commit")} ms`
  );
}

async function play(page: Page, cdp: CDPSession, scroll: boolean): Promise<void> {
  const scene = scroll ? categoryScrollScene : categoryIdleScene;
  const script = `new Promise((resolve) => {
    let end;
    const frame = (time) => {
      performance.mark("frame");
      if (end === undefined) end = time + ${scene.durationMs};
      if (time < end) requestAnimationFrame(frame); else resolve();
    };
    requestAnimationFrame(frame);
  })`;
  await Promise.all([page.evaluate(script), scroll ? categoryScrollScene.drive(page, cdp) : undefined]);
}

async function main(): Promise<void> {
  const scroll = process.argv.includes("--scroll");
  const rounds = option("rounds", 2);
  const names = chosenVariants();
  const gallery = await serveGallery();
  const browser = await launchBrowser();
  try {
    const { page, cdp } = await openGallery(browser, gallery.url);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.evaluate(categoryIdleScene.prepare);
    // The screen's build and its late icons are not what is looked at here.
    await play(page, cdp, scroll);
    console.log(`${scroll ? "scrolling" : "resting"} category list, CPU slowed 4×`);
    for (let round = 0; round < rounds; round++) {
      for (const name of names) {
        await page.evaluate(`(() => {
          let sheet = document.getElementById("category-frame-probe");
          if (!sheet) {
            sheet = document.createElement("style");
            sheet.id = "category-frame-probe";
            document.head.append(sheet);
          }
          sheet.textContent = ${JSON.stringify(variants[name])};
        })()`);
        await page.waitForTimeout(300);
        const layers = await layerCount(cdp);
        const events = await traceWhile(
          cdp,
          ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"],
          () => play(page, cdp, scroll),
        );
        console.log(`${name.padEnd(10)} ${layers} layers, ${perFrame(events)}`);
      }
    }
    await page.evaluate(categoryIdleScene.stop);
  } finally {
    await browser.close();
    await gallery.close();
  }
}

await main();
