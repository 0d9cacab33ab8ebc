/**
 * Where the start-up's time goes: one cold and one warm load of the production build with the
 * CPU slowed down, traced, and summed up per phase (navigation → first paint → splash → boot
 * success → startup screen) by the kind of main-thread work, with the app's console lines and the
 * network requests on the same time line.
 *
 *   npx tsx tools/bench/startup_profile.ts [--rate 4] [--runs 1] [--dist dist] [--profile-out /tmp/p]
 */
import { writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser, newPhone } from "../../e2e/browser";
import { serveBuild } from "./serve_build";
import { markScript, nextMarks } from "./startup";
import { option } from "./stats";
import { startTrace, type TraceEvent } from "./trace";

const root = resolve(import.meta.dirname, "../..");

// Leaf kinds of main-thread work, in the order in which a nested event wins over its parent.
const kinds: [string, (event: TraceEvent) => boolean][] = [
  ["compile", (e) => /^(v8\.compile|V8\.CompileCode|v8\.compileModule|CompileScript)/.test(e.name)],
  ["parse HTML", (e) => e.name === "ParseHTML"],
  ["style", (e) => e.name === "UpdateLayoutTree" || e.name === "RecalculateStyles"],
  ["layout", (e) => e.name === "Layout"],
  ["paint", (e) => /^(Paint|PaintImage|Layerize|UpdateLayer|PrePaint|Commit)$/.test(e.name)],
  ["image decode", (e) => /Decode/.test(e.name) && /Image/.test(e.name)],
  ["GC", (e) => /GC|Scavenge|MajorGC|MinorGC/.test(e.name)],
  [
    "script",
    (e) =>
      /^(EvaluateScript|v8\.evaluateModule|FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.run)$/.test(
        e.name,
      ),
  ],
];

/**
 * The tests run in table order and the first match wins, so an event that fits two of them gets
 * the earlier kind. One that fits none gives undefined: breakdown then leaves its time with the
 * event around it, and longTasks does not list it.
 */
function kindOf(event: TraceEvent): string | undefined {
  return kinds.find(([, test]) => test(event))?.[0];
}

