/**
 * What building the category screen costs: on the gallery (CPU slowed 4×, sample categories
 * loaded) switches from the player names screen to the category screen, a run at a time, and
 * prints the time from the switch to the frame after it is built, the main thread's time by kind
 * of work in that gap, how many elements it styled and laid out (counts a busy machine does not
 * change), the DOM size of the built screen and, with --js, the busiest script functions (by
 * their own time and with what they call). With --callers <name> it also lists the call paths
 * of the samples spent in a function whose name starts so (a native one, say: "setAttribute").
 * A diagnostic, not a benchmark.
 *
 *   npx tsx tools/bench/category_build_profile.ts [--runs 5] [--rate 4] [--js] [--top 20] [--callers <name>]
 */
import { launchBrowser } from "../../e2e/browser";
import { openGallery, serveGallery } from "./gallery_server";
import { option } from "./stats";
import { hotFunctions, profileLabel, profileSamples, type TraceEvent, traceWhile } from "./trace";

const callersIndex = process.argv.indexOf("--callers");
const callersOf = callersIndex >= 0 ? process.argv[callersIndex + 1] : undefined;
const withJs = process.argv.includes("--js") || callersOf !== undefined;

/** How many callers a listed call path goes up. */
const pathDepth = 8;

/** Self time per event name for complete events on one thread inside [from, to]. */
function selfTimes(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const spans = events
    .filter(
      (event) => event.ph === "X" && event.dur !== undefined && event.ts < to && event.ts + event.dur > from,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  const add = (name: string, us: number) => totals.set(name, (totals.get(name) ?? 0) + us);
  for (const span of spans) {
    const end = span.ts + (span.dur ?? 0);
    const inside = Math.min(to, end) - Math.max(from, span.ts);
    while (stack.length && stack[stack.length - 1]!.end <= span.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) add(parent.name, -inside);
    add(span.name, inside);
    stack.push({ end, name: span.name });
  }
  return totals;
}

async function main(): Promise<void> {
  const runs = option("runs", 5);
  const rate = option("rate", 4);
  const top = option("top", 20);
  const gallery = await serveGallery({ minify: !withJs });
  const browser = await launchBrowser();
  try {
    const { page, cdp } = await openGallery(browser, gallery.url);
    await page.evaluate(
      "document.querySelectorAll('.gallery-section').forEach((section) => {" +
        " if (!section.querySelector('[data-stage]')) section.style.display = 'none'; })," +
        " window.tombolixGallery.loadSampleCategories()",
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // Switches, and marks the frame after the first that finds the screen built: the gap up to
    // it holds the build, its layout and its first paint.
    const build = () =>
      page.evaluate(`new Promise((resolve) => {
        requestAnimationFrame((start) => {
          performance.mark("build");
          window.tombolixGallery.setScreen("CategoryScreen");
          let built = false;
          const frame = (time) => {
            if (built) {
              performance.mark("shown");
              resolve(time - start);
              return;
            }
            built = document.querySelector('[data-stage] [data-screen="CategoryScreen"]') !== null;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
      })`) as Promise<number>;
    const away = async () => {
      await page.evaluate('window.tombolixGallery.setScreen("AddNamesScreen")');
      await page.waitForTimeout(400);
    };
    await away();
    await build();
    const gaps: number[] = [];
    const cpu: number[] = [];
    const work: Record<string, number>[] = [];
    const totals = new Map<string, number>();
    const functions = new Map<string, number>();
    const inclusive = new Map<string, number>();
    const paths = new Map<string, number>();
    for (let run = 0; run < runs; run++) {
      await away();
      const events = await traceWhile(
        cdp,
        [
          "devtools.timeline",
          "disabled-by-default-devtools.timeline",
          "blink.user_timing",
          "v8.execute",
          ...(withJs ? ["disabled-by-default-v8.cpu_profiler"] : []),
        ],
        async () => {
          gaps.push(await build());
        },
      );
      const mainThread = events.find(
        (event) => event.name === "thread_name" && event.args?.name === "CrRendererMain",
      );
      const mark = (name: string) =>
        events.find((event) => event.name === name && event.pid === mainThread?.pid)?.ts ?? 0;
      const from = mark("build");
      const to = mark("shown");
      const mine = events.filter((event) => event.pid === mainThread?.pid && event.tid === mainThread?.tid);
      for (const [name, us] of selfTimes(mine, from, to)) totals.set(name, (totals.get(name) ?? 0) + us);
      // How much the build gave the browser to do, which a busy machine does not change.
      const inside = mine.filter((event) => event.ph === "X" && event.ts >= from && event.ts < to);
      const sum = (name: string, pick: (event: TraceEvent) => number) =>
        inside.filter((event) => event.name === name).reduce((total, event) => total + pick(event), 0);
      const args = (event: TraceEvent) => (event.args ?? {}) as Record<string, unknown>;
      const begin = (event: TraceEvent) => (args(event).beginData ?? {}) as { dirtyObjects?: number };
      work.push({
        styled: sum("UpdateLayoutTree", (event) => Number(args(event).elementCount ?? 0)),
        laidOut: sum("Layout", (event) => begin(event).dirtyObjects ?? 0),
        layouts: sum("Layout", () => 1),
        paints: sum("Paint", () => 1),
        images: sum("PaintImage", () => 1),
      });
      // Thread time does not grow when a busy machine preempts the browser, so it compares runs
      // where the wall-clock gaps cannot.
      cpu.push(
        mine
          .filter(
            (event) => event.ph === "X" && event.name === "RunTask" && event.ts >= from && event.ts < to,
          )
          .reduce((sum, event) => sum + (event.tdur ?? 0), 0) / 1000,
      );
      // The page's samples only: the drawing worker's profile has node numbers of its own.
      const thread = mainThread ? { pid: mainThread.pid, tid: mainThread.tid } : undefined;
      if (withJs) {
        const hot = hotFunctions(events, [[from, to]], thread);
        for (const [name, us] of hot.self) functions.set(name, (functions.get(name) ?? 0) + us);
        for (const [name, us] of hot.inclusive) inclusive.set(name, (inclusive.get(name) ?? 0) + us);
      }
      if (callersOf !== undefined) {
        const { nodes, samples } = profileSamples(events, thread?.pid, thread);
        for (const sample of samples) {
          if (sample.ts < from || sample.ts > to) continue;
          const labels: string[] = [];
          for (let id: number | undefined = sample.node; id !== undefined && labels.length <= pathDepth; ) {
            labels.push(profileLabel(nodes.get(id)));
            id = nodes.get(id)?.parent;
          }
          if (!labels[0]?.startsWith(callersOf)) continue;
          const path = labels.join(" < ");
          paths.set(path, (paths.get(path) ?? 0) + sample.delta);
        }
      }
    }
    const elements = await page.evaluate(
      "document.querySelector('[data-screen=\"CategoryScreen\"]').querySelectorAll('*').length",
    );
    console.log(`CPU slowed ${rate}×, ${runs} builds; elements in the screen: ${elements}`);
    console.log(
      `from the switch to the frame after the screen is built: ${gaps.map((gap) => gap.toFixed(0)).join(" ")} ms`,
    );
    const sortedCpu = [...cpu].sort((a, b) => a - b);
    console.log(
      `main thread CPU per build (unthrottled): ${cpu.map((ms) => ms.toFixed(1)).join(" ")} ms, median ${sortedCpu[Math.floor(sortedCpu.length / 2)]?.toFixed(1)} ms`,
    );
    const medianOf = (values: number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    console.log(
      "per build, median: " +
        Object.keys(work[0] ?? {})
          .map((key) => `${key} ${medianOf(work.map((counts) => counts[key] ?? 0))}`)
          .join(", ") +
        " (elements styled, layout objects laid out, layouts, paints, images painted)",
    );
    const print = (title: string, table: Map<string, number>) => {
      console.log(title);
      for (const [name, us] of [...table].sort((a, b) => b[1] - a[1]).slice(0, top))
        console.log(`  ${(us / 1000 / runs).toFixed(1).padStart(7)} ms  ${name}`);
    };
    print("main thread per build, by kind of work:", totals);
    if (withJs) {
      print("script per build, self:", functions);
      print("script per build, with what it calls:", inclusive);
    }
    if (callersOf !== undefined) print(`call paths of ${callersOf}, per build:`, paths);
  } finally {
    await browser.close();
    await gallery.close();
  }
}

await main();
