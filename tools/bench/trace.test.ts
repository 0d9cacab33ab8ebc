/*
 * Checks that the samples of two threads profiled at once stay apart when a trace is read.
 * Hand-made profile events, shared by the tests, go through profileSamples and hotFunctions, and
 * the results are compared by function name and time. Both profiles use node id 2 for different
 * functions, so mixing up their numbering would show as a wrong name.
 */
import { describe, expect, it } from "vitest";
import { hotFunctions, profileSamples, type TraceEvent } from "./trace";

const page = { pid: 7, tid: 1 };
const worker = { pid: 7, tid: 2 };
const profiler = { pid: 7, tid: 3 };

/**
 * Carries the sampled thread's own ids, from which profileSamples learns whose samples the chunks
 * with this id hold.
 */
function start(thread: { pid: number; tid: number }, id: string, startTime: number): TraceEvent {
  return { name: "Profile", cat: "v8", ph: "P", ts: startTime, ...thread, id, args: { data: { startTime } } };
}

/** A chunk of profile `id`: nodes by [id, parent, name], samples by node with their time steps. */
function chunk(
  id: string,
  nodes: [number, number | undefined, string][],
  samples: number[],
  deltas: number[],
): TraceEvent {
  return {
    name: "ProfileChunk",
    cat: "v8",
    ph: "P",
    ts: 0,
    ...profiler,
    id,
    args: {
      data: {
        cpuProfile: {
          nodes: nodes.map(([node, parent, functionName]) => ({
            id: node,
            parent,
            callFrame: { functionName },
          })),
          samples,
        },
        timeDeltas: deltas,
      },
    },
  };
}

// The page and a worker are profiled at once; both number their nodes from 1, and their chunks
// come interleaved from the profiler's thread.
const events: TraceEvent[] = [
  start(page, "0x1", 1000),
  start(worker, "0x2", 5000),
  chunk(
    "0x1",
    [
      [1, undefined, "(root)"],
      [2, 1, "layout"],
    ],
    [2, 2],
    [100, 100],
  ),
  chunk(
    "0x2",
    [
      [1, undefined, "(root)"],
      [2, 1, "(idle)"],
    ],
    [2],
    [50],
  ),
  chunk("0x1", [[3, 1, "paint"]], [3], [100]),
];

describe("profileSamples", () => {
  it.each([
    [
      "the page",
      page,
      [
        ["layout", 1100],
        ["layout", 1200],
        ["paint", 1300],
      ],
    ],
    ["the worker", worker, [["(idle)", 5050]]],
  ] as const)("keeps %s's samples, names and clock apart from the other thread's", (_, thread, wanted) => {
    // The paint sample arrives in a second chunk with a step of 100, so its 1300 proves that the
    // clock runs on from the first chunk's 1200.
    const { nodes, samples } = profileSamples(events, thread.pid, thread);
    expect(samples.map((sample) => [nodes.get(sample.node)?.callFrame.functionName, sample.ts])).toEqual(
      wanted,
    );
  });

  it("names every sample by its own profile's node when both threads are read together", () => {
    const { nodes, samples } = profileSamples(events);
    const names = samples.map((sample) => nodes.get(sample.node)?.callFrame.functionName).sort();
    expect(names).toEqual(["(idle)", "layout", "layout", "paint"]);
  });
});

describe("hotFunctions", () => {
  it("counts only the chosen thread's samples inside the windows, with their callers", () => {
    // The window leaves out the layout sample at 1100. The ones at 1200 and 1300 count 100 each,
    // and both lie under (root), hence its 200.
    const { self, inclusive } = hotFunctions(events, [[1150, 1400]], page);
    expect(Object.fromEntries(self)).toEqual({ layout: 100, paint: 100 });
    expect(inclusive.get("(root)")).toBe(200);
  });
});