/** Self time per kind inside [from, to] (trace microseconds), children subtracted from parents. */
function breakdown(events: TraceEvent[], from: number, to: number, detail = false): Map<string, number> {
  const totals = new Map<string, number>();
  // Events that only overlap an edge of the window are kept, because charge clips them. Among
  // events with the same start the longer comes first, so that a parent is on the stack before its
  // child.
  const complete = events
    .filter((e) => e.ph === "X" && e.dur !== undefined && e.ts + (e.dur ?? 0) > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // A stack of open classified events; time is charged to the innermost classified one.
  const stack: { end: number; kind: string }[] = [];
  // Time before the cursor has been dealt with already. It only moves forward, so no microsecond
  // is charged twice.
  let cursor = from;
  // Charges the time since the cursor to the innermost open event. With an empty stack the cursor
  // still moves on, which leaves idle time out of the totals. A task from 0 to 100 with a layout
  // from 20 to 50 gives the task 20, the layout 30, then the task another 50: 70 and 30 in all.
  const charge = (until: number) => {
    const top = stack[stack.length - 1];
    const span = Math.max(0, Math.min(until, to) - Math.max(cursor, from));
    if (top && span > 0) totals.set(top.kind, (totals.get(top.kind) ?? 0) + span);
    cursor = Math.max(cursor, Math.min(until, to));
  };
  for (const event of complete) {
    // Events that ended by the time this one starts are closed first, innermost first, each
    // charged up to its own end. An event that ends exactly where the next begins is a sibling and
    // not a parent, hence the <=.
    while (stack.length && (stack[stack.length - 1] as { end: number }).end <= event.ts) {
      charge((stack[stack.length - 1] as { end: number }).end);
      stack.pop();
    }
    charge(event.ts);
    const isTask = event.name === "RunTask" || event.name === "ThreadControllerImpl::RunTask";
    // With detail each event counts under its own name. Otherwise an event of no known kind is not
    // pushed, so its time stays with the classified event or task that encloses it.
    const kind = detail ? event.name : (kindOf(event) ?? (isTask ? "other task" : undefined));
    if (kind) stack.push({ end: event.ts + (event.dur ?? 0), kind });
  }
  // What is still open after the last event has to be charged too, or the tail of the final task
  // would be lost.
  while (stack.length) {
    charge((stack[stack.length - 1] as { end: number }).end);
    stack.pop();
  }
  return totals;
}

/**
 * Takes the tasks that start inside [from, to), with min in microseconds, and describes each by
 * its longest classified events.
 */
function longTasks(events: TraceEvent[], from: number, to: number, min = 30_000) {
  return events
    .filter((e) => e.ph === "X" && e.name === "RunTask" && (e.dur ?? 0) >= min && e.ts >= from && e.ts < to)
    .map((task) => {
      const inner = events.filter(
        (e) =>
          e.ph === "X" &&
          e.ts >= task.ts &&
          e.ts < task.ts + (task.dur ?? 0) &&
          e !== task &&
          (e.dur ?? 0) > 3000 &&
          kindOf(e),
      );
      // These are full durations, not self times: a script and the layout nested in it can both be
      // listed, so the figures may add up to more than the task.
      const top = inner
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 4)
        .map((e) => {
          const data = e.args?.data ?? {};
          const where = (data.url as string | undefined) ?? (data.functionName as string | undefined) ?? "";
          return `${e.name}${where ? ` ${String(where).split("/").pop()}` : ""} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
        });
      // Without a thread time in the trace, the wall time stands in for the CPU time.
      return { at: task.ts, dur: task.dur ?? 0, cpu: task.tdur ?? task.dur ?? 0, top };
    });
}

/**
 * The part of the profiler's answer that is read here. samples holds node ids, and timeDeltas runs
 * parallel to it, in microseconds.
 */
interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Each sample's node and time (the trace's monotonic clock, microseconds). */
function sampleTimes(profile: CpuProfile): { id: number; t: number }[] {
  // Each delta is the step from the sample before, the first one from startTime: a start of 1000
  // with deltas 100 and 200 gives samples at 1100 and 1300.
  let t = profile.startTime;
  return profile.samples.map((id, index) => {
    t += profile.timeDeltas[index] ?? 0;
    return { id, t };
  });
}

/** The functions that took most of [from, to] (trace microseconds) by self time, for naming what
 * a long task was busy with. */
function topFunctions(profile: CpuProfile, from: number, to: number, count = 4): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const samples = sampleTimes(profile);
  const self = new Map<string, number>();
  // A sample is charged the time until the next one, so the last sample, which has no successor,
  // is left out.
  for (let i = 0; i < samples.length - 1; i++) {
    const sample = samples[i] as { id: number; t: number };
    if (sample.t < from || sample.t >= to) continue;
    const frame = byId.get(sample.id)?.callFrame;
    // These two entries stand for time outside any script function, so they would not help to name
    // what kept the task busy.
    if (!frame || frame.functionName === "(program)" || frame.functionName === "(idle)") continue;
    const key = `${frame.functionName || "(anon)"}@${frame.url.split("/").pop()}:${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + ((samples[i + 1] as { t: number }).t - sample.t));
  }
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, us]) => `${key} ${(us / 1000).toFixed(0)}`);
}

/** Self time per function in each phase, from the sampling profile (times relative to the
 * navigation, which the page's time origin marks). */
