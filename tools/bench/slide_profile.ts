/**
 * Where the time of a screen slide goes, for the "screen slide" frame scene: slides to each target
 * screen in turn on the gallery (CPU slowed 4×) while Chromium traces, and prints per slide the
 * gaps between display frames and every main-thread task over one frame, split into script,
 * style, layout, paint and compositing. With --cpu it samples the JavaScript instead (a build
 * with readable names) and prints the functions that took longest.
 *
 * With --phases it only counts, without tracing, the frames over budget before the new screen
 * starts to move, while it moves, while the fresh instance that stays is built under the slid-in
 * one, and after. With --players it takes the slides players see most instead of the frame
 * scene's: names → category → how-to-play → game → post-game → category, and back to the names.
 * With --cold the first slide to each screen is recorded too: its first build on the page.
 *
 *   npx tsx tools/bench/slide_profile.ts [--rate 4] [--runs 2] [--cpu | --phases] [--players] [--cold] [--detail] [--steps] [--paints] [--only <part of a screen type>]
 */
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser } from "../../e2e/browser";
import { openGallery, serveGallery } from "./gallery_server";
import { stageAlone } from "./stage_alone";
import { option } from "./stats";
import { type TraceEvent, traceWhile } from "./trace";

const onlyIndex = process.argv.indexOf("--only");
const only = onlyIndex >= 0 ? process.argv[onlyIndex + 1] : undefined;
const players = process.argv.includes("--players");
// Each target is reached from the one before it, so a chosen one keeps its way in; the gallery
// starts on the player names screen.
const targets = players
  ? ["CategoryScreen", "HowToPlayScreen", "GameScreen", "PostGameScreen", "CategoryScreen", "AddNamesScreen"]
  : ["GameScreen", "SettingsScreen", "CategoryScreen", "AddNamesScreen"];
/** Each slide's name: where it comes from and where it goes. */
const slideNames = targets.map(
  (target, index) =>
    `${(targets[index - 1] ?? targets.at(-1)!).replace("Screen", "")} → ${target.replace("Screen", "")}`,
);
// A name with an arrow picks slides by both ends, anything else by the screen slid to.
const recorded = slideNames.map(
  (name, index) => !only || (only.includes("→") ? name : targets[index]!).includes(only),
);
const longTaskUs = 17_000;
// --detail also lists, per long task, the script it ran by what started it.
const detail = process.argv.includes("--detail");
// --steps lists, per long task, its steps in the order they ran (script, style, layout, paint, ...),
// so that a build's forced layout can be told from the frame's own.
const steps = process.argv.includes("--steps");
// --paints also lists, per long task, the boxes its paints recorded (the outermost first), so that
// a hidden layer painted anyway shows.
const paints = process.argv.includes("--paints");

const phases: [string, RegExp][] = [
  ["script", /^(FunctionCall|FireAnimationFrame|EventDispatch|RunMicrotasks|MinorGC|MajorGC)$/],
  ["style", /^UpdateLayoutTree$/],
  ["layout", /^Layout$/],
  ["paint", /^(PrePaint|Paint)$/],
  ["layers", /^(Layerize|Commit)$/],
  ["observers", /^LocalFrameView::NotifyResizeObservers$/],
];

/** One slide to `target`, recorded until it has settled and two frames more; marks its start in
 * the trace. */
function slide(page: Page, target: string): Promise<string[]> {
  return page.evaluate(`new Promise((resolve) => {
    const gallery = window.tombolixGallery;
    const gaps = [];
    let last;
    let end;
    // Each gap is tagged with what the frame before it showed: b the new screen being built or
    // held at its start, m the slide moving, s the slide over with the fresh instance being built
    // under the slid-in one, e the slide over and the slid-in instance gone.
    const height = document.querySelector("[data-stage] .screen-manager").clientHeight;
    let moved = false;
    const phase = () => {
      const layers = document.querySelectorAll("[data-stage] .screen-layer");
      if (layers.length === 1) return "e";
      const shift = /, (-?[\\d.]+)px/.exec(layers[1].style.transform);
      if (shift && Math.abs(Number(shift[1])) < height - 0.5) {
        moved = true;
        return "m";
      }
      return moved ? "s" : "b";
    };
    let shown = "b";
    let after = -1;
    const frame = (time) => {
      if (last !== undefined) gaps.push(shown + Math.round(time - last));
      last = time;
      shown = end === undefined ? "b" : phase();
      if (end === undefined) {
        end = time + 500;
        performance.mark("slide-start");
        gallery.animateTo(${JSON.stringify(target)});
      }
      const settled = !gallery.ScreenManager.isTransitioning &&
        document.querySelectorAll("[data-stage] .screen-layer").length === 1;
      // As in the frame scene: two frames more once settled, for the new screen's first paint.
      if (after < 0 && time >= end && settled) after = 2;
      if (after === 0) resolve(gaps);
      else {
        if (after > 0) after--;
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  })`) as Promise<string[]>;
}

