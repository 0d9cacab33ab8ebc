/**
 * `npm run soak`: the browser soak for longer than the test run allows, against the production
 * build: 30 rounds (or the time limit), heap after 3 rounds against the heap at the end.
 *
 *   npm run soak [-- --minutes 15]
 */
import { resolve } from "node:path";
import { launchBrowser } from "../e2e/browser";
import { soak } from "../e2e/soak_run";
import { serveBuild } from "./bench/serve_build";
import { option } from "./bench/stats";

const app = await serveBuild(resolve(import.meta.dirname, "../dist"));
const browser = await launchBrowser();
try {
  const result = await soak(browser, {
    baseURL: app.url,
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
}
