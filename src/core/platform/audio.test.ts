/*
 * Drives the Web Audio engine against fakes of the audio context, the media element, the frame
 * clock and the asset bundle, so that each case decides when output loads, frames come and
 * downloads end. The fakes record themselves in static lists, which the setup empties before each
 * case. A start finishes only after the media element has settled and the clock has been stepped,
 * or after the wait limits. Sounds are told apart by size: the fake bundle gives a file as many
 * bytes as its path has characters, and that number reappears in the decode list and the graph.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assets } from "./assets";
import { outputWarmUpLimitMs, paintWaitLimitMs, WebAudioEngine } from "./audio";
import { frames, ManualFrameClock } from "./frames";

/** Just enough of an AudioContext: a state the test moves, and a record of the graph built. */
class FakeContext extends EventTarget {
  static made: FakeContext[] = [];
  /**
   * Starting out suspended makes the engine arm its gesture listeners as soon as the context
   * exists.
   */
  state: AudioContextState = "suspended";
  resumes = 0;
  readonly destination = { name: "destination" };
  readonly graph: string[] = [];
  decoded: ArrayBuffer[] = [];

  constructor() {
    super();
    FakeContext.made.push(this);
  }

  resume(): Promise<void> {
    this.resumes++;
    // As in Chrome: a resume the page is not allowed yet never settles.
    return new Promise(() => {});
  }

  setState(state: AudioContextState) {
    // The state changes before the event goes out, because the engine's listener reads
    // `context.state` rather than anything in the event.
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }

  async decodeAudioData(data: ArrayBuffer) {
    this.decoded.push(data);
    // The duration carries the byte count into the graph: 23 bytes decode to 0.023, so a line
    // "start 0.023" shows which data was played.
    return { duration: data.byteLength / 1000 };
  }

  createBufferSource() {
    const graph = this.graph;
    // The source has to be an event target, since `play` listens for its "ended" event; nothing
    // here fires it.
    const source = Object.assign(new EventTarget(), {
      buffer: null as unknown,
      connect(node: { gain?: { value: number } }) {
        // The gain is read at the moment of connecting, so `play` must set the volume before it
        // connects, or 1 would be recorded for every sound.
        graph.push(`source → gain ${node.gain?.value}`);
        return node;
      },
      disconnect() {},
      start() {
        graph.push(`start ${(source.buffer as { duration: number }).duration}`);
      },
    });
    return source;
  }

  createGain() {
    const graph = this.graph;
    return {
      gain: { value: 1 },
      connect(node: { name?: string }) {
        graph.push(`gain → ${node.name}`);
        return node;
      },
      disconnect() {},
    };
  }
}

const latest = () => FakeContext.made.at(-1)!;

/** A media element that loads only when the test says so. */
class FakeMedia extends EventTarget {
  static made: FakeMedia[] = [];
  preload = "";
  src = "";
  loads = 0;

  constructor() {
    super();
    FakeMedia.made.push(this);
  }

  load() {
    this.loads++;
  }

  loaded() {
    this.dispatchEvent(new Event("loadeddata"));
  }
}

let clock: ManualFrameClock;

/** Starts the engine the way a page that paints does: one frame, then the task after it. */
async function start(engine: WebAudioEngine): Promise<void> {
  const started = engine.start();
  // `engine.start()` runs up to its first wait synchronously, so the media element already exists
  // here and its listeners are attached.
  FakeMedia.made.at(-1)?.loaded();
  // Two steps are needed: the first runs the frame callback, which only then asks for a delay of
  // 0, and the second lets that delay run out.
  clock.frame();
  clock.frame();
  await started;
}

