/**
 * Where the long frames of a frame-benchmark scene go: runs one scene (after an unmeasured pass)
 * under CDP tracing with the CPU slowed 4×, and prints, for the frames over budget, those between
 * the 90th percentile and the budget, those over one display frame (17 ms) and all of them, the
 * main thread's time by kind of work (script, style, layout, paint, ...) and the busiest script
 * functions. A diagnostic, not a benchmark.
 *
 * With --js the script is sampled too (which slows it) and built unminified, so functions keep
 * their names.
 *
 *   npx tsx tools/bench/frame_profile.ts --only "<part of a scene name>" [--rate 4] [--top 14] [--js] [--again] [--from <ms>] [--to <ms>] [--with <trace categories>]
 */
import { writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession } from "playwright-core";
import { launchBrowser } from "../../e2e/browser";
import { scenarios } from "./frames";
import { openGallery, serveGallery } from "./gallery_server";
import { option } from "./stats";
import { hotFunctions, type TraceEvent, traceWhile } from "./trace";

/** --with "cc,skia" traces those categories too, to see inside the compositor's commit or a
 * canvas's flush; the trace file then holds them. */
function extraCategories(): string[] {
  const index = process.argv.indexOf("--with");
  return index >= 0 ? (process.argv[index + 1] ?? "").split(",").filter(Boolean) : [];
}

function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  return traceWhile(
    cdp,
    [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
      "blink.user_timing",
      "v8.execute",
      ...(process.argv.includes("--js") ? ["disabled-by-default-v8.cpu_profiler"] : []),
      ...extraCategories(),
    ],
    run,
  );
}

