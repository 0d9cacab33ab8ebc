/**
 * Lighthouse's mobile preset (its own simulated network and CPU) on the production build served by
 * the app's server: the four category scores with first and largest contentful paint, the LCP
 * element, and with --details what made LCP late: its phases and the requests the page started
 * before it (Lighthouse simulates the slow link on exactly those).
 *
 *   npx tsx tools/bench/lighthouse.ts [--details] [--report <file.json>] [--dist dist]
 */
import { spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import lighthouse from "lighthouse";
import { findChromium, missingChromium } from "../chromium";
import { saveSection } from "./results";
import { serveBuild } from "./serve_build";
import type { TraceEvent } from "./trace";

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

type Details = { type?: string; items?: unknown[] } | undefined;
type Row = Record<string, unknown>;

const tables = (details: Details): Row[][] =>
  ((details?.items ?? []) as { items?: Row[] }[]).map((table) => table.items ?? []);

/** The element Lighthouse took as the largest contentful paint: its selector and a short label
 * from the audit, or, where the audit fails (Lighthouse 12.2 cannot read the element with newer
 * Chromium builds), the last LCP candidate of the trace with its kind and area. */
function lcpElement(details: Details, trace: TraceEvent[]): string {
  const node = tables(details)[0]?.[0]?.node as { selector?: string; nodeLabel?: string } | undefined;
  if (node) return `${node.selector ?? "?"} (${(node.nodeLabel ?? "").replace(/\s+/g, " ").slice(0, 40)})`;
  const candidates = trace.filter((event) => event.name === "largestContentfulPaint::Candidate");
  const last = candidates.at(-1)?.args?.data;
  return last ? `${last.nodeName ?? "?"}, ${last.type ?? "?"} of ${last.size ?? "?"} px²` : "";
}

/** Time to first byte, load delay, load time and render delay of the LCP, simulated. */
function lcpPhases(details: Details): Record<string, number> {
  const phases: Record<string, number> = {};
  for (const row of tables(details)[1] ?? []) {
    const name = typeof row.phase === "string" ? row.phase : JSON.stringify(row.phase);
    phases[name] = Math.round(Number(row.timing));
  }
  return phases;
}

interface RequestRow {
  url: string;
  type: string;
  priority: string;
  startMs: number;
  endMs: number;
  transferKB: number;
}

/** The requests the page started before its observed LCP, with their observed times on the
 * unthrottled run, from the navigation's start. */
function requestsBefore(
  details: Details,
  observedLcpMs: number,
  navigationStartMs: number,
  timeOriginMs: number,
): RequestRow[] {
  // network-requests counts from the first request; the metrics count from the navigation.
  const offset = navigationStartMs - timeOriginMs;
  return ((details?.items ?? []) as Row[])
    .map((row) => ({
      url: String(row.url).replace(/^https?:\/\/[^/]+/, ""),
      type: String(row.resourceType ?? ""),
      priority: String(row.priority ?? ""),
      startMs: Math.round(Number(row.networkRequestTime) - offset),
      endMs: Math.round(Number(row.networkEndTime) - offset),
      transferKB: Math.round(Number(row.transferSize ?? 0) / 102.4) / 10,
    }))
    .filter((row) => row.startMs < observedLcpMs);
}

/** `reportPath`: where to keep Lighthouse's whole report, for a closer look. */
export async function benchLighthouse(reportPath?: string) {
  const chromium = findChromium();
  if (!chromium) throw new Error(missingChromium);
  const profile = await mkdtemp(join(tmpdir(), "tombolix-lh-profile-"));
  // Another build may be named for a comparison on the same machine: --dist <folder>.
  const distAt = process.argv.indexOf("--dist");
  const dist = distAt > 0 ? (process.argv[distAt + 1] ?? "dist") : "dist";
  const app = await serveBuild(resolve(import.meta.dirname, "../..", dist));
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
    if (reportPath) await writeFile(reportPath, JSON.stringify(lhr));
    const score = (name: string) => Math.round((lhr.categories[name]?.score ?? 0) * 100);
    const audit = (name: string) => Math.round(lhr.audits[name]?.numericValue ?? Number.NaN);
    const metrics = (lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined)
      ?.items?.[0];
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
      totalBlockingTimeMs: audit("total-blocking-time"),
      speedIndexMs: audit("speed-index"),
      cumulativeLayoutShift: lhr.audits["cumulative-layout-shift"]?.numericValue ?? Number.NaN,
      lcpElement: lcpElement(
        lhr.audits["largest-contentful-paint-element"]?.details,
        (result.artifacts as { Trace?: { traceEvents: TraceEvent[] } }).Trace?.traceEvents ?? [],
      ),
      lcpPhases: lcpPhases(lhr.audits["largest-contentful-paint-element"]?.details),
      observedLcpMs: Math.round(metrics?.observedLargestContentfulPaint ?? Number.NaN),
      requestsBeforeLcp: requestsBefore(
        lhr.audits["network-requests"]?.details,
        metrics?.observedLargestContentfulPaint ?? Number.POSITIVE_INFINITY,
        metrics?.observedNavigationStart ?? 0,
        metrics?.observedTimeOrigin ?? 0,
      ),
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
      `FCP ${result.firstContentfulPaintMs} ms, LCP ${result.largestContentfulPaintMs} ms ` +
      `(${result.lcpElement}), TBT ${result.totalBlockingTimeMs} ms, SI ${result.speedIndexMs} ms`,
  );
  if (result.failingAudits.length) console.log(`failing audits: ${result.failingAudits.join(", ")}`);
}

/** What lies behind the LCP figure: its phases and every request started before it. */
export function printLighthouseDetails(result: Awaited<ReturnType<typeof benchLighthouse>>): void {
  const phases = Object.entries(result.lcpPhases).map(([name, ms]) => `${name} ${ms} ms`);
  console.log(
    `LCP phases (simulated): ${phases.join(", ") || "none reported"}; CLS ${result.cumulativeLayoutShift}`,
  );
  const total = result.requestsBeforeLcp.reduce((sum, row) => sum + row.transferKB, 0);
  console.log(
    `${result.requestsBeforeLcp.length} requests before the observed LCP at ${result.observedLcpMs} ms ` +
      `(${Math.round(total)} KB transferred; times observed, unthrottled):`,
  );
  for (const row of result.requestsBeforeLcp) {
    console.log(
      `  ${String(row.startMs).padStart(6)}–${String(row.endMs).padEnd(6)} ${String(row.transferKB).padStart(8)} KB  ` +
        `${row.priority.padEnd(8)} ${row.type.padEnd(10)} ${row.url}`,
    );
  }
}

if (process.argv[1]?.endsWith("lighthouse.ts")) {
  const reportAt = process.argv.indexOf("--report");
  const result = await benchLighthouse(reportAt > 0 ? process.argv[reportAt + 1] : undefined);
  printLighthouse(result);
  if (process.argv.includes("--details")) printLighthouseDetails(result);
  saveSection("lighthouse", result);
}