function printProfile(profile: CpuProfile, origin: number, marks: Record<string, number>): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // The bounds are milliseconds from the navigation, as the marks are, while samples are in trace
  // microseconds. Each sample is therefore converted before it is compared.
  const bounds: [string, number, number][] = [
    ["before splash", 0, marks.splash],
    ["splash → startup screen", marks.splash, marks.startupScreen],
  ];
  // Profile timestamps share the trace's monotonic clock (microseconds).
  const samples = sampleTimes(profile);
  for (const [name, from, to] of bounds) {
    const self = new Map<string, number>();
    for (let i = 0; i < samples.length - 1; i++) {
      const sample = samples[i] as { id: number; t: number };
      const next = samples[i + 1] as { id: number; t: number };
      const relative = (sample.t - origin) / 1000;
      if (relative < from || relative >= to) continue;
      const node = byId.get(sample.id);
      if (!node) continue;
      const frame = node.callFrame;
      // The column is part of the key because a minified build can put many functions on one line,
      // and they would be summed together without it.
      const key = `${frame.functionName || "(anon)"} ${frame.url.split("/").pop()}:${frame.lineNumber}:${frame.columnNumber}`;
      self.set(key, (self.get(key) ?? 0) + (next.t - sample.t));
    }
    const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
    console.log(`cpu self time, ${name}:`);
    for (const [key, us] of top) console.log(`  ${(us / 1000).toFixed(1).padStart(6)} ${key}`);
  }
}

/**
 * Measures one load and prints its report. The recording is set up before the navigation and
 * stopped after the last mark; everything after that works on the collected events. The session is
 * the caller's and is used again for the warm load, so the listener and the slowdown are undone
 * here.
 */
