/*
 * Starts headless Chromium for the browser tests and opens phone-like contexts in it, each with a
 * page and a running record of its console. The caller owns both browser and context and has to
 * close them.
 */
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { findChromium, missingChromium } from "../tools/chromium";

/**
 * Fails with a message of its own before Playwright tries to launch without a path.
 */
function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error(missingChromium);
  return path;
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

/** A fresh profile with a phone's portrait viewport and touch. */
export async function newPhone(
  browser: Browser,
  options: { serviceWorkers?: "allow" | "block" } = {},
): Promise<{ context: BrowserContext; page: Page; console: string[] }> {
  const context = await browser.newContext({
    serviceWorkers: options.serviceWorkers ?? "allow",
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  const page = await context.newPage();
  // The caller holds this same array, so lines logged later show up in it. Listening starts before
  // any navigation, and uncaught errors carry the prefix "pageerror: ", which the tests filter on.
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  page.on("pageerror", (error) => consoleLines.push(`pageerror: ${error.message}`));
  return { context, page, console: consoleLines };
}
