/**
 * `npm run bench`: every benchmark against the production build (built first by the npm script),
 * in headless Chromium at a phone viewport; prints one table and writes bench/results.json.
 *
 *   npm run bench [-- --runs 7 --rate 4]
 */
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { benchBytes, printBytes } from "./bytes";
import { benchLighthouse, printLighthouse } from "./lighthouse";
import { resultsPath, saveSection } from "./results";
import { benchStages, printStages } from "./stages";
import { benchStartup, printStartup } from "./startup";

const startup = await benchStartup();
saveSection("startup", startup);
const stages = await benchStages();
saveSection("contentStages", stages);
const bytes = benchBytes();
saveSection("bytes", bytes);

// The frame scenes live in their own script, which prints its own table.
const frames = spawnSync(
  "npx",
  ["tsx", resolve(import.meta.dirname, "frames.ts"), ...process.argv.slice(2)],
  {
    encoding: "utf8",
  },
);
saveSection("frames", { output: frames.stdout.trim().split("\n"), exitCode: frames.status });

const lighthouse = await benchLighthouse();
saveSection("lighthouse", lighthouse);

console.log();
printStartup(startup);
console.log();
printStages(stages);
console.log();
printBytes(bytes);
console.log();
console.log(frames.stdout.trim());
if (frames.status !== 0) console.log(`frame benchmark failed: ${frames.stderr.trim().split("\n").at(-1)}`);
console.log();
printLighthouse(lighthouse);
console.log(`\nwritten to ${resultsPath}`);
