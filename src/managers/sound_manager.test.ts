/*
 * Runs the static SoundManager against an in-memory audio engine and checks which files load,
 * which play, what is logged and how often the device vibrates. The manager keeps its state in
 * static fields, so the hook before each test puts them back and installs new fakes for
 * preferences, audio and device, while the hook after it restores those, the random source and the
 * real timers. Most tests then call boot, which stores the sounds setting and runs the preload,
 * and read the outcome from the engine's records, the vibration list or the filtered log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLog } from "../core/debug";
import { audio, MemoryAudioEngine } from "../core/platform/audio";
import { type DevicePlatform, device } from "../core/platform/device";
import { MemoryPreferences, preferences } from "../core/platform/preferences";
import { random, seededRandom } from "../core/platform/random";
import { AppStorage } from "../core/storage";
import { SoundManager, soundAssetPaths } from "./sound_manager";

let engine: MemoryAudioEngine;
let vibrations: (number | number[])[];

/**
 * The maps and the tick array must be new objects: preloading appends to the tick array, so a kept
 * one would hold four ticks after a second boot and break the alternation. Clearing _loading
 * matters too, because a load that never settles would otherwise be joined by the next test's
 * preload.
 */
function resetSoundManager() {
  Object.assign(SoundManager, {
    _initialized: false,
    _explosionSource: undefined,
    _removeSource: undefined,
    _resetSource: undefined,
    _uiSources: new Map(),
    _buttonSources: new Map(),
    _switchSources: new Map(),
    _tickingSources: [],
    lastPlayedIndex: -1,
    lastButtonPlayedIndex: -1,
    _tickingIndex: 0,
    _loading: undefined,
  });
}

/**
 * The setting is a string because areSoundsEnabled compares it with "true". Preloading does not
 * look at it, so the effects are loaded with "false" as well.
 */
async function boot(sounds: "true" | "false" = "true") {
  await AppStorage.setKey("sounds", sounds);
  await SoundManager.preloadAllAssets();
}

/**
 * Cuts the folder off for short expectations: "assets/sounds/UI/reset.wav" becomes "reset.wav" and
 * "assets/sounds/tick2.wav" becomes "tick2.wav".
 */
const played = () => engine.plays.map((play) => play.path.replace(/^assets\/sounds\/(UI\/)?/, ""));
/**
 * Other modules may write to the same log, so only lines with this manager's prefix are compared.
 */
const soundLogs = () => AppLog.logs.filter((line) => line.startsWith("[SoundManager]: "));

beforeEach(async () => {
  AppLog.init();
  preferences.use(new MemoryPreferences());
  await AppStorage.init(new Map([["sounds", "true"]]));
  engine = new MemoryAudioEngine();
  audio.use(engine);
  vibrations = [];
  const fakeDevice: DevicePlatform = {
    hasVibrator: () => true,
    // Reads the variable at call time, so a test may assign a new array to vibrations and still
    // catch later impacts.
    vibrate: (pattern) => vibrations.push(pattern),
    requestWakeLock: async () => false,
  };
  device.use(fakeDevice);
  resetSoundManager();
});

afterEach(() => {
  audio.restore();
  device.restore();
  random.restore();
  preferences.restore();
  vi.useRealTimers();
});

