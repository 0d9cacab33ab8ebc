import type { CDPSession } from "playwright-core";

/** One event of a Chromium trace, as the DevTools Protocol delivers it. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time: what the task cost in CPU, which a busy machine inflates less than `dur`. */
  tdur?: number;
  pid: number;
  tid: number;
  /** Ties an asynchronous event to its parts, e.g. a profile to its chunks. */
  id?: string;
  args?: Record<string, unknown> & { name?: string; data?: Record<string, unknown> };
}

/** Starts recording the given categories; the returned function ends the recording and gives its events. */
export async function startTrace(
  cdp: CDPSession,
  categories: string[],
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: unknown }) => void events.push(...(data.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: categories },
  });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.end");
    await done;
    cdp.off("Tracing.dataCollected", collect);
    return events;
  };
}

/** The trace events of the given categories recorded while `run` runs. */
export async function traceWhile(
  cdp: CDPSession,
  categories: string[],
  run: () => Promise<void>,
): Promise<TraceEvent[]> {
  const stop = await startTrace(cdp, categories);
  try {
    await run();
  } catch (error) {
    await stop();
    throw error;
  }
  return stop();
}

/** A node of the V8 sampling profiler's call tree. */
export interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number };
}

/** One sample of the profiler: the node it fell in, its trace timestamp and the time it stands for. */
export interface ProfileSample {
  ts: number;
  node: number;
  delta: number;
}

/** The thread whose script a profile samples. */
export interface ProfiledThread {
  pid: number;
  tid: number;
}

/**
 * The sampling profiler's call tree and samples in a trace, of the given thread only when one is
 * given (else of process `pid`, when given). Every thread running script (the page, a worker) has
 * a profile of its own, with its own clock and node numbers that start again at 1: the nodes are
 * numbered afresh here so that two profiles' nodes never stand for each other, and each profile's
 * samples are timed from its own start.
 */
export function profileSamples(
  events: TraceEvent[],
  pid?: number,
  thread?: ProfiledThread,
): { nodes: Map<number, ProfileNode>; samples: ProfileSample[] } {
  const nodes = new Map<number, ProfileNode & { children?: number[] }>();
  const samples: ProfileSample[] = [];
  const clocks = new Map<string, number>();
  const numbers = new Map<string, number>();
  const number = (profile: string, id: number) => {
    const key = `${profile}:${id}`;
    let found = numbers.get(key);
    if (found === undefined) {
      found = numbers.size + 1;
      numbers.set(key, found);
    }
    return found;
  };
  for (const event of events) {
    if (pid !== undefined && event.pid !== pid) continue;
    const profile = `${event.pid}:${event.id ?? ""}`;
    if (event.name === "Profile") {
      // The profile's start names the thread it samples; its chunks come from the profiler's own.
      if (thread && (event.pid !== thread.pid || event.tid !== thread.tid)) continue;
      clocks.set(profile, Number((event.args?.data as { startTime?: number } | undefined)?.startTime ?? 0));
    }
    if (event.name !== "ProfileChunk" || !clocks.has(profile)) continue;
    const data = event.args?.data as {
      cpuProfile?: { nodes?: (ProfileNode & { children?: number[] })[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? []) {
      const id = number(profile, node.id);
      nodes.set(id, {
        ...node,
        id,
        parent: node.parent === undefined ? undefined : number(profile, node.parent),
        children: node.children?.map((child) => number(profile, child)),
      });
    }
    const deltas = data.timeDeltas ?? [];
    let time = clocks.get(profile)!;
    (data.cpuProfile?.samples ?? []).forEach((node, index) => {
      const delta = deltas[index] ?? 0;
      time += delta;
      samples.push({ ts: time, node: number(profile, node), delta });
    });
    clocks.set(profile, time);
  }
  // Some versions give each node's children instead of its parent.
  for (const node of nodes.values()) {
    for (const child of node.children ?? []) {
      const found = nodes.get(child);
      if (found) found.parent = node.id;
    }
  }
  return { nodes, samples };
}

/** A profile node's function, file and line, as a person reads them. */
export function profileLabel(node: ProfileNode | undefined): string {
  if (!node) return "?";
  const { functionName, url, lineNumber } = node.callFrame;
  const name = functionName || "(anonymous)";
  // The browser's own functions have neither file nor line.
  return url ? `${name} ${url.split("/").pop()}:${(lineNumber ?? 0) + 1}` : name;
}

/** The profiler's samples inside the windows: microseconds by function, self and inclusive
 * (a function counts once per sample however deep it recurses). */
export function hotFunctions(
  events: TraceEvent[],
  windows: [number, number][],
  thread?: ProfiledThread,
): { self: Map<string, number>; inclusive: Map<string, number> } {
  const { nodes, samples } = profileSamples(events, thread?.pid, thread);
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const add = (map: Map<string, number>, name: string, us: number) =>
    map.set(name, (map.get(name) ?? 0) + us);
  for (const sample of samples) {
    if (!windows.some(([from, to]) => sample.ts >= from && sample.ts <= to)) continue;
    add(self, profileLabel(nodes.get(sample.node)), sample.delta);
    const seen = new Set<string>();
    for (let id: number | undefined = sample.node; id !== undefined; id = nodes.get(id)?.parent) {
      const name = profileLabel(nodes.get(id));
      if (!seen.has(name)) add(inclusive, name, sample.delta);
      seen.add(name);
      if (!nodes.has(id)) break;
    }
  }
  return { self, inclusive };
}
