import { afterNextPaint, waitAtMost } from "./after_paint";
import { assets } from "./assets";
import { createSeam } from "./seam";

/** A sound decoded into memory, ready to play any number of times. */
export interface LoadedSound {
  readonly path: string;
}

/** Plays short effects from memory, overlapping, each with its own volume. */
export interface AudioEngine {
  /** Asks the device to mix these effects with other apps' audio instead of interrupting it. */
  configureSession(): void;
  /** Brings the device's audio output up ahead of `start`, which then has less to wait for. */
  warmUpOutput(): void;
  /** Starts the engine; rejects when the page has no way to play sound. */
  start(): Promise<void>;
  /** Reads and decodes one asset; rejects when it is missing or not audio, or when the engine
   * was not asked to start or failed to. The download may begin while the engine starts. */
  load(path: string): Promise<LoadedSound>;
  /** Starts one playback of a loaded sound; throws when the engine refuses. */
  play(sound: LoadedSound, volume: number): void;
}

interface WebSound extends LoadedSound {
  readonly buffer: AudioBuffer;
}

type AudioContextConstructor = new (options?: AudioContextOptions) => AudioContext;

// Each of these counts as a user gesture somewhere (Chrome takes pointerup, touchend, click and
// keydown; older engines the down events), and resuming on one that does not count is harmless.
const gestureEvents = ["pointerdown", "pointerup", "touchend", "mousedown", "click", "keydown"] as const;

// A resume asked for by a gesture takes a few milliseconds; a play asked for meanwhile (the tap's
// own sound) is started and heard as soon as the context runs.
const resumeGrace = 1000;

/** How long the engine waits for the page's next frame before it makes its context anyway (a
 * page in the background draws no frames). */
export const paintWaitLimitMs = 100;

/** How long the engine waits for the browser's audio output to come up before it makes its
 * context anyway. */
export const outputWarmUpLimitMs = 500;

// A WAV of no samples: loading it into a media element brings the browser's audio output up.
const silentWav = "data:audio/wav;base64,UklGRiQAAABXQVZFZm10IBAAAAABAAEARKwAAIhYAQACABAAZGF0YQAAAAA=";

// The first context of the browser's life also waits for the audio output to start, blocking the
// page for 80 ms and more. A media element brings the output up in the background instead; once
// it has loaded its data, making the context costs a few milliseconds.
const afterOutputWarmUp = () =>
  waitAtMost(outputWarmUpLimitMs, (settle) => {
    const Element = (globalThis as { Audio?: typeof Audio }).Audio;
    if (typeof Element !== "function") return settle();
    const element = new Element();
    element.addEventListener("loadeddata", settle, { once: true });
    element.addEventListener("error", settle, { once: true });
    element.preload = "auto";
    element.src = silentWav;
    element.load();
  });

/**
 * Web Audio: one context for the page, every effect decoded once into an AudioBuffer, each play
 * a fresh buffer source through its own gain node. Browsers keep a context made before any tap
 * suspended; it is resumed from the first gesture, never by polling. A play while the context is
 * suspended and no gesture has just resumed it is dropped instead of queued: a suspended context
 * would otherwise let every tick asked for meanwhile burst out together at the next tap.
 */
export class WebAudioEngine implements AudioEngine {
  private context: AudioContext | undefined;
  private starting: Promise<void> | undefined;
  private output: Promise<void> | undefined;
  private lastGesture = Number.NEGATIVE_INFINITY;
  private disarm: (() => void) | undefined;

  configureSession(): void {
    // The Audio Session API exists in few browsers yet; elsewhere the page's default applies.
    const session = (globalThis.navigator as (Navigator & { audioSession?: { type: string } }) | undefined)
      ?.audioSession;
    if (session) session.type = "ambient";
  }

  warmUpOutput(): Promise<void> {
    // Once per page: the output stays up, and a second element would only cost another load.
    this.output ??= afterOutputWarmUp();
    return this.output;
  }

  start(): Promise<void> {
    this.starting ??= this.createContext().catch((error: unknown) => {
      this.starting = undefined;
      throw error;
    });
    return this.starting;
  }