describe("SoundManager loading", () => {
  it("starts the engine and loads every effect once, in order; a second call loads nothing", async () => {
    await boot();
    await SoundManager.preloadAllAssets();
    expect(engine.started).toBe(1);
    // Spelled out instead of compared with soundAssetPaths, so a change to that list or its order
    // shows up here.
    expect(engine.loads).toEqual([
      "assets/sounds/explosion.wav",
      "assets/sounds/tick2.wav",
      "assets/sounds/tick3.wav",
      "assets/sounds/UI/panel_tap.wav",
      "assets/sounds/UI/panel_tap1.wav",
      "assets/sounds/UI/panel_tap2.wav",
      "assets/sounds/UI/button.wav",
      "assets/sounds/UI/button1.wav",
      "assets/sounds/UI/button2.wav",
      "assets/sounds/UI/switch_on.wav",
      "assets/sounds/UI/switch_off.wav",
      "assets/sounds/UI/remove.wav",
      "assets/sounds/UI/reset.wav",
    ]);
    expect(SoundManager._initialized).toBe(true);
  });

  // Both calls are made before the first load can finish. The second finds _loading set and gets
  // the same promise, so there are 13 loads and not 26.
  it("joins a load that is still running instead of decoding twice", async () => {
    await Promise.all([SoundManager.preloadAllAssets(), SoundManager.preloadAllAssets()]);
    expect(engine.loads).toHaveLength(soundAssetPaths.length);
  });

  it("as a boot step ends only once every effect is decoded, and logs failures in load order", async () => {
    const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
    // Each load now hangs until the test settles it by path, which lets the answers arrive in any
    // order.
    engine.load = (path) =>
      new Promise((resolve, reject) => pending.set(path, { resolve: () => resolve({ path }), reject }));
    let ended = false;
    const step = SoundManager.ensureAudioInitialized().then(() => (ended = true));
    await vi.waitFor(() => expect([...pending.keys()]).toEqual(soundAssetPaths));
    // The last asset answers first and an early one fails late: the step still waits for all.
    pending.get("assets/sounds/UI/reset.wav")?.resolve();
    // Leaves out the first path, the explosion, which stays open, and the last, which has already
    // answered.
    for (const path of soundAssetPaths.slice(1, -1)) pending.get(path)?.resolve();
    // A timer turn lets all queued promise callbacks run first, so a step that ended too early
    // would already have set the flag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([ended, SoundManager._initialized]).toEqual([false, false]);
    // One rejected load does not fail the boot: the results are gathered with allSettled, so the
    // manager still becomes initialized and keeps the other sounds.
    pending.get("assets/sounds/explosion.wav")?.reject(new Error("truncated"));
    await step;
    expect([ended, SoundManager._initialized, SoundManager._resetSource?.path]).toEqual([
      true,
      true,
      "assets/sounds/UI/reset.wav",
    ]);
    expect(soundLogs()).toEqual([
      "[SoundManager]: Error loading sound asset assets/sounds/explosion.wav: Error: truncated",
    ]);
  });

  it("logs a missing asset, goes on with the next and leaves its sound silent", async () => {
    engine.missing.add("assets/sounds/UI/remove.wav");
    await boot();
    expect(soundLogs()).toEqual([
      '[SoundManager]: Error loading sound asset assets/sounds/UI/remove.wav: Error: Unable to load asset: "assets/sounds/UI/remove.wav"',
    ]);
    expect(engine.loads.at(-1)).toBe("assets/sounds/UI/reset.wav");
    // The source was never stored, so this call returns without playing or logging.
    await SoundManager.playRemoveSound();
    await SoundManager.playResetSound();
    expect(played()).toEqual(["reset.wav"]);
  });

  it("logs an engine that cannot start, plays nothing, and tries again on the next call", async () => {
    engine.failStart = true;
    // The session error is swallowed on its own, so the log below holds just the engine's line.
    engine.failSession = true;
    await boot();
    expect(soundLogs()).toEqual(["[SoundManager]: Error initializing audio engine: Error: no audio output"]);
    expect(SoundManager._initialized).toBe(false);
    await SoundManager.playPanelSound();
    await SoundManager.playTickingSound();
    await SoundManager.playSwitchOnSound();
    expect(engine.plays).toEqual([]);
    // The failed load has cleared _loading and left _initialized false, so the next call starts
    // afresh. The session still fails and does not stop it.
    engine.failStart = false;
    await SoundManager.preloadAllAssets();
    expect(SoundManager._initialized).toBe(true);
  });
});

