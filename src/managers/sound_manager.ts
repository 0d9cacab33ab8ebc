import { AppLog } from "../core/debug";
import { audio, type LoadedSound } from "../core/platform/audio";
import { randomInt } from "../core/platform/random";
import { AppStorage } from "../core/storage";
import { AppVibration } from "../core/vibrate";

// Given as text: class names do not survive minification.
const source = "SoundManager";

const explosionPath = "assets/sounds/explosion.wav";
const tickPaths = ["assets/sounds/tick2.wav", "assets/sounds/tick3.wav"];
const panelPaths = [
  "assets/sounds/UI/panel_tap.wav",
  "assets/sounds/UI/panel_tap1.wav",
  "assets/sounds/UI/panel_tap2.wav",
];
const buttonPaths = [
  "assets/sounds/UI/button.wav",
  "assets/sounds/UI/button1.wav",
  "assets/sounds/UI/button2.wav",
];
const switchOnPath = "assets/sounds/UI/switch_on.wav";
const switchOffPath = "assets/sounds/UI/switch_off.wav";
const removePath = "assets/sounds/UI/remove.wav";
const resetPath = "assets/sounds/UI/reset.wav";

/** Every effect in load order. */
export const soundAssetPaths: readonly string[] = [
  explosionPath,
  ...tickPaths,
  ...panelPaths,
  ...buttonPaths,
  switchOnPath,
  switchOffPath,
  removePath,
  resetPath,
];

/** The explosion's vibration: one heavy impact, then this many more, each after the wait. */
export const explosionExtraImpacts = 30;
export const explosionImpactInterval = 50;

const wait = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

/** The game's sound effects, decoded once at boot and played from memory. Sound is never
 * essential: every failure is logged and play goes on silently. */
export class SoundManager {
  static _initialized = false;
  static _explosionSource: LoadedSound | undefined;
  static _removeSource: LoadedSound | undefined;
  static _resetSource: LoadedSound | undefined;
  static _uiSources = new Map<string, LoadedSound>();
  static _buttonSources = new Map<string, LoadedSound>();
  static _switchSources = new Map<string, LoadedSound>();
  static _tickingSources: LoadedSound[] = [];
  static lastPlayedIndex = -1;
  static lastButtonPlayedIndex = -1;
  static _tickingIndex = 0;
  private static _loading: Promise<void> | undefined;

  /** The boot step: it ends once the engine runs and every effect has been tried, so that the
   * first screens' sounds are all ready. */
  static ensureAudioInitialized(): Promise<void> {
    return SoundManager.preloadAllAssets();
  }

  /** Lets the browser bring its audio output up while the page starts, so that the boot's sound
   * step makes its context without waiting for it. */
  static warmUpAudioOutput(): void {
    try {
      audio.get().warmUpOutput();
    } catch (error) {
      AppLog.moduleLog(`Error warming up the audio output: ${error}`, source);
    }
  }

  static preloadAllAssets(): Promise<void> {
    if (SoundManager._initialized) return Promise.resolve();
    // A boot retry while the first load runs joins it instead of decoding everything twice.
    SoundManager._loading ??= SoundManager._preload().finally(() => {
      SoundManager._loading = undefined;
    });
    return SoundManager._loading;
  }

  private static async _preload(): Promise<void> {
    try {
      const engine = audio.get();
      try {
        engine.configureSession();
      } catch {
        // Without a session setting the browser's default mixing applies.
      }
      const started = engine.start();
      // Asked for in order but downloaded side by side, while the engine starts: one at a time,
      // the boot would wait for thirteen round trips. Each result still lands, or is logged, in
      // order; when the engine cannot start, its failure is the one logged.
      const loads = Promise.allSettled(soundAssetPaths.map((path) => engine.load(path)));
      await started;
      const results = await loads;
      for (const [index, path] of soundAssetPaths.entries()) {
        const load = results[index] as PromiseSettledResult<LoadedSound>;
        if (load.status === "fulfilled") SoundManager._store(path, load.value);
        else AppLog.moduleLog(`Error loading sound asset ${path}: ${load.reason}`, source);
      }
      SoundManager._initialized = true;
    } catch (error) {
      AppLog.moduleLog(`Error initializing audio engine: ${error}`, source);
      SoundManager._initialized = false;
    }
  }