/** The script a task ran, by what started it (a frame callback, an observer, a timer, an
 * event): the longest first, each with its own time and the function it ran. */
function scriptsOf(events: TraceEvent[]): string[] {
  return events
    .filter((event) => phases[0]![1].test(event.name) && (event.dur ?? 0) >= 500)
    .filter(
      (event) =>
        !events.some(
          (outer) =>
            outer !== event &&
            phases[0]![1].test(outer.name) &&
            outer.ts <= event.ts &&
            outer.ts + (outer.dur ?? 0) >= event.ts + (event.dur ?? 0) &&
            (outer.dur ?? 0) > (event.dur ?? 0),
        ),
    )
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 6)
    .map((event) => {
      const data = (event.args?.data ?? {}) as {
        functionName?: string;
        url?: string;
        lineNumber?: number;
        type?: string;
      };
      const where = data.functionName || data.type || "";
      const file = data.url ? ` ${data.url.split("/").pop()}:${data.lineNumber ?? ""}` : "";
      return `${((event.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms  ${event.name} ${where}${file}`;
    });
}

/** The outermost steps of a task of at least half a millisecond, in order: the kind of work,
 * when it started after the task did and how long it took. */
function stepsOf(events: TraceEvent[], taskStart: number): string[] {
  const timed = events.filter((event) => phases.some(([, pattern]) => pattern.test(event.name)));
  const outermost = timed.filter(
    (event) =>
      !timed.some(
        (outer) =>
          outer !== event &&
          outer.ts <= event.ts &&
          outer.ts + (outer.dur ?? 0) >= event.ts + (event.dur ?? 0) &&
          (outer.dur ?? 0) > (event.dur ?? 0),
      ),
  );
  return outermost
    .filter((event) => (event.dur ?? 0) >= 500)
    .sort((a, b) => a.ts - b.ts)
    .map((event) => {
      const kind = phases.find(([, pattern]) => pattern.test(event.name))![0];
      const inner = timed.filter(
        (child) =>
          child !== event &&
          child.ts >= event.ts &&
          child.ts + (child.dur ?? 0) <= event.ts + (event.dur ?? 0) &&
          !phases[0]![1].test(child.name),
      );
      // The style, layout and paint a script step forced, by initial and whole milliseconds.
      const forced = phases
        .slice(1)
        .map(([name, pattern]) => [name[0], Math.round(phaseTime(inner, pattern))] as const)
        .filter(([, ms]) => ms > 0)
        .map(([initial, ms]) => `${initial}${ms}`);
      // A style step's element count tells a whole new tree from a few changed elements.
      const styled = kind === "style" ? `[${elementsOf(event)}]` : "";
      return `${kind}@${((event.ts - taskStart) / 1000).toFixed(0)}:${((event.dur ?? 0) / 1000).toFixed(1)}${styled}${forced.length > 0 ? `(${forced.join(",")})` : ""}`;
    });
}

/** Each paint of at least half a millisecond in order: the box it started from and its time. */
function paintsOf(events: TraceEvent[]): string[] {
  return events
    .filter((event) => event.name === "Paint" && (event.dur ?? 0) >= 500)
    .sort((a, b) => a.ts - b.ts)
    .map((event) => {
      const node = String(event.args?.data?.nodeName ?? "?").replace(/^DIV class='([^']*)'$/, ".$1");
      return `${node} ${((event.dur ?? 0) / 1000).toFixed(1)}`;
    });
}

/** How many elements a style recalculation styled. */
function elementsOf(event: TraceEvent): number {
  return Number(
    (event.args?.elementCount as number | undefined) ??
      (event.args?.data?.elementCount as number | undefined) ??
      0,
  );
}