async function tracedLoad(page: Page, cdp: CDPSession, url: string, rate: number, label: string) {
  const consoleLines: { at: number; text: string }[] = [];
  await cdp.send("Runtime.enable");
  const onConsole = (message: { timestamp: number; args: { value?: unknown }[] }) =>
    consoleLines.push({ at: message.timestamp, text: message.args.map((a) => String(a.value)).join(" ") });
  cdp.on("Runtime.consoleAPICalled", onConsole);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const stopTrace = await startTrace(cdp, [
    "devtools.timeline",
    "disabled-by-default-devtools.timeline",
    "v8.execute",
    "v8",
    "blink.user_timing",
    "loading",
    "toplevel",
    "disabled-by-default-v8.compile",
  ]);
  // cpuProfile and profileOut are constants declared further down the module. They can be read
  // here only because the first call comes after their declarations; a call placed above them
  // would throw.
  if (cpuProfile) {
    await cdp.send("Profiler.enable");
    // The interval is in microseconds and has to be set before the profiler starts.
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  // The wait for the marks is set up before the navigation, so that a mark reported early in the
  // load is not missed, and is awaited only after it.
  const reported = await nextMarks(cdp, url);
  const wallStart = Date.now();
  await page.goto(url);
  const marks = (await reported.marks) as Record<string, number>;
  await page.waitForTimeout(300);
  // This function runs in the page, so it can use nothing from this module. It copies the fields
  // it needs into plain objects, which can be passed back.
  const info = await page.evaluate(() => {
    const resources = performance.getEntriesByType("resource").map((entry) => {
      const r = entry as PerformanceResourceTiming;
      return { name: r.name, start: r.startTime, end: r.responseEnd, size: r.transferSize };
    });
    const userMarks = performance
      .getEntriesByType("mark")
      .map((entry) => ({ name: entry.name, at: entry.startTime }));
    return { timeOrigin: performance.timeOrigin, resources, userMarks };
  });
  const profile = cpuProfile
    ? ((await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile }).profile
    : undefined;
  const events = await stopTrace();
  cdp.off("Runtime.consoleAPICalled", onConsole);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  // The renderer's main thread of the page: the thread that ran the navigation's HTML parse.
  const parse = events.find(
    (e) =>
      e.name === "ParseHTML" &&
      String((e.args as { beginData?: { url?: string } } | undefined)?.beginData?.url ?? "").startsWith(url),
  );
  // Thread ids are compared together with the process id, since a trace covers several processes.
  const main = events.filter((e) => parse && e.pid === parse.pid && e.tid === parse.tid);
  const navStart = events.find(
    (e) =>
      e.name === "navigationStart" &&
      parse &&
      e.pid === parse.pid &&
      String(e.args?.data?.documentLoaderURL ?? "").startsWith(url),
  );
  if (!navStart) console.log("no navigationStart for the page: times are relative to its HTML parse");
  // Zero for the times printed below. The marks count from the page's time origin, so they line up
  // with the trace only when this is the navigation's start.
  const origin = navStart?.ts ?? (parse as TraceEvent).ts;
  const ms = (ts: number) => ((ts - origin) / 1000).toFixed(0);
  // The inverse of ms: a mark in milliseconds becomes a trace time in microseconds. With an origin
  // of 5,000,000, at(250) is 5,250,000, and ms turns that back into 250.
  const at = (t: number) => origin + t * 1000;
  const phases: [string, number, number][] = [
    ["nav → first paint", 0, marks.firstPaint],
    ["first paint → splash", marks.firstPaint, marks.splash],
    ["splash → boot success", marks.splash, marks.bootSuccess],
    ["boot success → startup screen", marks.bootSuccess, marks.startupScreen],
  ];
  console.log(`\n=== ${label} (${Date.now() - wallStart} ms wall) ===`);
  console.log(
    `marks: ${Object.entries(marks)
      .map(([k, v]) => `${k} ${Number(v).toFixed(0)}`)
      .join(", ")}`,
  );
  for (const [name, from, to] of phases) {
    // A task counts whole in the phase where it starts, whereas breakdown cuts it at the phase's
    // edges. The CPU figure can therefore exceed the busy time when a long task runs over into the
    // next phase.
    const cpu = main
      .filter((e) => e.ph === "X" && e.name === "RunTask" && e.ts >= at(from) && e.ts < at(to))
      .reduce((sum, e) => sum + (e.tdur ?? 0), 0);
    console.log(`${name.padEnd(32)} main thread CPU ${(cpu / 1000).toFixed(0)} ms`);
    const totals = breakdown(main, at(from), at(to));
    // The totals are self times, so their sum counts nested work once.
    const busy = [...totals.values()].reduce((a, b) => a + b, 0);
    const parts = [...totals.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([kind, us]) => `${kind} ${(us / 1000).toFixed(0)}`)
      .join(", ");
    console.log(
      `${name.padEnd(32)} ${(to - from).toFixed(0).padStart(5)} ms, main busy ${(busy / 1000).toFixed(0)}: ${parts}`,
    );
    // A second pass over the same window by raw event name, which also shows events that the table
    // of kinds leaves out.
    const names = [...breakdown(main, at(from), at(to), true).entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([kind, us]) => `${kind} ${(us / 1000).toFixed(0)}`)
      .join(", ");
    console.log(`${"".padEnd(38)}by event: ${names}`);
  }
  if (profile) printProfile(profile, origin, marks);
  if (profile && profileOut) {
    await writeFile(`${profileOut}-${label.replace(/\s+/g, "-")}.cpuprofile`, JSON.stringify(profile));
    await writeFile(
      `${profileOut}-${label.replace(/\s+/g, "-")}.json`,
      JSON.stringify({ origin, marks, userMarks: info.userMarks, main }),
    );
  }
  // The worker's own tasks, to see when the content jobs really ran.
  const workerThreads = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && /Worker/.test(String(e.args?.name)))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // Searched in all events, not in main, because workers run on threads of their own.
  const workerTasks = events
    .filter(
      (e) =>
        e.ph === "X" &&
        workerThreads.has(`${e.pid}:${e.tid}`) &&
        (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
        (e.dur ?? 0) >= 3000,
    )
    .sort((a, b) => a.ts - b.ts)
    // A task is traced under both of its names, one inside the other: it is listed once.
    .filter(
      (task, index, all) =>
        index === 0 ||
        task.ts >= (all[index - 1] as TraceEvent).ts + ((all[index - 1] as TraceEvent).dur ?? 0),
    );
  if (workerTasks.length) console.log("worker tasks (≥ 3 ms):");
  for (const task of workerTasks)
    console.log(`  @${ms(task.ts)} ${((task.dur ?? 0) / 1000).toFixed(0)} ms (thread ${task.tid})`);
  console.log(
    "long tasks (≥ 30 ms; cpu: the main thread's own time, which other processes on a busy machine hardly change):",
  );
  const tasks = longTasks(main, origin, at(marks.startupScreen));
  for (const task of tasks) {
    // The task's times need no conversion, since the profile's samples are on the same clock.
    const busy = profile ? ` ‖ ${topFunctions(profile, task.at, task.at + task.dur).join(", ")}` : "";
    console.log(
      `  @${ms(task.at)} ${(task.dur / 1000).toFixed(0)} ms (cpu ${(task.cpu / 1000).toFixed(0)}): ${task.top.join(" | ")}${busy}`,
    );
  }
  // As total blocking time counts them, from the first paint on: by wall time, and by the main
  // thread's own time (the slowdown included), which leaves out the waits a busy machine adds.
  const blocking = (span: (task: (typeof tasks)[number]) => number) =>
    tasks
      .filter((task) => task.at >= at(marks.firstPaint))
      .reduce((sum, task) => sum + Math.max(0, span(task) / 1000 - 50), 0);
  // Only the part of a task beyond 50 ms counts: one of 80 ms wall and 60 ms CPU adds 30 to the
  // first figure and 10 to the second. The list's 30 ms minimum lies below that limit, so it drops
  // no task that would add to the wall figure.
  console.log(
    `blocking time after the first paint: ${blocking((task) => task.dur).toFixed(0)} ms, ` +
      `by cpu: ${blocking((task) => task.cpu).toFixed(0)} ms`,
  );
  // This is in milliseconds since the epoch, as are the console events' timestamps, so the
  // difference is milliseconds from the navigation.
  const timeOriginSeconds = info.timeOrigin;
  console.log("console:");
  for (const line of consoleLines)
    console.log(`  @${(line.at - timeOriginSeconds).toFixed(0)} ${line.text.slice(0, 110)}`);
  // Mark and request times already count from the page's time origin and are printed as they are.
  if (info.userMarks.length) console.log("user timing marks:");
  for (const mark of info.userMarks) console.log(`  @${mark.at.toFixed(0)} ${mark.name.slice(0, 110)}`);
  console.log("requests:");
  for (const r of info.resources)
    console.log(
      `  ${r.start.toFixed(0).padStart(5)}–${r.end.toFixed(0).padStart(5)} ${String(r.size).padStart(7)} ${r.name.replace(/^https?:\/\/[^/]+/, "")}`,
    );
}

/**
 * Gives the argument after the flag, or undefined when the flag is absent or comes last.
 */
const textOption = (name: string) => {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
};
const rate = option("rate", 4);
/** Where to write each load's CPU profile (a path prefix), for a closer look in DevTools. */
const profileOut = textOption("profile-out");
/** Without the sampling profiler, whose own cost blurs the figures: --no-cpu-profile. */
const cpuProfile = !process.argv.includes("--no-cpu-profile");
/**
 * A relative path is taken from the repository root and not from the working directory; an
 * absolute one is used as it stands.
 */
const distDir = resolve(root, textOption("dist") ?? "dist");
const runs = option("runs", 1);
const app = await serveBuild(distDir);
const browser = await launchBrowser();
try {
  for (let run = 0; run < runs; run++) {
    const { page, context } = await newPhone(browser);
    // Added before the first load and run again on each navigation, so the warm load reports its
    // marks as well.
    await page.addInitScript(markScript);
    const cdp = await context.newCDPSession(page);
    await tracedLoad(page, cdp, app.url, rate, `cold ${run + 1}`);
    // The warm load should find the service worker active, so the run waits for it here. The void
    // drops the registration, which could not be passed back from the page.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.waitForTimeout(500);
    await tracedLoad(page, cdp, app.url, rate, `warm ${run + 1}`);
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}
