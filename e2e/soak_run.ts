import type { Browser, CDPSession, Page } from "playwright-core";
import { newPhone } from "./browser";

export interface SoakOptions {
  baseURL: string;
  /** Real time the run may take. */
  seconds: number;
  /** Rounds after which the heap is read first, then again at the end. */
  earlyRounds: number;
  lateRounds: number;
  /** How long a screen may stay before the run looks for its way out: longer than a round. */
  stuckAfterMs: number;
}

export interface SoakResult {
  rounds: number;
  actions: number;
  screens: Record<string, number>;
  errors: string[];
  /** Screens on which no control led anywhere. */
  stuck: string[];
  /** The longest the app stayed on one screen while being played, in the page's own time. */
  longestStayMs: number;
  longestStayScreen: string;
  heapEarlyMB: number | null;
  heapLateMB: number | null;
}

// Headless Chromium has no voices: a silent stand-in lets reading aloud run its whole course.
function silentSpeech() {
  const events = new EventTarget();
  const fake = {
    getVoices: () => [{ name: "English", lang: "en-US", localService: true, default: true, voiceURI: "en" }],
    speak(utterance: { onend?: (() => void) | null }) {
      setTimeout(() => utterance.onend?.(), 500);
    },
    cancel() {},
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  Object.defineProperty(window, "speechSynthesis", { value: fake, configurable: true });
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return Math.round(usedSize / 104857.6) / 10;
}

const currentScreen = (page: Page) =>
  page.evaluate(() => {
    const screens = [...document.querySelectorAll("[data-screen]")].map((e) => e.getAttribute("data-screen"));
    return screens.at(-1) ?? "none";
  });

async function act(page: Page, pick: number, random: (n: number) => number): Promise<void> {
  if (pick < 70) await page.mouse.click(20 + random(353), 60 + random(760));
  else if (pick < 78) {
    const y = 150 + random(500);
    await page.mouse.move(196, y);
    await page.mouse.down();
    await page.mouse.move(196 + random(200) - 100, y + random(400) - 200, { steps: 4 });
    await page.mouse.up();
  } else if (pick < 86) await page.evaluate(() => history.back());
  else if (pick < 93) await page.keyboard.press(["Enter", " ", "Tab", "Escape"][random(4)] as string);
  else await page.keyboard.type("Zoe");
}

/** One purposeful step toward a round, for a run whose random actions have wandered for long
 * (the settings pages alone can hold a random walk for a minute). */
async function stepTowardRound(page: Page, screen: string): Promise<void> {
  // By class, not by name: the random walk may have switched the interface language.
  const tap = (selector: string) =>
    page.locator(`[data-screen="${screen}"] ${selector}`).last().click({ timeout: 1000 });
  if (screen === "AddNamesScreen") await tap(".add-names-buttons > *");
  else if (screen === "CategoryScreen") await tap(".category-tile >> nth=0");
  else if (screen === "HowToPlayScreen")
    await tap(".how-to-play-start").catch(() => tap(".how-to-play-surface"));
  else if (screen === "GameScreen") await page.clock.runFor(80_000);
  else if (screen === "PostGameScreen") return;
  else await tap(".return-button > *").catch(() => page.evaluate(() => history.back()));
  await page.clock.runFor(1000);
}

/** Tries the screen's controls one after another (a sheet that opens brings new ones) until one
 * leads elsewhere, then lets a round that may have resumed run out: false when nothing leads on. */
async function findWayOut(page: Page, from: string): Promise<boolean> {
  const left = async () => page.isClosed() || (await currentScreen(page).catch(() => "none")) !== from;
  for (let attempt = 0; attempt < 12; attempt++) {
    const controls = page.locator('button:visible, [role="button"]:visible');
    const count = await controls.count().catch(() => 0);
    if (count === 0) break;
    await controls
      .nth(attempt % count)
      .click({ timeout: 1000 })
      .catch(() => {});
    await page.clock.runFor(1500).catch(() => {});
    if (await left()) return true;
  }
  await page.clock.runFor(80_000).catch(() => {});
  return left();
}

// Random actions between rounds before the run starts steering toward the next one.
const wanderLimit = 150;

/** Random taps, swipes, keys and back actions across every screen, with sounds and reading aloud
 * on, on the page's own fast-forwarded clock. */
export async function soak(browser: Browser, options: SoakOptions): Promise<SoakResult> {
  const { page: first, context } = await newPhone(browser, { serviceWorkers: "block" });
  // Nothing leaves this machine: the store listing and any other outside page are refused.
  const origin = new URL(options.baseURL).origin;
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort("blockedbyclient"),
  );
  const errors: string[] = [];
  await context.addInitScript(silentSpeech);
  // Only the app's own pages: an outside page the run refused opens as an error page, whose
  // storage refuses access.
  await context.addInitScript((appOrigin: string) => {
    if (location.origin !== appOrigin) return;
    localStorage.setItem("sounds", "true");
    localStorage.setItem("readOutStatements", "true");
  }, origin);
  let page = first;
  let cdp!: CDPSession;
  // The app may close its own window (leaving the party from the back action); players then
  // open it again.
  const open = async (target: Page) => {
    page = target;
    page.on("console", (message) => {
      if (message.type() === "error" && !message.text().includes("net::ERR_BLOCKED_BY_CLIENT"))
        errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
    await page.clock.install();
    await page.goto(options.baseURL);
    cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
  };
  context.on("page", (opened) => {
    if (opened !== page) void opened.close();
  });
  await open(first);

  const deadline = Date.now() + options.seconds * 1000;
  const screens: Record<string, number> = {};
  let rounds = 0;
  let actions = 0;
  let actionsSinceRound = 0;
  let last = "none";
  let stayedMs = 0;
  let longestStayMs = 0;
  let longestStayScreen = "none";
  let heapEarlyMB: number | null = null;
  let heapLateMB: number | null = null;
  const stuck: string[] = [];
  const random = (n: number) => Math.floor(Math.random() * n);
  while (Date.now() < deadline && rounds < options.lateRounds) {
    const pick = random(100);
    if (page.isClosed()) {
      await open(await context.newPage());
      continue;
    }
    // A tap may start a navigation or close the window under the next action: that is the
    // app's business, not a fault of the run.
    if (actionsSinceRound < wanderLimit) await act(page, pick, random).catch(() => {});
    else await stepTowardRound(page, last).catch(() => {});
    actionsSinceRound++;
    actions++;
    const step = 150 + random(1500);
    if (!page.isClosed()) await page.clock.runFor(step).catch(() => {});
    if (page.isClosed()) {
      await open(await context.newPage());
      last = "none";
    } else if (!page.url().startsWith(origin)) {
      await page.goto(options.baseURL);
      last = "none";
    }
    const now = await currentScreen(page).catch(() => "none");
    if (now === last) stayedMs += step;
    else {
      if (last === "GameScreen" && now === "PostGameScreen") {
        rounds++;
        actionsSinceRound = 0;
      }
      screens[now] = (screens[now] ?? 0) + 1;
      last = now;
      stayedMs = step;
      if (rounds === options.earlyRounds && heapEarlyMB === null) heapEarlyMB = await heapMB(cdp);
    }
    if (stayedMs > longestStayMs) {
      longestStayMs = stayedMs;
      longestStayScreen = now;
    }
    // Random taps may simply miss the one way on; a screen fails only when none of its controls
    // leads anywhere.
    if (stayedMs > options.stuckAfterMs) {
      if (!(await findWayOut(page, now))) stuck.push(`${now} offered no way out after ${stayedMs} ms`);
      stayedMs = 0;
    }
  }
  if (rounds > options.earlyRounds && !page.isClosed()) heapLateMB = await heapMB(cdp);
  await context.close();
  return {
    rounds,
    actions,
    screens,
    errors,
    stuck,
    longestStayMs,
    longestStayScreen,
    heapEarlyMB,
    heapLateMB,
  };
}