/** What a busy machine does not change: layouts (those script forced among them), style
 * recalculations and the elements they styled, paints, and the main thread's CPU time. */
function countsOf(events: TraceEvent[]): string {
  const script = events.filter((event) => phases[0]![1].test(event.name));
  const inScript = (event: TraceEvent) =>
    script.some(
      (outer) => outer.ts <= event.ts && outer.ts + (outer.dur ?? 0) >= event.ts + (event.dur ?? 0),
    );
  const layouts = events.filter((event) => event.name === "Layout");
  const styles = events.filter((event) => event.name === "UpdateLayoutTree");
  const styled = styles.reduce((sum, event) => sum + elementsOf(event), 0);
  const tasks = events.filter((event) => event.name === "ThreadControllerImpl::RunTask");
  const cpu = tasks.reduce((sum, event) => sum + (event.tdur ?? 0), 0) / 1000;
  const longest = Math.max(0, ...tasks.map((event) => event.tdur ?? 0)) / 1000;
  return (
    `layouts ${layouts.length} (forced ${layouts.filter(inScript).length})  styles ${styles.length} ` +
    `(${styled} elements)  paints ${events.filter((event) => event.name === "Paint").length}  ` +
    `cpu ${cpu.toFixed(1)} ms, longest task ${longest.toFixed(1)} ms`
  );
}

/** The time of the outermost events of `pattern` inside `task`, in ms. */
function phaseTime(events: TraceEvent[], pattern: RegExp): number {
  const own = events.filter((event) => pattern.test(event.name));
  let total = 0;
  let coveredUntil = -1;
  for (const event of own.sort((a, b) => a.ts - b.ts)) {
    const end = event.ts + (event.dur ?? 0);
    if (event.ts >= coveredUntil) {
      total += event.dur ?? 0;
      coveredUntil = end;
    } else if (end > coveredUntil) {
      total += end - coveredUntil;
      coveredUntil = end;
    }
  }
  return total / 1000;
}

async function traceSlides(page: Page, cdp: CDPSession, runs: number): Promise<void> {
  const slides: { index: number; gaps: string[] }[] = [];
  const categories = [
    "toplevel",
    "blink.user_timing",
    "devtools.timeline",
    "disabled-by-default-devtools.timeline",
  ];
  const events = await traceWhile(cdp, categories, async () => {
    for (let run = 0; run < runs; run++) {
      for (const [index, target] of targets.entries()) {
        slides.push({ index, gaps: await slide(page, target) });
        await page.waitForTimeout(300);
      }
    }
  });
  const starts = events.filter((event) => event.name === "slide-start");
  const pid = starts[0]?.pid;
  const tid = events.find(
    (event) => event.ph === "M" && event.pid === pid && event.args?.name === "CrRendererMain",
  )?.tid;
  const main = events.filter((event) => event.ph === "X" && event.pid === pid && event.tid === tid);
  slides.forEach(({ index: target, gaps }, index) => {
    if (!recorded[target]) return;
    const start = starts[index]?.ts ?? 0;
    const end = starts[index + 1]?.ts ?? Number.POSITIVE_INFINITY;
    console.log(`\n${slideNames[target]}: frame gaps ${gaps.join(" ")} ms`);
    const during = main.filter((event) => event.ts >= start && event.ts < end);
    const sums = phases.map(([name, pattern]) => `${name} ${phaseTime(during, pattern).toFixed(1)}`);
    console.log(`  all tasks     ${sums.join("  ")}`);
    if (detail) console.log(`  counts        ${countsOf(during)}`);
    const tasks = during.filter(
      (event) => event.name === "ThreadControllerImpl::RunTask" && (event.dur ?? 0) > longTaskUs,
    );
    for (const task of tasks) {
      const taskEnd = task.ts + (task.dur ?? 0);
      const inside = main.filter((event) => event.ts >= task.ts && event.ts + (event.dur ?? 0) <= taskEnd);
      const split = phases.map(([name, pattern]) => `${name} ${phaseTime(inside, pattern).toFixed(1)}`);
      console.log(
        `  +${((task.ts - start) / 1000).toFixed(0).padStart(4)} ms  ${((task.dur ?? 0) / 1000)
          .toFixed(1)
          .padStart(5)} ms  ${split.join("  ")}`,
      );
      if (detail) for (const line of scriptsOf(inside)) console.log(`      ${line}`);
      if (steps) console.log(`      ${stepsOf(inside, task.ts).join(" ")}`);
      if (paints) console.log(`      painted ${paintsOf(inside).join(", ") || "nothing"}`);
    }
  });
}

