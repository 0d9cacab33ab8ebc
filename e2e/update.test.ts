import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer } from "../server/app";
import { AppDatabase } from "../server/database";
import { openCategories } from "./app";
import { launchBrowser, newPhone } from "./browser";

const nextBuildMarker = '<meta name="tombolix-build" content="next" />';

/** The build this test serves, in a folder of its own so that a newer version can replace it
 * while a phone runs the app. */
class ServedApp {
  readonly dir = mkdtempSync(join(tmpdir(), "tombolix-update-app-"));
  private readonly dataDir = mkdtempSync(join(tmpdir(), "tombolix-update-data-"));
  private server: FastifyInstance | undefined;
  url = "";

  async start(): Promise<void> {
    cpSync(resolve("dist"), this.dir, { recursive: true });
    this.server = await createServer({ distDir: this.dir, database: new AppDatabase(this.dataDir) });
    this.url = `${await this.server.listen({ port: 0, host: "127.0.0.1" })}/`;
  }

  /** Deploys a newer version: a changed page, and a service worker whose precache names its new
   * revision, as a new build would. */
  deployNext(): void {
    const page = join(this.dir, "index.html");
    writeFileSync(page, readFileSync(page, "utf8").replace("</head>", `${nextBuildMarker}</head>`));
    const worker = join(this.dir, "sw.js");
    const source = readFileSync(worker, "utf8");
    const next = source.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next-build"');
    expect(next).not.toBe(source);
    writeFileSync(worker, next);
  }

  async stop(): Promise<void> {
    await this.server?.close();
    rmSync(this.dir, { recursive: true, force: true });
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

const runsNextBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="tombolix-build"]') !== null);

/** What the page's own service worker answers for the page, without a navigation. */
const servedPageIsNext = (page: Page) =>
  page.evaluate(async () => (await (await fetch("/index.html")).text()).includes("tombolix-build"));

describe("a new version", () => {
  let browser: Browser;
  const app = new ServedApp();
  beforeAll(async () => {
    browser = await launchBrowser();
    await app.start();
  });
  afterAll(async () => {
    await browser?.close();
    await app.stop();
  });

  it("found during a round waits until the next start, which then runs it", async () => {
    const { page, context, console: lines } = await newPhone(browser);
    await page.goto(app.url);
    await openCategories(page);
    // The first visit installs the worker, which serves every later start.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker && worker.state !== "activated")
        await new Promise((done) => worker.addEventListener("statechange", done));
    });

    await page.reload();
    await openCategories(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page
      .locator('[data-screen="CategoryScreen"]')
      .getByRole("button", { name: "Pass the Bomb" })
      .click();
    await page.locator('[data-screen="HowToPlayScreen"] .how-to-play-skip [role="button"]').click();
    const statement = page.locator('[data-screen="GameScreen"] [data-statement]');
    await statement.waitFor({ timeout: 15_000 });
    await page.evaluate(() => {
      (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
    });

    // Mid-round, the newer version is deployed and the browser finds it: it installs and waits.
    app.deployNext();
    const waits = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      for (let i = 0; i < 200 && registration?.waiting?.state !== "installed"; i++)
        await new Promise((done) => setTimeout(done, 50));
      return registration?.waiting?.state;
    });
    expect(waits).toBe("installed");

    // The round plays on in the same page, and the running version still serves it.
    await page.waitForTimeout(3500);
    const first = (await statement.innerText()).trim();
    await statement.click();
    await expect.poll(async () => (await statement.innerText()).trim(), { timeout: 5000 }).not.toBe(first);
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    expect(await runsNextBuild(page)).toBe(false);
    expect(await servedPageIsNext(page)).toBe(false);
    expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);

    // The next start, once the app was closed, runs the new version and boots with it.
    await page.close();
    const next = await context.newPage();
    await next.goto(app.url);
    expect(await runsNextBuild(next)).toBe(true);
    await openCategories(next);
    expect(await servedPageIsNext(next)).toBe(true);
    expect(
      await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBe(null);
    await context.close();
  });
});
