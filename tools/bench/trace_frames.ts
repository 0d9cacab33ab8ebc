/**
 * Where the long frames of a round go: plays one scene on the gallery (unminified) with the CPU
 * slowed 4×, traces it with the timeline and the sampling profiler, and prints for every main-
 * thread task over the threshold its breakdown (script, style, layout, paint, …), its forced
 * layouts with the script that asked for them, and the functions its profiler samples fell in.
 *
 *   npx tsx tools/bench/trace_frames.ts [--scene round|explosion|taps|post-game] [--threshold 25] [--rate 4] [--no-js]
 *
 * The taps scene ends with a line per tap: the click's handling, its microtasks (a React render),
 * and how many elements its style recalculations and objects its layouts took.
 *
 * The sampling profiler and the layout stacks slow the page down: --no-js leaves them out, for
 * durations closer to an untraced run.
 */
import { writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { launchBrowser } from "../../e2e/browser";
import { openGallery, serveGallery } from "./gallery_server";
import { option } from "./stats";
import { profileLabel, profileSamples, type TraceEvent, traceWhile } from "./trace";

/**
 * Read once at load, because the category list below depends on it. With --no-js the trace carries
 * neither layout stacks nor profiler samples, so the report keeps its durations and sizes but
 * cannot name the functions behind them.
 */
const withJs = !process.argv.includes("--no-js");

/**
 * blink.user_timing has to stay in this list: the "long frame" spans that main measures in the
 * page reach the trace through it, and longFrames finds its gaps by that name.
 */
const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8.execute",
  "blink.user_timing",
  ...(withJs ? ["disabled-by-default-devtools.timeline.stack", "disabled-by-default-v8.cpu_profiler"] : []),
];

/**
 * A trailing --scene with no value falls back to "round". Another unknown name is passed on as it
 * is: playScene then plays the round, while the trace file carries the name given.
 */
function sceneName(): string {
  const index = process.argv.indexOf("--scene");
  return (index >= 0 ? process.argv[index + 1] : undefined) ?? "round";
}

/**
 * Plays one scene from start to end. Except for taps, main calls this twice, first untraced and
 * then under the trace, so a scene has to leave the page ready to be played again.
 */
async function playScene(page: Page, scene: string): Promise<void> {
  if (scene === "explosion") {
    await page.evaluate("window.tombolixGallery.showEffect('explosion')");
    await page.waitForTimeout(1700);
    await page.evaluate("window.tombolixGallery.showEffect(null)");
    return;
  }
  if (scene === "post-game") {
    // Shown afresh on a stage already open, as the benchmark's runs after its first show it.
    await page.evaluate("window.tombolixGallery.showPostGame(true)");
    await page.waitForTimeout(4000);
    return;
  }
  if (scene === "taps") {
    const area = page.locator("[data-stage] .game-tap-area");
    // boundingBox gives null for an element that is not visible. The assertion holds because main
    // waits for the tap area before it starts this scene.
    const box = (await area.boundingBox())!;
    for (let tap = 0; tap < 8; tap++) {
      // Taps the middle of the width at 60 % of the height: a box at y 100 that is 500 high is
      // tapped at y 400.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.6);
      await page.waitForTimeout(250);
    }
    return;
  }
  // The default scene. The round is ended inside the scene, so the traced play starts a new one
  // just as the untraced play did.
  await page.evaluate("window.tombolixGallery.playRound(20)");
  await page.waitForTimeout(8000);
  await page.evaluate("window.tombolixGallery.endRound()");
}

/**
 * Finds the page's main thread among the renderer processes in the trace, which all call theirs
 * CrRendererMain. It needs at least one such thread_name event; with none there is no thread to
 * return.
 */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const named = events.filter(
    (event) => event.name === "thread_name" && event.args?.name === "CrRendererMain",
  );
  // The gallery's renderer is the busiest of them.
  let best = named[0]!;
  let most = -1;
  for (const thread of named) {
    const count = events.filter((event) => event.pid === thread.pid && event.tid === thread.tid).length;
    // The strict comparison keeps the earlier thread on a tie: counts of 120, 5400 and 5400 pick
    // the second thread.
    if (count > most) {
      most = count;
      best = thread;
    }
  }
  return { pid: best.pid, tid: best.tid };
}

