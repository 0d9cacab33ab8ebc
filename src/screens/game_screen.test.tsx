/*
 * Plays whole rounds of the game screen inside the real overlay manager, from the countdown
 * through statements, pauses and quitting to the explosion. Timers, frames, idle moments, sound,
 * speech, history, storage and chance are replaced by fakes, so a test decides exactly how far
 * time moves and reads the outcome from the page and from what the fakes recorded. The managers
 * are statics that outlive a view, which is why set-up rebuilds their data and tear-down stops the
 * bomb. Most timings rest on the countdown ending about 2300 ms after rendering.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bootDefaults } from "../boot_defaults";
import { currentStatementLayout } from "../components/game_content";
import { OverlayManagerView } from "../components/overlay/overlay_manager_view";
import { preloadScreens } from "../components/overlay/screen_registry";
import { ModalStack } from "../components/overlays/modal_stack";
import { connectManagers } from "../connect_managers";
import { AppLog } from "../core/debug";
import { audio, MemoryAudioEngine } from "../core/platform/audio";
import { device } from "../core/platform/device";
import { frames, ManualFrameClock } from "../core/platform/frames";
import { MemoryHistory, navigationHistory } from "../core/platform/history";
import { FakeIdle, idle } from "../core/platform/idle";
import { MemoryPreferences, preferences } from "../core/platform/preferences";
import { random, seededRandom } from "../core/platform/random";
import { MemorySpeechService, speech } from "../core/platform/speech";
import { AppStorage } from "../core/storage";
import { CategoryConfig } from "../helpers/category_config";
import { mainBackgroundP3Color, tomboP3Colors } from "../helpers/colors";
import { LazyValueMap } from "../helpers/content_lazy_map";
import { GameModeHelper } from "../helpers/game_mode_helper";
import { EventManager } from "../managers/event_manager";
import { GameManager } from "../managers/game_manager";
import { TickingManager } from "../managers/game_ticking_manager";
import { OverlayManagerState } from "../managers/overlay_manager";
import { PlayerManager } from "../managers/player_manager";
import { ScreenManager, screenTypeOf } from "../managers/screen_manager";
import { SoundManager } from "../managers/sound_manager";
import { Category } from "../models/categories";
import { Data } from "../models/data";
import { Statement } from "../models/statement";
import { GameScreen } from "./game_screen";

let clock: ManualFrameClock;
let sounds: MemoryAudioEngine;
let voice: MemorySpeechService;
let history: MemoryHistory;
let vibrations: number[];

/**
 * Each title starts with its kind and ends in its number, which is what the patterns on shown and
 * spoken text look for.
 */
const dares = Array.from({ length: 40 }, (_, i) => new Statement(`d${i}`, `Dare number ${i}`, false, false));
const truths = Array.from(
  { length: 40 },
  (_, i) => new Statement(`t${i}`, `Truth number ${i}`, false, false),
);
const truthOrDare = new Category("truthOrDare", "Truth or Dare");

/** Both clocks move together: timers for the bomb and the sounds, frames for the views. */
async function advance(ms: number) {
  // Time moves in whole steps of 16 ms, rounded up: 300 asks for 19 steps and so passes 304 ms,
  // while 320 is exactly 20. Timers fire before the frame of the same step.
  for (let done = 0; done < ms; done += 16) {
    // The awaited `act` lets promises settle and React render between steps, so a timer set by one
    // step's outcome can already run in the next.
    await act(async () => {
      vi.advanceTimersByTime(16);
      clock.frame(16);
    });
  }
}

/**
 * Counts the countdown's ticks and the bomb's alike. A full countdown accounts for four, so a
 * count above four means that the bomb has ticked.
 */
const ticks = () => sounds.plays.filter((play) => play.path.includes("tick")).length;
/**
 * Lists every screen on the page, so one entry also proves that no slide is still holding two.
 */
const shown = () =>
  [...document.querySelectorAll("[data-screen]")].map((element) => element.getAttribute("data-screen"));

/**
 * Returns with the countdown over, the first statement shown and the bomb running, but before that
 * statement is spoken.
 */