describe("SoundManager taps and buttons", () => {
  it.each([
    ["panel", () => SoundManager.playPanelSound(), ["panel_tap.wav", "panel_tap1.wav", "panel_tap2.wav"]],
    ["button", () => SoundManager.playButtonSound(), ["button.wav", "button1.wav", "button2.wav"]],
  ])("two %s sounds in a row never use the same file, and all three are used", async (_kind, play, files) => {
    await boot();
    // A fixed seed makes the 300 draws the same on every run.
    random.use(seededRandom(7));
    for (let i = 0; i < 300; i++) await play();
    const sequence = played();
    expect(new Set(sequence)).toEqual(new Set(files));
    for (let i = 1; i < sequence.length; i++) expect(sequence[i]).not.toBe(sequence[i - 1]);
  });

  it("draws again while the draw repeats the last index, and remembers it when nothing can play", async () => {
    const draws = [0.1, 0.2, 0.9, 0.5]; // indexes 0, 0, 2, 1
    random.use({ next: () => draws.shift() ?? 0 });
    // Runs before boot: the draw 0.1 gives index 0, which is stored although nothing sounds. After
    // boot 0.2 gives 0 again and is thrown away, 0.9 gives 2, and the next play takes 0.5 as 1.
    await SoundManager.playPanelSound();
    expect(SoundManager.lastPlayedIndex).toBe(0);
    await boot();
    await SoundManager.playPanelSound();
    await SoundManager.playPanelSound();
    expect(played()).toEqual(["panel_tap2.wav", "panel_tap1.wav"]);
    expect(SoundManager.lastButtonPlayedIndex).toBe(-1);
  });

  it("with sounds off plays and draws nothing, and plays again once switched back on", async () => {
    await boot("false");
    // The methods are passed without their class, which works because they refer to SoundManager
    // by name and not through this.
    for (const play of [
      SoundManager.playPanelSound,
      SoundManager.playButtonSound,
      SoundManager.playSwitchOnSound,
      SoundManager.playSwitchOffSound,
      SoundManager.playRemoveSound,
      SoundManager.playResetSound,
      SoundManager.playTickingSound,
    ])
      await play();
    expect(engine.plays).toEqual([]);
    expect([SoundManager.lastPlayedIndex, SoundManager.lastButtonPlayedIndex]).toEqual([-1, -1]);
    // The setting is read at each play, so switching it needs no second preload.
    await AppStorage.setKey("sounds", "true");
    await SoundManager.playSwitchOffSound();
    expect(played()).toEqual(["switch_off.wav"]);
  });

  it.each([
    ["panel", SoundManager.playPanelSound, "panel sound"],
    ["button", SoundManager.playButtonSound, "button sound"],
    ["switch on", SoundManager.playSwitchOnSound, "switch on sound"],
    ["switch off", SoundManager.playSwitchOffSound, "switch off sound"],
    ["remove", SoundManager.playRemoveSound, "remove sound"],
    ["reset", SoundManager.playResetSound, "reset sound"],
    ["tick", SoundManager.playTickingSound, "ticking sound"],
    ["explosion", SoundManager.playExplosionSound, "explosion sound"],
  ])("logs a refused %s play and carries on", async (_kind, play, what) => {
    // The explosion goes on vibrating after a refused play, with 30 waits of 50 ms. Fake timers
    // let all cases finish at once.
    vi.useFakeTimers();
    await boot();
    engine.failPlay = true;
    const done = play();
    await vi.runAllTimersAsync();
    await expect(done).resolves.toBeUndefined();
    expect(soundLogs()).toEqual([`[SoundManager]: Error playing ${what}: Error: playback refused`]);
  });
});