  private static _store(path: string, sound: LoadedSound): void {
    if (path === explosionPath) SoundManager._explosionSource = sound;
    else if (path === removePath) SoundManager._removeSource = sound;
    else if (path === resetPath) SoundManager._resetSource = sound;
    else if (panelPaths.includes(path)) SoundManager._uiSources.set(path, sound);
    else if (buttonPaths.includes(path)) SoundManager._buttonSources.set(path, sound);
    else if (path === switchOnPath || path === switchOffPath) SoundManager._switchSources.set(path, sound);
    else SoundManager._tickingSources.push(sound);
  }

  static areSoundsEnabled(): boolean {
    return AppStorage.getByKey("sounds") === "true";
  }

  static async playPanelSound(): Promise<void> {
    if (!SoundManager.areSoundsEnabled()) return;
    const index = SoundManager._drawOtherThan(SoundManager.lastPlayedIndex);
    SoundManager.lastPlayedIndex = index;
    SoundManager._playLoaded(
      SoundManager._uiSources.get(panelPaths[index]),
      1,
      "Error playing panel sound: ",
    );
  }

  static async playButtonSound(): Promise<void> {
    if (!SoundManager.areSoundsEnabled()) return;
    const index = SoundManager._drawOtherThan(SoundManager.lastButtonPlayedIndex);
    SoundManager.lastButtonPlayedIndex = index;
    SoundManager._playLoaded(
      SoundManager._buttonSources.get(buttonPaths[index]),
      1,
      "Error playing button sound: ",
    );
  }

  static async playSwitchOnSound(): Promise<void> {
    SoundManager._playSingle(
      SoundManager._switchSources.get(switchOnPath),
      "Error playing switch on sound: ",
    );
  }

  static async playSwitchOffSound(): Promise<void> {
    SoundManager._playSingle(
      SoundManager._switchSources.get(switchOffPath),
      "Error playing switch off sound: ",
    );
  }

  static async playRemoveSound(): Promise<void> {
    SoundManager._playSingle(SoundManager._removeSource, "Error playing remove sound: ");
  }

  static async playResetSound(): Promise<void> {
    SoundManager._playSingle(SoundManager._resetSource, "Error playing reset sound: ");
  }

  /** The next tick: the loaded tick sounds in turn, across rounds. */
  static async playTickingSound(): Promise<void> {
    if (!SoundManager.areSoundsEnabled() || !SoundManager._initialized) return;
    const ticks = SoundManager._tickingSources;
    if (ticks.length === 0) return;
    try {
      audio.get().play(ticks[SoundManager._tickingIndex % ticks.length], 1);
    } catch (error) {
      AppLog.moduleLog(`Error playing ticking sound: ${error}`, source);
    }
    SoundManager._tickingIndex++;
  }

  /** The explosion and its burst of heavy haptics; the haptics come with sounds off too. */
  static async playExplosionSound(options: { volume?: number } = {}): Promise<void> {
    const volume = options.volume ?? 1.0;
    if (SoundManager.areSoundsEnabled()) {
      const explosion = SoundManager._explosionSource;
      if (!SoundManager._initialized || !explosion) return;
      try {
        audio.get().play(explosion, volume);
      } catch (error) {
        AppLog.moduleLog(`Error playing explosion sound: ${error}`, source);
      }
    }
    AppVibration.impact("heavy");
    for (let impact = 0; impact < explosionExtraImpacts; impact++) {
      await wait(explosionImpactInterval);
      AppVibration.impact("heavy");
    }
  }

  // A fresh draw until it differs from the last, so the same file never plays twice in a row.
  private static _drawOtherThan(last: number): number {
    let index = randomInt(3);
    while (index === last) index = randomInt(3);
    return index;
  }

  private static _playSingle(sound: LoadedSound | undefined, failure: string): void {
    if (!SoundManager.areSoundsEnabled()) return;
    SoundManager._playLoaded(sound, 1, failure);
  }

  private static _playLoaded(sound: LoadedSound | undefined, volume: number, failure: string): void {
    if (!SoundManager._initialized || !sound) return;
    try {
      audio.get().play(sound, volume);
    } catch (error) {
      AppLog.moduleLog(`${failure}${error}`, source);
    }
  }
}