/** Without tracing: per target, the frames over budget while the new screen is built and held
 * at its start, while it moves, while the fresh instance is built under the slid-in one, and once
 * it has arrived, with the longest of each. */
async function countPhases(page: Page, runs: number): Promise<void> {
  const tally = new Map<string, Record<string, number[]>>();
  for (let run = 0; run < runs; run++) {
    for (const [index, target] of targets.entries()) {
      const gaps = await slide(page, target);
      await page.waitForTimeout(100);
      if (!recorded[index]) continue;
      const name = slideNames[index]!;
      const entry = tally.get(name) ?? { b: [], m: [], s: [], e: [] };
      for (const gap of gaps) entry[gap[0]!]?.push(Number(gap.slice(1)));
      tally.set(name, entry);
    }
  }
  const describe = (gaps: number[] = []) =>
    `${String(gaps.filter((gap) => gap > 34).length).padStart(2)}/${String(gaps.length).padEnd(3)} max ${String(Math.max(0, ...gaps)).padStart(3)}`;
  console.log(`frames over 34 ms / frames, longest (ms), in ${runs} slides to each`);
  for (const [name, { b, m, s, e }] of tally) {
    console.log(
      `${name.padEnd(26)} building ${describe(b)}   moving ${describe(m)}   settling ${describe(s)}   arrived ${describe(e)}`,
    );
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** Adds one CPU profile's time per function, its own and including what it called. */
function addProfile(
  list: ProfileNode[],
  samples: number[],
  deltas: number[],
  self: Map<string, number>,
  total: Map<string, number>,
): void {
  const nodes = new Map(list.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of list) for (const child of node.children ?? []) parents.set(child, node.id);
  const name = (node: ProfileNode) =>
    `${node.callFrame.functionName || "(anonymous)"} ${node.callFrame.url.split("/").pop()}:${node.callFrame.lineNumber + 1}`;
  samples.forEach((id, index) => {
    const ms = (deltas[index] ?? 0) / 1000;
    const node = nodes.get(id);
    if (!node) return;
    self.set(name(node), (self.get(name(node)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const key = name(nodes.get(at)!);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  });
}

async function sampleSlides(page: Page, cdp: CDPSession, runs: number): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let slides = 0;
  for (let run = 0; run < runs; run++) {
    for (const [index, target] of targets.entries()) {
      const sampled = recorded[index];
      if (sampled) await cdp.send("Profiler.start");
      await slide(page, target);
      if (sampled) {
        slides++;
        const { profile } = await cdp.send("Profiler.stop");
        addProfile(
          profile.nodes as ProfileNode[],
          profile.samples ?? [],
          profile.timeDeltas ?? [],
          self,
          total,
        );
      }
      await page.waitForTimeout(300);
    }
  }
  const top = (table: Map<string, number>, count: number) =>
    [...table]
      .filter(([key]) => !key.startsWith("("))
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${key}`)
      .join("\n");
  console.log(`JavaScript of ${slides} slides, self time\n${top(self, 20)}`);
  console.log(`\nincluding callees\n${top(total, option("top", 40))}`);
}

async function main(): Promise<void> {
  const rate = option("rate", 4);
  const runs = option("runs", 2);
  const cpu = process.argv.includes("--cpu");
  const gallery = await serveGallery({ minify: !cpu });
  const browser = await launchBrowser();
  try {
    const { page, cdp } = await openGallery(browser, gallery.url);
    await page.evaluate(stageAlone);
    // The gallery loads no content; the how-to-play and post-game screens show its sample categories.
    if (players) await page.evaluate("window.tombolixGallery.loadSampleCategories()");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // One unmeasured round, so that first-use costs do not count. With --cold they do, as in the
    // frame scene, whose only unmeasured slide goes to the screen the gallery starts on.
    const warmUp = process.argv.includes("--cold") ? targets.slice(-1) : targets;
    for (const target of warmUp) await slide(page, target);
    if (cpu) await sampleSlides(page, cdp, runs);
    else if (process.argv.includes("--phases")) await countPhases(page, runs);
    else await traceSlides(page, cdp, runs);
  } finally {
    await browser.close();
    await gallery.close();
  }
}

await main();