describe("SoundManager ticks", () => {
  it("alternates tick2 and tick3 across calls and counts every tick, also a failed one", async () => {
    await boot();
    for (let i = 0; i < 3; i++) await SoundManager.playTickingSound();
    engine.failPlay = true;
    await SoundManager.playTickingSound();
    engine.failPlay = false;
    await SoundManager.playTickingSound();
    // The counter runs 0, 1, 2 for the first three, and the refused play uses up 3, which was
    // tick3's turn. The last play has 4, an even number, hence tick2 twice in a row.
    expect(played()).toEqual(["tick2.wav", "tick3.wav", "tick2.wav", "tick2.wav"]);
    expect(SoundManager._tickingIndex).toBe(5);
  });

  // The columns after the setting are the missing files, the final counter and the files heard.
  // Sounds off or an empty tick list returns before the increment, so the counter stays 0; with
  // one tick loaded, any counter modulo 1 picks it.
  it.each([
    ["sounds off", "false", [], 0, []],
    ["only tick3 loaded", "true", ["assets/sounds/tick2.wav"], 3, ["tick3.wav", "tick3.wav", "tick3.wav"]],
    ["no tick loaded", "true", ["assets/sounds/tick2.wav", "assets/sounds/tick3.wav"], 0, []],
  ] as const)("with %s: the counter ends at %#", async (_case, sounds, missing, counter, heard) => {
    for (const path of missing) engine.missing.add(path);
    await boot(sounds);
    for (let i = 0; i < 3; i++) await SoundManager.playTickingSound();
    expect(SoundManager._tickingIndex).toBe(counter);
    expect(played()).toEqual(heard);
  });
});

describe("SoundManager explosion", () => {
  async function explodeAndCount(volume?: number) {
    // Must come before the play call, so that its waits are set on the fake clock.
    vi.useFakeTimers();
    const done = SoundManager.playExplosionSound(volume === undefined ? {} : { volume });
    const counts = [vibrations.length];
    // Each step counts at 49 ms and then passes the last millisecond. Step 0 still sees 1 impact,
    // step 29 sees 30, and the 31st falls at 1500 ms, after the loop's last count.
    for (let step = 0; step < 30; step++) {
      await vi.advanceTimersByTimeAsync(49);
      counts.push(vibrations.length);
      await vi.advanceTimersByTimeAsync(1);
    }
    await done;
    counts.push(vibrations.length);
    // Another second shows that no impact follows once the promise has resolved.
    await vi.advanceTimersByTimeAsync(1000);
    return { counts, total: vibrations.length };
  }

  it("vibrates heavily 31 times at 50 ms intervals, with sounds on and off", async () => {
    for (const sounds of ["true", "false"] as const) {
      resetSoundManager();
      vibrations = [];
      await boot(sounds);
      const { counts, total } = await explodeAndCount();
      // One impact at once, then one more after every full 50 ms, never a millisecond early.
      expect(counts).toEqual([1, ...Array.from({ length: 30 }, (_, i) => i + 1), 31]);
      expect(total).toBe(31);
      expect(new Set(vibrations)).toEqual(new Set([35]));
    }
    // Both passes share one engine, so a single entry proves that the pass with sounds off played
    // nothing.
    expect(engine.plays).toEqual([{ path: "assets/sounds/explosion.wav", volume: 1 }]);
  });

  it("plays at the volume asked for", async () => {
    await boot();
    await explodeAndCount(0.5);
    expect(engine.plays).toEqual([{ path: "assets/sounds/explosion.wav", volume: 0.5 }]);
  });

  it.each([
    ["the engine failed to start", () => (engine.failStart = true)],
    ["the explosion failed to load", () => engine.missing.add("assets/sounds/explosion.wav")],
    ["the effects are still loading", () => (engine.start = () => new Promise<void>(() => {}))],
  ])("with sounds on but %s neither sounds nor vibrates", async (_case, breakIt) => {
    breakIt();
    await AppStorage.setKey("sounds", "true");
    // Not awaited, because in the case where start never settles this promise would hang the test.
    void SoundManager.preloadAllAssets();
    const { total } = await explodeAndCount();
    // With sounds on, an explosion that cannot play returns before the first impact, unlike with
    // sounds off, where the haptics still run.
    expect(total).toBe(0);
    expect(engine.plays).toEqual([]);
  });
});