async function startRound() {
  GameManager.currentSelectedCategory = truthOrDare;
  GameManager.roundTimeSeconds = 20;
  render(<OverlayManagerView initialScreen={<GameScreen category={truthOrDare} />} />);
  // The countdown: 3 × 750 ms and the closing 50 ms.
  await advance(2400);
}

// The app has fetched its later screens' code long before a round ends; the screens a round
// leaves for must not wait for theirs on the test's clock either.
beforeAll(() => preloadScreens());

beforeEach(async () => {
  // Only the timers and clocks named here are faked. Microtasks stay real, so awaited promises
  // still settle.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
  clock = new ManualFrameClock();
  frames.use(clock);
  history = new MemoryHistory();
  navigationHistory.use(history);
  preferences.use(new MemoryPreferences());
  // A fixed seed makes the draws repeat from run to run.
  random.use(seededRandom(5));
  vibrations = [];
  device.use({
    hasVibrator: () => true,
    vibrate: (pattern) => void vibrations.push(Number(pattern)),
    requestWakeLock: async () => false,
  });
  sounds = new MemoryAudioEngine();
  audio.use(sounds);
  voice = new MemorySpeechService();
  speech.use(voice);
  AppLog.init();
  // A later entry replaces an earlier one with the same key, so reading aloud is on whatever the
  // defaults say; the tests that count spoken statements need it.
  await AppStorage.init(new Map([...bootDefaults(), ["readOutStatements", "true"]]));
  SoundManager._initialized = false;
  await SoundManager.preloadAllAssets();
  GameModeHelper.clearCache();
  Data.primaryGameModes = new Map([
    ["dares", dares],
    ["truth", truths],
  ]);
  Data.secondaryGameModes = new Map();
  Data.categories = [truthOrDare];
  CategoryConfig.clearGameModeHistory();
  PlayerManager.currentPlayers = [];
  ScreenManager.isTransitioning = false;
  connectManagers();
});

afterEach(() => {
  for (const entry of ModalStack.entries) {
    ModalStack.close(entry.id);
    ModalStack._remove(entry.id);
  }
  cleanup();
  // The bomb belongs to a static manager and not to the view, so unmounting alone is not relied on
  // to end it.
  TickingManager.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // `idle` is restored after every test although only some replace it, so those tests need no
  // clean-up of their own.
  for (const seam of [frames, navigationHistory, preferences, random, device, audio, speech, idle])
    seam.restore();
});