beforeEach(() => {
  clock = new ManualFrameClock();
  frames.use(clock);
  FakeContext.made = [];
  FakeMedia.made = [];
  vi.stubGlobal("AudioContext", FakeContext);
  vi.stubGlobal("Audio", FakeMedia);
  assets.use({
    // The bytes are a view on a buffer twice as long. For a path of 23 characters the buffer holds
    // 46 bytes, so decoding `bytes.buffer` whole instead of the view's own range would show up as
    // 46.
    loadBytes: async (path) => new Uint8Array(new ArrayBuffer(path.length * 2)).subarray(0, path.length),
    loadText: async () => "",
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Done here rather than at the end of the case that fakes them, so that a failure there cannot
  // leave later cases waiting on a `setTimeout` that never fires.
  vi.useRealTimers();
  assets.restore();
  frames.restore();
});

describe("WebAudioEngine", () => {
  it("decodes exactly the asset's bytes and plays each sound through its own gain node", async () => {
    const engine = new WebAudioEngine();
    await start(engine);
    // A repeated start returns the promise kept from the first one, so no second context appears.
    await engine.start();
    expect(FakeContext.made).toHaveLength(1);
    const sound = await engine.load("assets/sounds/tick2.wav");
    expect(latest().decoded.map((data) => data.byteLength)).toEqual([23]);
    // Without this both plays would be dropped: the context is suspended and no gesture has been
    // seen.
    latest().setState("running");
    engine.play(sound, 0.5);
    engine.play(sound, 1);
    expect(latest().graph).toEqual([
      "source → gain 0.5",
      "gain → destination",
      "start 0.023",
      "source → gain 1",
      "gain → destination",
      "start 0.023",
    ]);
  });

  it("takes its bytes from the bundle's download aside where the bundle has one", async () => {
    const asked: string[] = [];
    assets.use({
      // Throwing here makes the load fail if the engine takes the plain download although the
      // bundle offers the other.
      loadBytes: async () => {
        throw new Error("read on the page");
      },
      loadBytesAside: async (path) => {
        asked.push(path);
        return new Uint8Array(path.length);
      },
      loadText: async () => "",
    });
    const engine = new WebAudioEngine();
    await start(engine);
    await engine.load("assets/sounds/reset.wav");
    expect(asked).toEqual(["assets/sounds/reset.wav"]);
    expect(latest().decoded.map((data) => data.byteLength)).toEqual([23]);
  });

  it("downloads and decodes side by side, each as soon as its bytes are in, past a failed download", async () => {
    const answers = new Map<string, { bytes: () => void; fail: () => void }>();
    assets.use({
      loadBytes: (path) =>
        new Promise((resolve, reject) =>
          answers.set(path, {
            bytes: () => resolve(new Uint8Array(path.length)),
            fail: () => reject(new Error(`no ${path}`)),
          }),
        ),
      loadText: async () => "",
    });
    const engine = new WebAudioEngine();
    await start(engine);
    const paths = ["a.wav", "bb.wav", "ccc.wav", "dddd.wav"];
    const settled = Promise.allSettled(paths.map((path) => engine.load(path)));
    // No wait comes before this check: each `load` reaches the bundle synchronously, so all four
    // requests are out before any is answered.
    expect([...answers.keys()]).toEqual(paths);
    // The answers come out of order on purpose. The names are 8, 6, 7 and 5 characters long for
    // dddd, bb, ccc and a, so the decode list shows the order of arrival: 8, 7, then 5, with the
    // failed 6 absent.
    answers.get("dddd.wav")?.bytes();
    answers.get("bb.wav")?.fail();
    answers.get("ccc.wav")?.bytes();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first asked for is still on its way; the later ones do not wait for it.
    expect(latest().decoded.map((data) => data.byteLength)).toEqual([8, 7]);
    answers.get("a.wav")?.bytes();
    const results = await settled;
    expect(results.map((result) => result.status)).toEqual([
      "fulfilled",
      "rejected",
      "fulfilled",
      "fulfilled",
    ]);
    expect(latest().decoded.map((data) => data.byteLength)).toEqual([8, 7, 5]);
  });

  it("brings the audio output up once ahead of the start, which then only waits for a frame", async () => {
    const engine = new WebAudioEngine();
    void engine.warmUpOutput();
    void engine.warmUpOutput();
    expect(FakeMedia.made).toHaveLength(1);
    FakeMedia.made[0]?.loaded();
    await Promise.resolve();
    const started = engine.start();
    // Still one element: `start` waits on the same output promise that the earlier warm-up calls
    // created.
    expect(FakeMedia.made).toHaveLength(1);
    clock.frame();
    clock.frame();
    await started;
    expect(FakeContext.made).toHaveLength(1);
  });

  it("downloads while the context is still being made and decodes once it is there", async () => {
    const requested: string[] = [];
    assets.use({
      loadBytes: async (path) => {
        requested.push(path);
        return new Uint8Array(path.length);
      },
      loadText: async () => "",
    });
    const engine = new WebAudioEngine();
    const started = engine.start();
    const loaded = engine.load("assets/sounds/tick2.wav");
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The path has been requested while no context exists, because `load` waits for the start only
    // after it has its bytes.
    expect([requested, FakeContext.made.length]).toEqual([["assets/sounds/tick2.wav"], 0]);
    FakeMedia.made[0]?.loaded();
    clock.frame();
    clock.frame();
    await started;
    await loaded;
    expect(latest().decoded.map((data) => data.byteLength)).toEqual([23]);
  });

  it("drops plays before the first gesture, resumes on it, and stops listening once running", async () => {
    // `play` compares `performance.now()` with the last gesture, so the time advanced below has to
    // move that clock too.
    vi.useFakeTimers();
    const engine = new WebAudioEngine();
    await start(engine);
    const sound = await engine.load("assets/sounds/UI/button.wav");
    engine.play(sound, 1);
    vi.advanceTimersByTime(5000);
    // Five seconds without a gesture bring no resume, so nothing is polling, and the play left no
    // trace in the graph.
    expect([latest().resumes, latest().graph]).toEqual([0, []]);

    window.dispatchEvent(new Event("click"));
    // The tap's own sound comes right after the gesture, before the context has resumed.
    engine.play(sound, 1);
    expect([latest().resumes, latest().graph.at(-1)]).toEqual([1, "start 0.027"]);

    // 1500 ms is past the grace of 1000 ms, and the context is still suspended, so the next play
    // is dropped and the count of starts stays at 1.
    vi.advanceTimersByTime(1500);
    engine.play(sound, 1);
    expect(latest().graph.filter((line) => line.startsWith("start"))).toHaveLength(1);

    latest().setState("running");
    // Running has removed the listeners, so this gesture must not add a second resume.
    window.dispatchEvent(new Event("pointerup"));
    expect(latest().resumes).toBe(1);
    engine.play(sound, 1);
    expect(latest().graph.filter((line) => line.startsWith("start"))).toHaveLength(2);
  });

  it("listens for a gesture again when the phone suspends the context", async () => {
    const engine = new WebAudioEngine();
    await start(engine);
    // Running first takes the listeners away; otherwise those armed at the start would answer the
    // key press and the case would prove nothing about arming again.
    latest().setState("running");
    latest().setState("interrupted" as AudioContextState);
    window.dispatchEvent(new Event("keydown"));
    expect(latest().resumes).toBe(1);
  });

  it("makes its one context only once the audio output has loaded and the next frame is painted", async () => {
    const engine = new WebAudioEngine();
    const first = engine.start();
    const second = engine.start();
    const media = FakeMedia.made;
    expect(media.map((element) => [element.loads, element.preload, element.src.slice(0, 14)])).toEqual([
      [1, "auto", "data:audio/wav"],
    ]);
    // Both steps of the paint wait pass while the output is still loading, so only the media
    // element holds the context back.
    clock.frame();
    clock.frame();
    await Promise.resolve();
    expect(FakeContext.made).toHaveLength(0);
    media[0]?.loaded();
    await Promise.all([first, second]);
    expect(FakeContext.made).toHaveLength(1);
  });

  it("waits for a frame to be painted after the audio output has loaded", async () => {
    const started = new WebAudioEngine().start();
    FakeMedia.made[0]?.loaded();
    await Promise.resolve();
    clock.frame();
    await Promise.resolve();
    expect(FakeContext.made).toHaveLength(0);
    // The second step runs the delay asked for by the frame callback; one frame alone is not
    // enough.
    clock.frame();
    await started;
    expect(FakeContext.made).toHaveLength(1);
  });

  it.each([
    ["the page draws no frames and the output never loads", [paintWaitLimitMs, outputWarmUpLimitMs]],
    ["the output fails to load and no frame comes", [paintWaitLimitMs]],
  ])("makes its context after the wait limits when %s", async (caseName, limits) => {
    // A page in the background: frames are asked for but never come.
    class NoFrames extends ManualFrameClock {
      /**
       * The callback is dropped, which leaves the time limit as the only way for the paint wait to
       * settle.
       */
      override requestFrame(): number {
        return 0;
      }
    }
    clock = new NoFrames();
    frames.use(clock);
    const started = new WebAudioEngine().start();
    if (caseName.includes("fails")) FakeMedia.made[0]?.dispatchEvent(new Event("error"));
    // Both waits must end, so the longer one decides: 500 ms when the output never loads, 100 ms
    // when it fails at once. One millisecond before that there must be no context yet.
    const longest = Math.max(...limits);
    clock.frame(longest - 1);
    await Promise.resolve();
    expect(FakeContext.made).toHaveLength(0);
    clock.frame(1);
    await started;
    expect(FakeContext.made).toHaveLength(1);
  });

  it("refuses to start without Web Audio, and to load or play before it has started", async () => {
    vi.stubGlobal("AudioContext", undefined);
    const engine = new WebAudioEngine();
    await expect(engine.start()).rejects.toThrow("Web Audio is not available");
    // The failed start has cleared the kept promise, so loading is refused just as if `start` had
    // never been called.
    await expect(engine.load("assets/sounds/tick2.wav")).rejects.toThrow("not been started");
    // `play` throws synchronously, unlike `load`, which rejects, so the call is wrapped in a
    // function.
    expect(() => engine.play({ path: "assets/sounds/tick2.wav" }, 1)).toThrow("not been started");
  });
});
