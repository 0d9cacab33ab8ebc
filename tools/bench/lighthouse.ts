/**
 * Lighthouse's mobile preset (its own simulated network and CPU) on the production build served by
 * the app's server: the four category scores with first and largest contentful paint.
 *
 *   npx tsx tools/bench/lighthouse.ts
 */
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import lighthouse from "lighthouse";
import { findChromium, missingChromium } from "../chromium";
import { saveSection } from "./results";
import { serveBuild } from "./serve_build";

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createNetServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

async function waitForDevTools(port: number): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error("Chromium's DevTools endpoint did not come up");
}

export async function benchLighthouse() {
  const chromium = findChromium();
  if (!chromium) throw new Error(missingChromium);
  const profile = await mkdtemp(join(tmpdir(), "tombolix-lh-profile-"));
  const app = await serveBuild(resolve(import.meta.dirname, "../../dist"));
  const port = await freePort();
  const browser = spawn(
    chromium,
    [
      "--headless=new",
      "--no-sandbox",
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      "--no-first-run",
      "--disable-gpu",
      "--disable-background-networking",
      "about:blank",
    ],
    { stdio: "ignore" },
  );
  try {
    await waitForDevTools(port);
    const result = await lighthouse(app.url, { port, output: "json", logLevel: "error" });
    const lhr = result?.lhr;
    if (!lhr) throw new Error("Lighthouse returned no result");
    const score = (name: string) => Math.round((lhr.categories[name]?.score ?? 0) * 100);
    const audit = (name: string) => Math.round(lhr.audits[name]?.numericValue ?? Number.NaN);
    const failing = Object.values(lhr.audits)
      .filter((entry) => entry.score !== null && entry.score < 1 && entry.scoreDisplayMode === "binary")
      .map((entry) => entry.id);
    return {
      version: lhr.lighthouseVersion,
      performance: score("performance"),
      accessibility: score("accessibility"),
      bestPractices: score("best-practices"),
      seo: score("seo"),
      firstContentfulPaintMs: audit("first-contentful-paint"),
      largestContentfulPaintMs: audit("largest-contentful-paint"),
      failingAudits: failing,
    };
  } finally {
    browser.kill();
    await app.close();
    await rm(profile, { recursive: true, force: true }).catch(() => {});
  }
}

export function printLighthouse(result: Awaited<ReturnType<typeof benchLighthouse>>): void {
  console.log(
    `Lighthouse ${result.version} (mobile): performance ${result.performance} (goal ≥ 95), accessibility ` +
      `${result.accessibility}, best practices ${result.bestPractices}, SEO ${result.seo} (goal 100 each); ` +
      `FCP ${result.firstContentfulPaintMs} ms, LCP ${result.largestContentfulPaintMs} ms`,
  );
  if (result.failingAudits.length) console.log(`failing audits: ${result.failingAudits.join(", ")}`);
}

if (process.argv[1]?.endsWith("lighthouse.ts")) {
  const result = await benchLighthouse();
  printLighthouse(result);
  saveSection("lighthouse", result);
}
