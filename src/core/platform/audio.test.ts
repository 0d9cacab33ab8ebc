import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assets } from "./assets";
import { WebAudioEngine } from "./audio";

/** Just enough of an AudioContext: a state the test moves, and a record of the graph built. */
class FakeContext extends EventTarget {
  static made: FakeContext[] = [];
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
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }

  async decodeAudioData(data: ArrayBuffer) {
    this.decoded.push(data);
    return { duration: data.byteLength / 1000 };
  }

  createBufferSource() {
    const graph = this.graph;
    const source = Object.assign(new EventTarget(), {
      buffer: null as unknown,
      connect(node: { gain?: { value: number } }) {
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

beforeEach(() => {
  FakeContext.made = [];
  vi.stubGlobal("AudioContext", FakeContext);
  assets.use({
    loadBytes: async (path) => new Uint8Array(new ArrayBuffer(path.length * 2)).subarray(0, path.length),
    loadText: async () => "",
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  assets.restore();
});

describe("WebAudioEngine", () => {
  it("decodes exactly the asset's bytes and plays each sound through its own gain node", async () => {
    const engine = new WebAudioEngine();
    await engine.start();
    await engine.start();
    expect(FakeContext.made).toHaveLength(1);
    const sound = await engine.load("assets/sounds/tick2.wav");
    expect(latest().decoded.map((data) => data.byteLength)).toEqual([23]);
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

  it("drops plays before the first gesture, resumes on it, and stops listening once running", async () => {
    vi.useFakeTimers();
    const engine = new WebAudioEngine();
    await engine.start();
    const sound = await engine.load("assets/sounds/UI/button.wav");
    engine.play(sound, 1);
    vi.advanceTimersByTime(5000);
    expect([latest().resumes, latest().graph]).toEqual([0, []]);

    window.dispatchEvent(new Event("click"));
    // The tap's own sound comes right after the gesture, before the context has resumed.
    engine.play(sound, 1);
    expect([latest().resumes, latest().graph.at(-1)]).toEqual([1, "start 0.027"]);

    vi.advanceTimersByTime(1500);
    engine.play(sound, 1);
    expect(latest().graph.filter((line) => line.startsWith("start"))).toHaveLength(1);

    latest().setState("running");
    window.dispatchEvent(new Event("pointerup"));
    expect(latest().resumes).toBe(1);
    engine.play(sound, 1);
    expect(latest().graph.filter((line) => line.startsWith("start"))).toHaveLength(2);
  });

  it("listens for a gesture again when the phone suspends the context", async () => {
    const engine = new WebAudioEngine();
    await engine.start();
    latest().setState("running");
    latest().setState("interrupted" as AudioContextState);
    window.dispatchEvent(new Event("keydown"));
    expect(latest().resumes).toBe(1);
  });

  it("refuses to start without Web Audio, and to load or play before it has started", async () => {
    vi.stubGlobal("AudioContext", undefined);
    const engine = new WebAudioEngine();
    await expect(engine.start()).rejects.toThrow("Web Audio is not available");
    await expect(engine.load("assets/sounds/tick2.wav")).rejects.toThrow("not been started");
    expect(() => engine.play({ path: "assets/sounds/tick2.wav" }, 1)).toThrow("not been started");
  });
});