/** Self time per event name on one thread, for complete ("X") events inside [from, to]. */
function selfTimes(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const spans = events
    .filter(
      (event) => event.ph === "X" && event.dur !== undefined && event.ts < to && event.ts + event.dur! > from,
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const totals = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  const add = (name: string, us: number) => totals.set(name, (totals.get(name) ?? 0) + us);
  for (const span of spans) {
    const start = Math.max(from, span.ts);
    const end = Math.min(to, span.ts + span.dur!);
    while (stack.length && stack[stack.length - 1]!.end <= span.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) add(parent.name, -(end - start));
    add(span.name, end - start);
    stack.push({ end: span.ts + span.dur!, name: span.name });
  }
  return totals;
}

function print(title: string, totals: Map<string, number>, top: number, unit: string, scale: number): void {
  console.log(title);
  for (const [name, value] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${(value / scale).toFixed(1).padStart(8)} ${unit}  ${name}`);
  }
}

async function main(): Promise<void> {
  const rate = option("rate", 4);
  const top = option("top", 14);
  const index = process.argv.indexOf("--only");
  const part = index >= 0 ? process.argv[index + 1] : undefined;
  const scenario = scenarios.find((each) => part && each.name.includes(part));
  if (!scenario) throw new Error(`No scene matches ${part}`);
  const gallery = await serveGallery({ minify: !process.argv.includes("--js") });
  const browser = await launchBrowser();
  try {
    const { page, cdp } = await openGallery(browser, gallery.url);
    // The profile names bundle lines; a copy of the bundle lets them be looked up.
    const bundle = await page.evaluate(async () => {
      const source = document.querySelector<HTMLScriptElement>("script[src]")?.src;
      return source ? (await fetch(source)).text() : "";
    });
    await writeFile(join(tmpdir(), "tombolix-frame-bundle.js"), bundle);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const once = async (marked: boolean) => {
      const script = `new Promise((resolve) => {
        let end;
        const frame = (time) => {
          ${marked ? "performance.mark('frame');" : ""}
          if (end === undefined) { end = time + ${scenario.durationMs}; ${scenario.start(0)}; }
          if (time < end) requestAnimationFrame(frame); else resolve();
        };
        requestAnimationFrame(frame);
      })`;
      await Promise.all([page.evaluate(script), scenario.drive?.(page, cdp)]);
    };
    // With --again the traced run follows the unmeasured one without the scene being cleared
    // away in between, as the benchmark's later runs do.
    const again = process.argv.includes("--again");
    if (scenario.prepare) await page.evaluate(scenario.prepare);
    await once(false);
    if (scenario.stop && !again) await page.evaluate(scenario.stop);
    if (scenario.prepare && !again) await page.evaluate(scenario.prepare);
    const events = await traced(cdp, () => once(true));
    if (scenario.stop) await page.evaluate(scenario.stop);
    await writeFile(join(tmpdir(), "tombolix-frame-trace.json"), JSON.stringify({ traceEvents: events }));
    const main = events.find(
      (event) => event.name === "thread_name" && event.args?.name === "CrRendererMain",
    );
    const marks = events
      .filter((event) => event.name === "frame" && event.pid === main?.pid)
      .map((event) => event.ts)
      .sort((a, b) => a - b);
    // --from and --to <ms> look only at the frames that start in that part of the scene.
    const fromMs = option("from", 0);
    const toMs = option("to", Number.POSITIVE_INFINITY);
    const gaps = marks
      .slice(1)
      .map((ts, i) => ({ from: marks[i]!, to: ts, ms: (ts - marks[i]!) / 1000 }))
      .filter((gap) => gap.from - marks[0]! >= fromMs * 1000 && gap.from - marks[0]! < toMs * 1000);
    const sorted = gaps.map((gap) => gap.ms).sort((a, b) => a - b);
    const p90 = sorted[Math.floor(sorted.length * 0.9)] ?? 0;
    console.log(
      `${scenario.name}: ${gaps.length} frames, p90 ${p90.toFixed(1)} ms, max ${sorted[sorted.length - 1]?.toFixed(1)} ms`,
    );
    console.log(
      "long frames at (ms from start):",
      gaps
        .filter((gap) => gap.ms > 34)
        .map((gap) => `${((gap.from - marks[0]!) / 1000).toFixed(0)}+${gap.ms.toFixed(0)}`)
        .join(" "),
    );
    const mainEvents = events.filter((event) => event.pid === main?.pid && event.tid === main?.tid);
    // Thread CPU time does not grow when a busy machine preempts the browser, so it compares runs
    // on a loaded machine where frame gaps cannot.
    // Over the frames looked at only, so that --from and --to give that part's figure.
    const first = gaps[0]?.from ?? 0;
    const last = gaps[gaps.length - 1]?.to ?? 0;
    const cpu = new Map<string, number>();
    // The page's workers (the drawing worker among them) are counted apart as well: work moved
    // off the main thread shows up there.
    const workerThreads = new Set(
      events
        .filter((event) => event.name === "thread_name" && /DedicatedWorker/.test(`${event.args?.name}`))
        .map((event) => `${event.pid}:${event.tid}`),
    );
    for (const event of events) {
      if (event.ph !== "X" || event.name !== "RunTask" || event.ts < first || event.ts > last) continue;
      const isMain = event.pid === main?.pid && event.tid === main?.tid;
      const us = (event as TraceEvent & { tdur?: number }).tdur ?? 0;
      cpu.set(isMain ? "main" : "other", (cpu.get(isMain ? "main" : "other") ?? 0) + us);
      if (workerThreads.has(`${event.pid}:${event.tid}`)) cpu.set("workers", (cpu.get("workers") ?? 0) + us);
    }
    const perFrameMs = (thread: string) => ((cpu.get(thread) ?? 0) / 1000 / gaps.length).toFixed(2);
    console.log(
      `thread CPU per frame (unthrottled): main ${perFrameMs("main")} ms, ` +
        `other threads ${perFrameMs("other")} ms (workers ${perFrameMs("workers")} ms)`,
    );
    for (const [label, chosen] of [
      ["over 34 ms", gaps.filter((gap) => gap.ms > 34)],
      ["over 17 ms", gaps.filter((gap) => gap.ms > 17)],
      ["all", gaps],
      ["p90 .. 34 ms", gaps.filter((gap) => gap.ms >= p90 && gap.ms <= 34)],
    ] as const) {
      const totals = new Map<string, number>();
      for (const gap of chosen) {
        for (const [name, us] of selfTimes(mainEvents, gap.from, gap.to))
          totals.set(name, (totals.get(name) ?? 0) + us);
      }
      print(
        `main thread per frame, ${label} (${chosen.length} frames):`,
        totals,
        top,
        "ms",
        1000 * Math.max(1, chosen.length),
      );
      // Raster, compositing and the drawing worker run beside the main thread; a frame can wait
      // for them too.
      const threadNames = new Map(
        events
          .filter((event) => event.name === "thread_name")
          .map((event) => [`${event.pid}:${event.tid}`, `${event.args?.name}`]),
      );
      const byThread = new Map<string, TraceEvent[]>();
      for (const event of events) {
        const key = `${event.pid}:${event.tid}`;
        if (event.tid === main?.tid || event.ph !== "X") continue;
        const list = byThread.get(key) ?? [];
        list.push(event);
        byThread.set(key, list);
      }
      const beside = new Map<string, number>();
      for (const gap of chosen) {
        for (const [key, list] of byThread) {
          const thread = threadNames.get(key) ?? key;
          if (!/Compositor|ThreadPoolForegroundWorker|CrGpuMain|VizCompositor|DedicatedWorker/.test(thread))
            continue;
          for (const [name, us] of selfTimes(list, gap.from, gap.to)) {
            beside.set(`${thread}: ${name}`, (beside.get(`${thread}: ${name}`) ?? 0) + us);
          }
        }
      }
      print(`  other threads per frame, ${label}:`, beside, top, "ms", 1000 * Math.max(1, chosen.length));
      // The page's script alone: the drawing worker's is profiled apart, on a clock of its own.
      const { self, inclusive } = hotFunctions(
        events,
        chosen.map((gap) => [gap.from, gap.to]),
        main && { pid: main.pid, tid: main.tid },
      );
      const perFrame = 1000 * Math.max(1, chosen.length);
      if (self.size > 0) {
        print(`  script self time per frame, ${label}:`, self, top, "ms", perFrame);
        print(`  script inclusive time per frame, ${label}:`, inclusive, top, "ms", perFrame);
      }
    }
  } finally {
    await browser.close();
    await gallery.close();
  }
}

await main();
