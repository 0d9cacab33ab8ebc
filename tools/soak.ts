/**
 * `npm run soak`: the browser soak for longer than the test run allows, against the production
 * build: 30 rounds (or the time limit), heap after 3 rounds against the heap at the end.
 *
 *   npm run soak [-- --minutes 15]
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { launchBrowser } from "../e2e/browser";
import { soak } from "../e2e/soak_run";
import { createServer } from "../server/app";
import { AppDatabase } from "../server/database";
import { option } from "./bench/stats";

const dataDir = await mkdtemp(join(tmpdir(), "tombolix-soak-"));
const app = await createServer({
  distDir: resolve(import.meta.dirname, "../dist"),
  database: new AppDatabase(dataDir),
});
const address = await app.listen({ port: 0, host: "127.0.0.1" });
const browser = await launchBrowser();
try {
  const result = await soak(browser, {
    baseURL: `${address}/`,
    seconds: option("minutes", 15) * 60,
    earlyRounds: 3,
    lateRounds: 30,
    stuckAfterMs: 90_000,
  });
  console.log(JSON.stringify(result, null, 2));
  const heapOk =
    result.heapEarlyMB === null || result.heapLateMB === null || result.heapLateMB < result.heapEarlyMB * 1.5;
  const ok = result.errors.length === 0 && result.stuck.length === 0 && heapOk;
  console.log(ok ? "soak passed" : "soak FAILED");
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await app.close();
  await rm(dataDir, { recursive: true, force: true });
}
