/*
 * Imports the entry point afresh in each test and inspects the configuration it hands to the app
 * skeleton, whose stub records it and boots nothing. Tests then run single steps picked by
 * position and watch the managers behind them through spies. Since start() resets the module
 * registry, managers have to be imported after it; a static import would give a different instance
 * from the one the entry point uses.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { detachedContext } from "./core/booting/build_context";
import type { AdvancedConfiguration } from "./core/booting/configuration";

/**
 * The mock factories below are lifted above ordinary declarations, so the state they write to has
 * to be created in vi.hoisted.
 */
const boot = vi.hoisted(() => ({
  configurations: [] as AdvancedConfiguration[],
  sdkLoads: 0,
}));

vi.mock("./core/app_skeleton", () => ({
  AppSkeleton: class {
    constructor(_title: string, configuration: AdvancedConfiguration) {
      boot.configurations.push(configuration);
    }
    /**
     * Resolves without running a step, which leaves each test to decide what runs and when.
     */
    async runWithOptions() {}
  },
}));
vi.mock("firebase/app", () => {
  // The factory runs only when something imports the SDK, so the counter tells whether it was
  // loaded.
  boot.sdkLoads++;
  return {};
});

async function start() {
  vi.resetModules();
  boot.configurations.length = 0;
  boot.sdkLoads = 0;
  document.body.innerHTML = '<div id="root"></div>';
  const { audio, MemoryAudioEngine } = await import("./core/platform/audio");
  const engine = new MemoryAudioEngine();
  // The engine has to be in place before the entry point is imported, because main() warms up the
  // audio output while that module is being evaluated.
  audio.use(engine);
  // Importing runs main(), which reaches the skeleton's constructor without awaiting anything, so
  // the configuration is already recorded when this import resolves.
  await import("./main");
  const [configuration] = boot.configurations;
  return { configuration, engine };
}

describe("the entry point", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("registers the analytics start-up after the content load, in the parallel phase", async () => {
    const { configuration } = await start();
    const { JSONParser } = await import("./helpers/json_parser");
    const { AppAnalytics } = await import("./analytics/analytics");
    // Spying after the configuration exists still works, since the steps look the methods up on
    // their classes when they are called.
    const parser = vi.spyOn(JSONParser, "init").mockResolvedValue(undefined);
    const analytics = vi.spyOn(AppAnalytics, "initialize").mockResolvedValue(undefined);
    expect(configuration.parallelSteps).toHaveLength(3);
    await configuration.parallelSteps[0](detachedContext);
    expect([parser.mock.calls.length, analytics.mock.calls.length]).toEqual([1, 0]);
    await configuration.parallelSteps[1](detachedContext);
    expect(analytics).toHaveBeenCalledTimes(1);
  });

  it("loads the sound effects as the third parallel step, which ends when the loading ends", async () => {
    const { configuration } = await start();
    const { SoundManager } = await import("./managers/sound_manager");
    // The promise's executor replaces this at once with its resolve function, so the test decides
    // when the loading ends.
    let finish = () => {};
    const preload = vi
      .spyOn(SoundManager, "preloadAllAssets")
      .mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    let ended = false;
    const step = configuration.parallelSteps[2](detachedContext).then(() => (ended = true));
    // A turn of the timer queue lets pending promise callbacks run; if the step did not wait for
    // the loading, ended would already be true.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([preload.mock.calls.length, ended]).toEqual([1, false]);
    finish();
    await step;
    expect(ended).toBe(true);
  });

  it("brings the audio output up as the page starts, leaving the engine's start to the sound step", async () => {
    const { engine } = await start();
    // The one warm-up comes from main() itself. No parallel step has run here, so the engine has
    // not been started.
    expect([engine.warmUps, engine.started]).toEqual([1, 0]);
  });

  it("gives the bomb's ticks, the tap targets and the game's pause their sounds and speech", async () => {
    const { configuration } = await start();
    // The wiring comes with the code of the screens after the boot, which the boot waits for.
    await configuration.rootViewCode();
    const { TickingManager } = await import("./managers/game_ticking_manager");
    const { HapticInkwell } = await import("./components/haptic_inkwell");
    const { GameManager } = await import("./managers/game_manager");
    const { SoundManager } = await import("./managers/sound_manager");
    const { TTSManager } = await import("./managers/tts_manager");
    // All four spies write to one list, so the final comparison checks their order as well as the
    // calls.
    const calls: string[] = [];
    vi.spyOn(SoundManager, "playTickingSound").mockImplementation(async () => void calls.push("tick"));
    vi.spyOn(SoundManager, "playPanelSound").mockImplementation(async () => void calls.push("panel"));
    vi.spyOn(SoundManager, "playButtonSound").mockImplementation(async () => void calls.push("button"));
    vi.spyOn(TTSManager.instance, "stop").mockImplementation(async () => void calls.push("stop speech"));
    TickingManager.effects.playTickingSound();
    HapticInkwell.playTapSound("panel");
    HapticInkwell.playTapSound("button");
    GameManager.speech.stop();
    // The speech code loads on demand, so the stop reaches it a moment later.
    await vi.waitFor(() => expect(calls).toEqual(["tick", "panel", "button", "stop speech"]));
  });

  it("ends the boot with the expiry of used statements, then the TikTok start-up without waiting", async () => {
    const { configuration } = await start();
    const { GameModeHelper } = await import("./helpers/game_mode_helper");
    const { TiktokEventsService } = await import("./services/tiktok_events_service");
    const order: string[] = [];
    vi.spyOn(GameModeHelper, "checkAndResetExpiredUsedStatements").mockImplementation(() => {
      order.push("expiry");
    });
    vi.spyOn(TiktokEventsService, "initialize").mockImplementation(() => {
      order.push("tiktok");
      // This promise never settles, so a callback that waited for it would never finish.
      return new Promise(() => {});
    });
    expect(configuration.finalCallbacks).toHaveLength(2);
    const results = configuration.finalCallbacks.map((callback) => callback(detachedContext));
    expect(order).toEqual(["expiry", "tiktok"]);
    // The second callback discards the promise of initialize and returns undefined, which leaves
    // its caller nothing to await.
    expect(results).toEqual([undefined, undefined]);
  });

  it("without Firebase options starts without loading the Firebase SDK", async () => {
    await start();
    // main() does not await the Firebase start, so the test gives a late import a chance to show
    // up before reading the counter.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(boot.sdkLoads).toBe(0);
  });

  it("lets the bomb's ticks flash the overlay's edges", async () => {
    const { configuration } = await start();
    // The tick effects are wired by the screens' code, so it must be loaded before
    // TickingManager.effects is used.
    await configuration.rootViewCode();
    const { TickingManager } = await import("./managers/game_ticking_manager");
    const { OverlayManagerState } = await import("./managers/overlay_manager");
    // The spy is set after the wiring, so the effect passes only if it looks tickVisual up at call
    // time; a reference saved while wiring would bypass it.
    const flash = vi.spyOn(OverlayManagerState, "tickVisual").mockResolvedValue(undefined);
    await TickingManager.effects.tickVisual(12);
    expect(flash).toHaveBeenCalledWith(12);
  });
});