describe("the game screen's round", () => {
  it("counts 3-2-1 with a tick each and one more, then shows a statement, speaks it 300 ms later and starts the bomb", async () => {
    GameManager.currentSelectedCategory = truthOrDare;
    GameManager.roundTimeSeconds = 20;
    render(<OverlayManagerView initialScreen={<GameScreen category={truthOrDare} />} />);
    const numbers: string[] = [];
    for (let t = 0; t < 2400; t += 16) {
      const number = document.querySelector("[data-countdown]")?.getAttribute("data-countdown");
      // Looks once per 16 ms step and notes a number only when it differs from the last, so a
      // number shown for many steps is listed once.
      if (number && numbers.at(-1) !== number) numbers.push(number);
      await advance(16);
    }
    expect(numbers.filter((n) => n !== "")).toEqual(["3", "2", "1"]);
    // One for each of 3, 2 and 1, and one as the countdown closes.
    expect(ticks()).toBe(4);
    expect(TickingManager.isRunning).toBe(true);
    const statement = document.querySelector("[data-statement]")!.textContent;
    expect(statement).toMatch(/^(Dare|Truth)/);
    expect(voice.spoken).toEqual([]);
    // Twenty steps, just past the 300 ms that the first statement waits before it is spoken.
    await advance(320);
    expect(voice.spoken).toHaveLength(1);
    expect(voice.spoken[0]).toMatch(/number \d+$/);
  });

  it("shows the next statement on a tap, stops speaking at once and speaks the new one 100 ms later", async () => {
    await startRound();
    // Long enough for the first statement to have been spoken, so the count stands at one before
    // the tap.
    await advance(400);
    const area = screen.getByRole("button", { name: "Tap to continue" });
    const before = document.querySelector("[data-statement]")!.textContent;
    // Stops may have been asked for earlier, so only a rise above this number counts.
    const stops = voice.stops;
    const announcement = () => document.querySelector("[data-announcement]")!.textContent;
    const announced = announcement();
    fireEvent.click(area);
    // Read straight after the click with no time passed: the new text must be on the page in the
    // same turn.
    const after = document.querySelector("[data-statement]")!.textContent;
    expect(after).not.toBe(before);
    // Screen readers hear of it once the frame that shows it is painted.
    expect(announcement()).toBe(announced);
    await advance(16);
    expect(voice.stops).toBeGreaterThan(stops);
    expect(voice.spoken).toHaveLength(1);
    await advance(16);
    expect(announcement()).toContain(GameManager.currentStatement!.title);
    // With the two single steps before it this makes 128 ms since the tap, past the 100 ms delay.
    await advance(96);
    expect(voice.spoken).toHaveLength(2);
    // What is spoken may carry a lead-in ending in a colon, so only the part after the last one is
    // looked for in the shown text.
    expect(after).toContain(voice.spoken[1]!.split(": ").at(-1));
  });

  it("after every tap shows the new statement over the new colour's picture alone", async () => {
    await startRound();
    await advance(400);
    const area = screen.getByRole("button", { name: "Tap to continue" });
    const background = document.querySelector<HTMLElement>(".game-play > .game-background")!;
    const colors: string[] = [];
    for (let tap = 0; tap < 6; tap++) {
      fireEvent.click(area);
      // Pictures out of use stay in the page and are merely hidden, so the visible ones are picked
      // out before comparing. Exactly one may remain, and it must belong to the current colour.
      const seen = [...background.querySelectorAll("img")].filter((img) => img.style.visibility !== "hidden");
      const color = GameManager.currentColor;
      expect(seen.map((img) => img.getAttribute("src"))).toEqual([color.backgroundAsset]);
      // Takes the red, green and blue bytes out of the ARGB number and drops the alpha: 0xff0077ff
      // gives "0, 119, 255", the form in which the style reads back.
      const rgb = [16, 8, 0].map((shift) => (color.color >> shift) & 0xff).join(", ");
      expect(background.style.backgroundColor).toBe(`rgb(${rgb})`);
      const layout = currentStatementLayout(truthOrDare)!;
      const part = (kind: string) =>
        document.querySelector(`[data-statement] [data-part="${kind}"]`)?.textContent;
      expect([part("title"), part("statement")]).toEqual([layout.title?.text, layout.statement.text]);
      expect(layout.statement.text).toContain(GameManager.currentStatement!.title);
      colors.push(color.backgroundAsset);
      await advance(200);
    }
    // Two statements in a row never share a colour.
    expect(colors.every((color, i) => i === 0 || color !== colors[i - 1])).toBe(true);
  });

  it.each([
    ["the exit sheet's quit", "sheet"],
    ["the back action, then quit", "back"],
  ])(
    "left through %s: one completed event, the logo back, the categories, and nothing fires afterwards",
    async (_name, way) => {
      const completed = vi.spyOn(EventManager, "sendGameCompletedEvent");
      const logoBack = vi.spyOn(OverlayManagerState, "moveLogoOnScreen");
      await startRound();
      // Lets the bomb tick beyond the countdown's four, so that the silence checked later is that
      // of a bomb which was really running.
      await advance(3000);
      expect(ticks()).toBeGreaterThan(4);
      if (way === "sheet") fireEvent.click(screen.getByRole("button", { name: "Quit game?" }));
      else act(() => void history.back());
      await advance(300);
      expect(shown()).toEqual(["GameScreen"]);
      // A string name must match in full, so this finds the sheet's button and not the screen's
      // own "Quit game?".
      fireEvent.click(screen.getByRole("button", { name: "Quit" }));
      await advance(800);
      expect(shown()).toEqual(["CategoryScreen"]);
      expect(completed).toHaveBeenCalledTimes(1);
      expect(logoBack).toHaveBeenCalledTimes(1);
      // Watched only from here on, after the switch to the categories, so any call it sees is a
      // late one.
      const switches = vi.spyOn(ScreenManager, "animateToScreen");
      const [plays, spoken, buzzes] = [sounds.plays.length, voice.spoken.length, vibrations.length];
      // Four times the 20 second round, so a bomb left running would have had ample time to go
      // off.
      await advance(80_000);
      expect([sounds.plays.length, voice.spoken.length, vibrations.length]).toEqual([plays, spoken, buzzes]);
      expect(switches).not.toHaveBeenCalled();
      expect(completed).toHaveBeenCalledTimes(1);
      expect(TickingManager.isRunning).toBe(false);
    },
  );

  it("keeps the bomb frozen behind the exit sheet and lets it go on where it was", async () => {
    await startRound();
    await advance(2000);
    fireEvent.click(screen.getByRole("button", { name: "Quit game?" }));
    await advance(300);
    // Read after the sheet has had 300 ms to open, leaving out ticks from before the pause took
    // hold.
    const frozen = ticks();
    // Longer than the whole 20 second round: a bomb still counting behind the sheet would have
    // exploded by now.
    await advance(30_000);
    expect(ticks()).toBe(frozen);
    expect(document.querySelector("[data-exploded]")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Keep playing" }));
    await advance(2000);
    expect(ticks()).toBeGreaterThan(frozen);
    expect(shown()).toEqual(["GameScreen"]);
  });

  describe("an exit sheet the back action opens during the countdown", () => {
    const countdownNumber = () => document.querySelector("[data-countdown]")?.getAttribute("data-countdown");

    // Stops the countdown in its second step with the exit sheet open. The round has not begun at
    // this point, so there is no statement and no running bomb.
    async function openSheetAtTwo() {
      GameManager.currentSelectedCategory = truthOrDare;
      GameManager.roundTimeSeconds = 20;
      render(<OverlayManagerView initialScreen={<GameScreen category={truthOrDare} />} />);
      // "2" shows from about 770 ms; its 700 ms step runs until about 1520 ms.
      await advance(1000);
      expect(countdownNumber()).toBe("2");
      act(() => void history.back());
      await advance(300);
      expect(screen.getByRole("button", { name: "Keep playing" })).toBeTruthy();
    }

    it("holds the countdown where it is: no number, tick, bomb or speech behind the sheet", async () => {
      await openSheetAtTwo();
      const held = ticks();
      // The ticks of "3" and "2"; the other two are still to come.
      expect(held).toBe(2);
      // Far more than the roughly 1300 ms the countdown still had to run.
      await advance(6000);
      expect([countdownNumber(), ticks(), TickingManager.isRunning]).toEqual(["2", held, false]);
      expect(document.querySelector("[data-statement]")).toBeNull();
      expect(voice.spoken).toEqual([]);
    });

    it("runs the remaining steps after keep playing, then starts the bomb", async () => {
      await openSheetAtTwo();
      await advance(3000);
      fireEvent.click(screen.getByRole("button", { name: "Keep playing" }));
      const numbers: string[] = [];
      // Stays at -1 until the bomb runs, which also ends the loop. A bomb that never starts leaves
      // it there and fails the lower bound below.
      let started = -1;
      for (let t = 0; t < 2500 && started < 0; t += 16) {
        const number = countdownNumber();
        if (number && numbers.at(-1) !== number) numbers.push(number);
        if (TickingManager.isRunning) started = t;
        await advance(16);
      }
      // Carried on from "2", not started over: about 520 ms of "2" and 800 ms of "1" were left.
      expect(numbers).toEqual(["2", "1"]);
      // About 520 and 800 ms were left, 1320 together, and the bounds leave room on both sides. A
      // countdown begun again from "3" would take some 2300 ms and fall outside them.
      expect(started).toBeGreaterThan(1000);
      expect(started).toBeLessThan(1700);
      // Two from before the sheet, one for "1" and the closing one: none is lost or repeated by
      // the pause.
      expect(ticks()).toBe(4);
      expect(TickingManager.isPaused).toBe(false);
      expect(document.querySelector("[data-statement]")!.textContent).toMatch(/^(Dare|Truth)/);
    });

    it("never starts the bomb after quit, nor ticks on", async () => {
      await openSheetAtTwo();
      fireEvent.click(screen.getByRole("button", { name: "Quit" }));
      const plays = ticks();
      await advance(8000);
      expect(shown()).toEqual(["CategoryScreen"]);
      expect(TickingManager.isRunning).toBe(false);
      expect(ticks()).toBe(plays);
      expect(voice.spoken).toEqual([]);
    });
  });

  it("builds the round's view hidden during the countdown, where a tap on it draws nothing", async () => {
    GameManager.currentSelectedCategory = truthOrDare;
    GameManager.roundTimeSeconds = 20;
    // The manager keeps its statement from one test to the next, so it is emptied here to show
    // that the tap draws none.
    GameManager.currentStatement = undefined;
    render(<OverlayManagerView initialScreen={<GameScreen category={truthOrDare} />} />);
    await advance(1500);
    const area = document.querySelector<HTMLElement>(".game-tap-area")!;
    expect(area.closest<HTMLElement>(".game-play")!.style.visibility).toBe("hidden");
    // Compared after the tap together with the statement, so a change in the manager's state is
    // noticed even if nothing appears on the page.
    const revision = GameManager.revision;
    fireEvent.click(area);
    await advance(16);
    expect([GameManager.revision, GameManager.currentStatement]).toEqual([revision, undefined]);
    expect(document.querySelector("[data-statement]")).toBeNull();
    await advance(900);
    // The element found while hidden is still in the page, so the prepared view is revealed and
    // not replaced by a new one.
    expect(area.isConnected).toBe(true);
    expect(area.closest<HTMLElement>(".game-play")!.style.visibility).toBe("");
    expect(document.querySelector("[data-statement]")!.textContent).toMatch(/^(Dare|Truth)/);
    expect(document.querySelector("[data-countdown]")).toBeNull();
  });

  it("builds the round's view in pieces, one per idle moment, and whatever is left at the countdown's end", async () => {
    const idleMoments = new FakeIdle();
    // Must be in place before rendering, since the screen asks for its idle moments from then on.
    // Nothing queued runs until the test calls `runIdle`.
    idle.use(idleMoments);
    GameManager.currentSelectedCategory = truthOrDare;
    GameManager.roundTimeSeconds = 20;
    render(<OverlayManagerView initialScreen={<GameScreen category={truthOrDare} />} />);
    // One flag per piece, in the order they are built: picture, statement column, announcement,
    // exit button.
    const pieces = () =>
      [
        ".game-background img",
        ".game-tap-area .statement-column",
        "[data-announcement]",
        ".exit-game-button",
      ].map((selector) => document.querySelector(`.game-play ${selector}`) !== null);
    // The first piece is there without any idle moment having been granted; the other three wait.
    await advance(600);
    // The colours' pictures wait for the same idle moments; they are not what is looked at here.
    expect(pieces()).toEqual([true, false, false, false]);
    act(() => idleMoments.runIdle());
    expect(pieces()).toEqual([true, true, false, false]);
    expect(document.querySelector<HTMLElement>(".game-play")!.style.visibility).toBe("hidden");
    // No idle moment comes before the countdown's end: it builds the rest and shows the round.
    await advance(1800);
    expect(pieces()).toEqual([true, true, true, true]);
    expect(document.querySelector<HTMLElement>(".game-play")!.style.visibility).toBe("");
    const first = currentStatementLayout(truthOrDare)!;
    expect(document.querySelector("[data-statement]")!.textContent).toBe(
      `${first.title!.text}${first.statement.text}`,
    );
  });

  it("builds nothing more of the round's view once it has gone during the countdown", async () => {
    const idleMoments = new FakeIdle();
    idle.use(idleMoments);
    GameManager.currentSelectedCategory = truthOrDare;
    GameManager.roundTimeSeconds = 20;
    const view = render(<OverlayManagerView initialScreen={<GameScreen category={truthOrDare} />} />);
    await advance(600);
    act(() => idleMoments.runIdle());
    // Shows that work really was queued, without which the zero after unmounting would prove
    // nothing.
    expect(idleMoments.waiting).toBeGreaterThan(0);
    view.unmount();
    expect(idleMoments.waiting).toBe(0);
  });

  it("readies the first number at once, the second with the colours' pictures and the third in later idle moments", async () => {
    const idleMoments = new FakeIdle();
    idle.use(idleMoments);
    const readied: string[] = [];
    // A plain function and not an arrow, because `this` has to be the image being decoded.
    const decode = vi.fn(function (this: HTMLImageElement) {
      readied.push(this.getAttribute("src")!);
      return Promise.resolve();
    });
    // `configurable` is what allows the `finally` below to delete the method again; otherwise it
    // would stay on the prototype for the tests that follow.
    Object.defineProperty(HTMLImageElement.prototype, "decode", { value: decode, configurable: true });
    try {
      GameManager.currentSelectedCategory = truthOrDare;
      GameManager.roundTimeSeconds = 20;
      const view = render(<OverlayManagerView initialScreen={<GameScreen category={truthOrDare} />} />);
      const numbers = () => readied.filter((path) => path.includes("countdown"));
      // Checked right after rendering, before any time passes: the first number cannot wait for an
      // idle moment, as it is the one shown first.
      expect([idleMoments.waiting, numbers()]).toEqual([0, ["assets/svg/countdown/3.svg"]]);
      await advance(32);
      expect(idleMoments.waiting).toBe(1);
      act(() => idleMoments.runIdle());
      expect(numbers()).toEqual(["assets/svg/countdown/3.svg", "assets/svg/countdown/2.svg"]);
      // Neither order nor further pictures matter here, only that every colour's picture is among
      // those readied.
      expect(readied).toEqual(
        expect.arrayContaining(
          [mainBackgroundP3Color, ...tomboP3Colors].map((color) => color.backgroundAsset),
        ),
      );
      act(() => idleMoments.runIdle());
      expect(numbers()).toEqual([
        "assets/svg/countdown/3.svg",
        "assets/svg/countdown/2.svg",
        "assets/svg/countdown/1.svg",
      ]);
      // Unmounted while `decode` is still defined, before the `finally` takes it away.
      view.unmount();
    } finally {
      Reflect.deleteProperty(HTMLImageElement.prototype, "decode");
    }
  });

  it("readies no more pictures once it has gone between its idle moments", async () => {
    const idleMoments = new FakeIdle();
    idle.use(idleMoments);
    GameManager.currentSelectedCategory = truthOrDare;
    GameManager.roundTimeSeconds = 20;
    const view = render(<OverlayManagerView initialScreen={<GameScreen category={truthOrDare} />} />);
    await advance(32);
    act(() => idleMoments.runIdle());
    expect(idleMoments.waiting).toBeGreaterThan(0);
    view.unmount();
    expect(idleMoments.waiting).toBe(0);
  });

  it("builds the round's statement lists in idle moments of the countdown, and none once it has gone", async () => {
    const idleMoments = new FakeIdle();
    idle.use(idleMoments);
    // Each list is built only when first needed, and `isPending` tells whether that has happened,
    // so the test can see which idle moment built which list.
    const lists = new LazyValueMap<string, Statement[]>()
      .define("dares", () => dares)
      .define("truth", () => truths);
    Data.primaryGameModes = lists;
    const pending = () => ["truth", "dares"].filter((mode) => lists.isPending(mode));
    GameManager.currentSelectedCategory = truthOrDare;
    GameManager.roundTimeSeconds = 20;
    const view = render(<OverlayManagerView initialScreen={<GameScreen category={truthOrDare} />} />);
    await advance(32);
    expect(pending()).toEqual(["truth", "dares"]);
    act(() => idleMoments.runIdle());
    // Truth is the likelier of the two.
    expect(pending()).toEqual(["dares"]);
    view.unmount();
    expect(idleMoments.waiting).toBe(0);
    // An extra idle moment after the view has gone must leave "dares" unbuilt.
    idleMoments.runIdle();
    expect(pending()).toEqual(["dares"]);

    cleanup();
    // A fresh map whose lists are both unbuilt, as the first one already has "truth" in it.
    const again = new LazyValueMap<string, Statement[]>()
      .define("dares", () => dares)
      .define("truth", () => truths);
    Data.primaryGameModes = again;
    GameModeHelper.clearCache();
    render(<OverlayManagerView initialScreen={<GameScreen category={truthOrDare} />} />);
    await advance(32);
    // One moment more than there are lists, which leaves room for other work queued among them.
    for (let moment = 0; moment < 3; moment++) act(() => idleMoments.runIdle());
    expect(["truth", "dares"].filter((mode) => again.isPending(mode))).toEqual([]);
    expect(document.querySelector("[data-statement]")?.textContent ?? "").toBe("");
    await advance(2400);
    expect(document.querySelector("[data-statement]")!.textContent).toMatch(/(Dare|Truth) number \d+$/);
  });

  it("never starts the bomb when it goes away during the countdown", async () => {
    GameManager.currentSelectedCategory = truthOrDare;
    GameManager.roundTimeSeconds = 20;
    const view = render(<OverlayManagerView initialScreen={<GameScreen category={truthOrDare} />} />);
    await advance(900);
    // Taken in the middle of the countdown; the 5000 ms that follow would cover the rest of it and
    // several seconds of ticking.
    const plays = sounds.plays.length;
    view.unmount();
    await advance(5000);
    expect(TickingManager.isRunning).toBe(false);
    expect(sounds.plays.length).toBe(plays);
  });

  it("explodes at the end of the round: the explosion sound at full volume, the title fading after 800 ms, the post-game screen 1.5 s on", async () => {
    await startRound();
    // Ends as soon as the explosion shows. The 30 second limit exceeds the 20 second round, so a
    // bomb that never goes off fails the next check instead of looping on.
    for (let t = 0; t < 30_000 && !document.querySelector("[data-exploded]"); t += 16) await advance(16);
    expect(document.querySelector("[data-exploded]")).not.toBeNull();
    expect(sounds.plays.filter((play) => play.path.endsWith("explosion.wav"))).toEqual([
      { path: "assets/sounds/explosion.wav", volume: 1 },
    ]);
    // The back action has nothing left to pause.
    act(() => void history.back());
    await advance(300);
    expect(ModalStack.entries).toEqual([]);
    const title = document.querySelector<HTMLElement>("[data-game-title]")!;
    // With the 304 ms before it this comes to about 704 ms after the explosion, still short of the
    // 800 ms at which the fade begins.
    await advance(400);
    // A title without an inline opacity is fully opaque, hence the fallback to 1.
    expect(Number(title.style.opacity || "1")).toBe(1);
    // Now about 960 ms in, so the title must have faded almost entirely within some 160 ms.
    await advance(250);
    expect(Number(title.style.opacity)).toBeLessThan(0.05);
    // The post-game screen is another view's; here only the switch to it is looked at.
    const switches = vi.spyOn(ScreenManager, "animateToScreen").mockImplementation(() => {});
    // Reaches about 1360 ms, before the switch is due at 1500; the 304 ms after it lead to about
    // 1664, past it.
    await advance(400);
    expect(switches).not.toHaveBeenCalled();
    await advance(300);
    expect(switches).toHaveBeenCalledTimes(1);
    // The first argument is the context left from and the second the screen to show. Its category
    // must be the very object that was played, not an equal copy.
    const [, destination] = switches.mock.calls[0]!;
    expect(screenTypeOf(destination)).toBe("PostGameScreen");
    expect((destination.props as { category: Category }).category).toBe(truthOrDare);
  });
});