/** The profiler's samples by timestamp, with a label and a short call path for each. */
function samples(events: TraceEvent[], pid: number, tid: number) {
  const { nodes, samples: points } = profileSamples(events, pid, { pid, tid });
  const label = (id: number) => profileLabel(nodes.get(id));
  const path = (id: number) => {
    const names: string[] = [];
    let current: number | undefined = id;
    // Walks from the sampled function up through its callers, so the path reads callee < caller.
    // Anonymous frames are skipped without using up one of the six names, and an id missing from
    // the nodes ends the walk.
    while (current !== undefined && names.length < 6) {
      const node = nodes.get(current);
      if (!node) break;
      if (node.callFrame.functionName) names.push(node.callFrame.functionName);
      current = node.parent;
    }
    return names.join(" < ");
  };
  return { points, label, path };
}

/**
 * Trace time stamps and durations are in microseconds: 25300 becomes "25.3".
 */
function ms(us: number): string {
  return (us / 1000).toFixed(1);
}

/** What ran, on every thread, during each display-frame gap over the budget. */
function longFrames(events: TraceEvent[], pid: number, tid: number, first: number): void {
  // A measured span arrives as a begin and an end event, paired below by position. That works
  // because the spans never overlap: each one runs from one frame to the next, so both lists have
  // the same order.
  const begins = events.filter((event) => event.name === "long frame" && event.ph === "b");
  const ends = events.filter((event) => event.name === "long frame" && event.ph === "e");
  const threads = new Map<string, string>();
  for (const event of events) {
    if (event.name === "thread_name") threads.set(`${event.pid}:${event.tid}`, String(event.args?.name));
  }
  console.log(`\n${begins.length} display-frame gaps over 34 ms`);
  begins.forEach((begin, i) => {
    // A span whose end did not reach the trace gets a gap of 0 ms instead of breaking the report.
    const end = ends[i]?.ts ?? begin.ts;
    console.log(`\n@${ms(begin.ts - first)} ms  gap ${ms(end - begin.ts)} ms`);
    for (const task of events) {
      if (task.pid !== pid || task.tid !== tid || task.ph !== "X") continue;
      if (task.name !== "RunTask" && task.name !== "ThreadControllerImpl::RunTask") continue;
      // Keeps the tasks that overlap the gap and last at least 3 ms. For a gap from 100 to 150 ms,
      // a task from 90 to 105 ms counts, though it began before the gap.
      if (task.ts + (task.dur ?? 0) < begin.ts || task.ts > end || (task.dur ?? 0) < 3000) continue;
      const inside = events.filter(
        (event) =>
          event.pid === pid &&
          event.tid === tid &&
          event.ph === "X" &&
          event !== task &&
          event.ts >= task.ts &&
          event.ts < task.ts + (task.dur ?? 0),
      );
      const byName = new Map<string, number>();
      // Durations include nested events, so the sums overlap: a 20 ms event with a 5 ms layout
      // inside adds 20 to its own name and 5 to Layout. The parts can add up to more than the
      // task.
      for (const event of inside) byName.set(event.name, (byName.get(event.name) ?? 0) + (event.dur ?? 0));
      const top = [...byName.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([name, dur]) => `${name} ${ms(dur)}`)
        .join(", ");
      console.log(`   main @${ms(task.ts - first)} ${ms(task.dur ?? 0)} ms: ${top}`);
    }
    const elsewhere = new Map<string, number>();
    for (const event of events) {
      if (event.ph !== "X" || (event.pid === pid && event.tid === tid)) continue;
      if (event.ts + (event.dur ?? 0) < begin.ts || event.ts > end) continue;
      // Task wrappers are left out, as their time would repeat that of the events running inside
      // them.
      if (event.name.includes("RunTask") || event.name.startsWith("ThreadPool")) continue;
      // Threads are listed by name, or by number when unnamed, so equally named threads of several
      // processes share one sum. An event that merely touches the gap adds its whole duration.
      const key = `${threads.get(`${event.pid}:${event.tid}`) ?? event.tid}/${event.name}`;
      elsewhere.set(key, (elsewhere.get(key) ?? 0) + (event.dur ?? 0));
    }
    const busiest = [...elsewhere.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(`   other threads: ${busiest.map(([name, dur]) => `${name} ${ms(dur)}`).join(", ")}`);
  });
}

/** Per tap: what the click's handling cost and what it made the page recalculate and lay out,
 * counts that say more than durations on a busy machine. */
function tapSummary(own: TraceEvent[], first: number): void {
  // A touch dispatches several events, such as pointerdown and touchstart. Picking the click alone
  // gives one line per tap.
  const clicks = own.filter(
    (event) => event.name === "EventDispatch" && (event.args?.data as { type?: string })?.type === "click",
  );
  console.log(`\n${clicks.length} taps: click handling, its microtasks, style recalculations and layouts`);
  for (const click of clicks) {
    const end = click.ts + (click.dur ?? 0);
    // Events belong to the click by their start time, with the end excluded. Work that starts
    // after the click's dispatch, such as a layout in the next frame, is not counted here.
    const inside = own.filter((event) => event !== click && event.ts >= click.ts && event.ts < end);
    // Gives the number of events followed by the size of each: two recalculations of 14 and 3
    // elements read "2 (14, 3)".
    const count = (name: string, size: (data: Record<string, number>) => number | undefined) => {
      const found = inside.filter((event) => event.name === name);
      // A recalculation names its elements beside its data, a layout its objects within it.
      const sizes = found.map((event) =>
        size({ ...event.args, ...(event.args?.beginData ?? event.args?.data ?? {}) } as Record<
          string,
          number
        >),
      );
      return `${found.length} (${sizes.join(", ")})`;
    };
    const microtasks = inside
      .filter((event) => event.name === "RunMicrotasks")
      .reduce((sum, event) => sum + (event.dur ?? 0), 0);
    console.log(
      `   @${ms(click.ts - first)} ${ms(click.dur ?? 0)} ms, microtasks ${ms(microtasks)} ms, ` +
        `style ${count("UpdateLayoutTree", (data) => data.elementCount)} elements, ` +
        `layout ${count("Layout", (data) => data.dirtyObjects)} objects`,
    );
  }
}

/**
 * Prepares the page, plays the scene under the trace, then reports from the recorded events alone.
 * The order matters: throttling comes before any scene, the frame watcher before the trace, and
 * the clean-up of the page after it.
 */
async function main(): Promise<void> {
  const scene = sceneName();
  // The option is in milliseconds and event durations are in microseconds, so 25 becomes 25000.
  const threshold = option("threshold", 25) * 1000;
  const rate = option("rate", 4);
  // Unminified code keeps the function names readable in the profiler samples and layout stacks.
  const gallery = await serveGallery({ minify: false });
  const browser = await launchBrowser();
  try {
    const { page, cdp } = await openGallery(browser, gallery.url);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    if (scene === "taps") {
      // The taps need a round that is already running, so it is started here, outside the trace,
      // and ended after the trace. There is no untraced run of the taps themselves.
      await page.evaluate("window.tombolixGallery.playRound(75)");
      await page.locator("[data-stage] .game-tap-area").waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500);
    } else {
      if (scene === "post-game") await page.evaluate("window.tombolixGallery.openPostGameStage()");
      await playScene(page, scene);
      // A short pause that keeps the tail of the untraced play out of the trace.
      await page.waitForTimeout(300);
    }
    // Every gap between display frames over the budget becomes a user-timing span in the trace.
    await page.evaluate(`(() => {
      window.__watching = true;
      let last;
      const frame = (time) => {
        if (last !== undefined && time - last > 34) performance.measure("long frame", { start: last, end: time });
        last = time;
        if (window.__watching) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    const events = await traceWhile(cdp, categories, () => playScene(page, scene));
    // The watcher checks this flag on each frame before asking for the next one, so it runs at
    // most once more and stops.
    await page.evaluate("window.__watching = false");
    if (scene === "taps") await page.evaluate("window.tombolixGallery.endRound()");
    if (scene === "post-game") await page.evaluate("window.tombolixGallery.showPostGame(false)");
    // The object form with traceEvents is one that trace viewers can load. A later run of the same
    // scene overwrites the file.
    await writeFile(join(tmpdir(), `trace_${scene}.json`), JSON.stringify({ traceEvents: events }));
    const { pid, tid } = mainThread(events);
    // Complete events ("X") carry their start and duration in one record, which the containment
    // tests below rely on.
    const own = events.filter((event) => event.pid === pid && event.tid === tid && event.ph === "X");
    const { points, label, path } = samples(events, pid, tid);
    const tasks = own
      .filter((event) => event.name === "RunTask" || event.name === "ThreadControllerImpl::RunTask")
      .filter((event) => (event.dur ?? 0) >= threshold);
    console.log(
      `${tasks.length} tasks of ${ms(threshold)} ms or more (trace in ${join(tmpdir(), `trace_${scene}.json`)})`,
    );
    // All times printed after an @ count from this event, in the task list as well as in
    // longFrames and tapSummary.
    const first = own[0]?.ts ?? 0;
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      const inside = own.filter((event) => event !== task && event.ts >= task.ts && event.ts < end);
      const byName = new Map<string, number>();
      for (const event of inside) byName.set(event.name, (byName.get(event.name) ?? 0) + (event.dur ?? 0));
      const top = [...byName.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([name, dur]) => `${name} ${ms(dur)}`)
        .join(", ");
      console.log(`\n@${ms(task.ts - first)} ms  task ${ms(task.dur ?? 0)} ms: ${top}`);
      for (const event of inside) {
        if (event.name !== "Layout" && event.name !== "UpdateLayoutTree") continue;
        const data = (event.args?.beginData ?? event.args?.data) as {
          stackTrace?: { functionName: string }[];
          dirtyObjects?: number;
          totalObjects?: number;
          elementCount?: number;
        };
        // Anonymous frames are dropped and the four innermost names kept. Without a stack this is
        // undefined, and with unnamed frames only it is empty; in both cases no "forced by" is
        // printed.
        const stack = data?.stackTrace
          ?.map((frame) => frame.functionName)
          .filter(Boolean)
          .slice(0, 4)
          .join(" < ");
        const size =
          data?.totalObjects !== undefined
            ? ` (${data.dirtyObjects} of ${data.totalObjects} objects)`
            : data?.elementCount !== undefined
              ? ` (${data.elementCount} elements)`
              : "";
        // A layout or style recalculation with a named stack is shown however short it was, since
        // script asked for it; the others need more than 1 ms.
        if ((event.dur ?? 0) > 1000 || stack)
          console.log(
            `   ${event.name} ${ms(event.dur ?? 0)} ms${size}${stack ? ` forced by ${stack}` : ""}`,
          );
      }
      const selfTime = new Map<string, number>();
      const paths = new Map<string, number>();
      // A sample stands for the time until the next one: samples at 1000, 1200 and 1350 µs give
      // the first 200 and the second 150. The last has no successor, hence the bound of length -
      // 1.
      for (let i = 0; i < points.length - 1; i++) {
        const point = points[i]!;
        if (point.ts < task.ts || point.ts >= end) continue;
        const span = points[i + 1]!.ts - point.ts;
        const name = label(point.node);
        selfTime.set(name, (selfTime.get(name) ?? 0) + span);
        // The same span is booked twice, above under the function that was running and here under
        // its call path, which tells apart the callers of a shared helper.
        const route = path(point.node);
        paths.set(route, (paths.get(route) ?? 0) + span);
      }
      const hot = [...selfTime.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
      // The ten largest self times are cut first and then filtered, so fewer lines appear when the
      // rest took 0.5 ms or less.
      for (const [name, time] of hot) if (time > 500) console.log(`   js ${ms(time)} ${name}`);
      const routes = [...paths.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
      for (const [route, time] of routes) if (time > 1000) console.log(`   stack ${ms(time)} ${route}`);
    }
    longFrames(events, pid, tid, first);
    if (scene === "taps") tapSummary(own, first);
  } finally {
    // Runs after a failed scene too, so neither the browser nor the gallery server outlives the
    // script.
    await browser.close();
    await gallery.close();
  }
}

await main();
