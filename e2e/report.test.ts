/*
 * Follows a bug report from an error thrown in the built app to the command that lists stored
 * reports. The setup points a server at a fresh data folder, and the test sends a report through
 * the page's dialog. It then reads the report back with a separate process on the same folder.
 * That folder is all the server and the command share here, so the page's requests must be
 * answered before the command runs.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { FastifyInstance } from "fastify";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer } from "../server/app";
import { AppDatabase } from "../server/database";
import { launchBrowser, newPhone } from "./browser";

const run = promisify(execFile);

/** `npm run reports` against the test's data folder. */
async function reports(dataDir: string, ...args: string[]): Promise<string> {
  // With --silent npm leaves its own banner out of stdout, and what follows the bare -- goes to
  // the script. DATA_DIR comes after the spread so that it wins over an inherited one. A non-zero
  // exit rejects, which fails the test.
  const { stdout } = await run("npm", ["run", "--silent", "reports", "--", ...args], {
    env: { ...process.env, DATA_DIR: dataDir },
  });
  return stdout;
}

function pngSize(file: Buffer): { width: number; height: number } {
  // Bytes 1 to 3 of the signature spell PNG. After its 8 bytes come the first chunk's length and
  // type, 4 bytes each, so the big-endian width starts at 16 and the height at 20.
  expect(file.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
}

describe("bug reports from the running app", () => {
  let browser: Browser;
  let server: FastifyInstance;
  let base: string;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = join(mkdtempSync(join(tmpdir(), "e2e-reports-")), "data");
    server = await createServer({ distDir: "dist", database: new AppDatabase(dataDir) });
    // Port 0 takes any free port; the returned address carries the one chosen.
    base = await server.listen({ port: 0, host: "127.0.0.1" });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("asks about a thrown error, and send stores the report and a screenshot without the dialog", async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(`${base}/`);
    await page.locator('[data-screen="AddNamesScreen"]').waitFor();
    // Thrown from a timer, the error goes uncaught in the page; thrown directly, it would reject
    // this evaluate call instead.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new TypeError("forced from the browser test");
      });
    });
    const dialog = page.getByRole("alertdialog", { name: "Oops, something went wrong" });
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('"Tombolix" tripped over its own wires');
    // The app behind is blurred (the CSS minifier once dropped the unprefixed property).
    await expect(
      page.locator(".report-layer").evaluate((e) => getComputedStyle(e).backdropFilter),
    ).resolves.toBe("blur(4px)");
    await page.screenshot({ path: "test-results/report-dialog.png" });

    // Listening starts before the click, since the request could otherwise leave unseen.
    const posted = page.waitForRequest((request) => request.url().endsWith("/image"));
    await dialog.getByRole("button", { name: "Send report" }).click();
    await expect(dialog.count()).resolves.toBe(0);
    await (await posted).response();

    const listing = await reports(dataDir);
    expect(listing).toMatch(/^1 .* yes {9}TypeError: forced from the browser test$/m);

    // npm runs the script from the package folder, while the read below resolves against the
    // test's own working folder: the two must be the same.
    const shot = join("test-results", "report-screenshot.png");
    const shown = await reports(dataDir, "1", shot);
    // Drops whatever the command prints after the JSON's last closing brace.
    const body = JSON.parse(shown.slice(0, shown.lastIndexOf("}") + 1));
    expect(body.error).toBe("TypeError: forced from the browser test");
    expect(body.stacktrace[0]).toMatch(/^#0 {6}/);
    expect(body["device-info"]).toMatchObject({
      isPhysicalDevice: false,
      screen: { width: 393, height: 851 },
    });
    expect(body["app-storage"].debug_id).toBe(body.id);
    // The boot ran the rating step, and each of its two boot views counted a session.
    expect(body["app-storage"].app_rating).toBe('{"last_prompt":0,"last_version":null}');
    // The stored value is itself JSON text inside the report, hence the second parse.
    expect(JSON.parse(body["app-storage"].user_satisfaction).sessionsCount).toBe(2);
    // Class names survive the production build: these lines name their source by its class.
    expect(body["app-log"]).toEqual(
      expect.arrayContaining([
        "[AppLog]: initialized debug id",
        "[AppCache]: initialized",
        "[AppVibration]: initialized",
        "[AppRating]: initialized",
        "[AppBugReportSender]: sending bug report",
      ]),
    );
    // The app layer alone, at pixel ratio 1: the dialog is drawn beside it, not in it.
    expect(pngSize(readFileSync(shot))).toEqual({ width: 393, height: 851 });
    await context.close();
  });
});