  private async createContext(): Promise<void> {
    const scope = globalThis as typeof globalThis & { webkitAudioContext?: AudioContextConstructor };
    const Context: AudioContextConstructor | undefined = scope.AudioContext ?? scope.webkitAudioContext;
    if (!Context) throw new Error("Web Audio is not available in this browser");
    // Making a context still takes the main thread a few milliseconds: it waits until the page
    // has painted what it has (the splash), and then runs as a task of its own.
    await Promise.all([this.warmUpOutput(), afterNextPaint(paintWaitLimitMs)]);
    const context = new Context({ latencyHint: "interactive" });
    this.context = context;
    if (context.state !== "running") this.armResume(context);
    // Phones suspend or interrupt the context when the page goes to the background; the next tap
    // brings it back.
    context.addEventListener("statechange", () => {
      if (context.state === "running") this.disarm?.();
      else if (context.state !== "closed") this.armResume(context);
    });
  }

  async load(path: string): Promise<LoadedSound> {
    const starting = this.starting;
    if (!starting) throw new Error("the audio engine has not been started");
    // Sounds download side by side, while the context is still being made, and each is decoded
    // as soon as both are there: the decoder works on its own thread, and a chain of one after
    // another would make every decode wait for a turn of a busy main thread.
    const bundle = assets.get();
    const bytes = await (bundle.loadBytesAside ? bundle.loadBytesAside(path) : bundle.loadBytes(path));
    await starting;
    const context = this.context as AudioContext;
    // decodeAudioData takes ownership of its input, so it gets a copy of exactly these bytes.
    const data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    const buffer = await context.decodeAudioData(data);
    const sound: WebSound = { path, buffer };
    return sound;
  }

  play(sound: LoadedSound, volume: number): void {
    const context = this.context;
    if (!context) throw new Error("the audio engine has not been started");
    if (context.state !== "running" && performance.now() - this.lastGesture > resumeGrace) return;
    const source = context.createBufferSource();
    source.buffer = (sound as WebSound).buffer;
    const gain = context.createGain();
    gain.gain.value = volume;
    source.connect(gain).connect(context.destination);
    source.addEventListener("ended", () => {
      source.disconnect();
      gain.disconnect();
    });
    source.start();
  }

  private armResume(context: AudioContext): void {
    const target = globalThis.window;
    if (this.disarm || !target) return;
    // A resume the browser does not allow yet neither resolves nor fails, so its promise is not
    // waited for: the context's state change says when it runs.
    const onGesture = () => {
      this.lastGesture = performance.now();
      context.resume().catch(() => {});
    };
    this.disarm = () => {
      this.disarm = undefined;
      for (const type of gestureEvents) target.removeEventListener(type, onGesture, true);
    };
    for (const type of gestureEvents)
      target.addEventListener(type, onGesture, { capture: true, passive: true });
  }
}

/** An engine in memory: records every load and play, and fails where a test says so. */
export class MemoryAudioEngine implements AudioEngine {
  sessions = 0;
  started = 0;
  failSession = false;
  failStart = false;
  failPlay = false;
  warmUps = 0;
  readonly missing = new Set<string>();
  readonly loads: string[] = [];
  readonly plays: { path: string; volume: number }[] = [];

  configureSession(): void {
    if (this.failSession) throw new Error("audio session refused");
    this.sessions++;
  }

  warmUpOutput(): void {
    this.warmUps++;
  }

  async start(): Promise<void> {
    if (this.failStart) throw new Error("no audio output");
    this.started++;
  }

  async load(path: string): Promise<LoadedSound> {
    this.loads.push(path);
    if (this.missing.has(path)) throw new Error(`Unable to load asset: "${path}"`);
    return { path };
  }

  play(sound: LoadedSound, volume: number): void {
    if (this.failPlay) throw new Error("playback refused");
    this.plays.push({ path: sound.path, volume });
  }
}

export const audio = createSeam<AudioEngine>(new WebAudioEngine());
