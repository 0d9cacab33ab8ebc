/**
 * The content pipeline's stages (unzip, Base64, AES, JSON) on the shipped English entry, each beside
 * the browser's own code for the same work, first call in a fresh page with the CPU slowed down.
 *
 *   npx tsx tools/bench/stages.ts [--runs 7] [--rate 4]
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, preview } from "vite";
import { launchBrowser, newPhone } from "../../e2e/browser";
import { saveSection } from "./results";
import { median, option, round1 } from "./stats";

const root = resolve(import.meta.dirname, "../..");

/**
 * The second and third names are keys of the timings that `measureStages` returns, so they must
 * match the names used there; a name without samples falls back to an empty list instead of
 * raising an error. Both sides of the JSON pair run the same `JSON.parse`, so that ratio shows
 * run-to-run noise.
 */
const pairs: [stage: string, ours: string, floor: string][] = [
  ["unzip", "unzip", "unzipNative"],
  ["Base64 decode", "base64", "base64Native"],
  ["AES-256-ECB", "aes", "aesNative"],
  ["JSON.parse", "json", "jsonNative"],
];

export async function benchStages(runs = option("runs", 7), rate = option("rate", 4)) {
  const outDir = await mkdtemp(join(tmpdir(), "tombolix-stages-"));
  await build({
    configFile: false,
    root: resolve(root, "tools/bench/stages"),
    publicDir: resolve(root, "public"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  // Port 0 lets the system pick a free port, which is why the address is read back from the server
  // afterwards.
  const server = await preview({
    configFile: false,
    root: resolve(root, "tools/bench/stages"),
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("The stages page did not report its address");
  const browser = await launchBrowser();
  const samples: Record<string, number[]> = {};
  try {
    // One extra run warms up the browser and is dropped below. With 7 runs the page loads eight
    // times and runs 1 to 7 count: the odd four time the native code first, the even three the
    // app's.
    for (let run = 0; run < runs + 1; run++) {
      // A new context per run keeps every timing a first call in a fresh page.
      const { page, context } = await newPhone(browser);
      await page.goto(url);
      await page.waitForFunction("typeof window.measureStages === 'function'");
      const cdp = await context.newCDPSession(page);
      // Slowed only after the page has loaded, so the rate applies to the measurement and not to
      // the load.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const timings = (await page.evaluate(`window.measureStages(${run % 2 === 1})`)) as Record<
        string,
        number
      >;
      await context.close();
      if (run === 0) continue;
      for (const [name, value] of Object.entries(timings)) {
        samples[name] = [...(samples[name] ?? []), value];
      }
    }
  } finally {
    // The folder goes last, because the server serves its files from there.
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
  const stages = pairs.map(([stage, ours, floor]) => {
    const oursMs = median(samples[ours] ?? []);
    const floorMs = median(samples[floor] ?? []);
    return {
      stage,
      oursMs: round1(oursMs),
      floorMs: round1(floorMs),
      ratio: Math.round((oursMs / floorMs) * 100) / 100,
    };
  });
  const reference = {
    unzipFflateMs: round1(median(samples.unzipFflate ?? [])),
    aesPureJsMs: round1(median(samples.aesPureJs ?? [])),
  };
  return { runs, cpuSlowdown: rate, stages, reference };
}

export function printStages(result: Awaited<ReturnType<typeof benchStages>>): void {
  console.log(
    `Content stages, English entry, first call, CPU slowed ${result.cpuSlowdown}×, medians of ${result.runs}`,
  );
  for (const row of result.stages)
    console.log(
      `${row.stage.padEnd(14)} ours ${String(row.oursMs).padStart(7)} ms  native ${String(row.floorMs).padStart(7)} ms  ${row.ratio}× (goal ≤ 2×)`,
    );
  console.log(
    `fallbacks for pages without the native paths: fflate unzip ${result.reference.unzipFflateMs} ms, pure-JS AES ${result.reference.aesPureJsMs} ms`,
  );
}

// Importing this module for its functions starts no benchmark; only running it as the script does.
if (process.argv[1]?.endsWith("stages.ts")) {
  const result = await benchStages();
  printStages(result);
  saveSection("contentStages", result);
}
