/**
 * The report and feedback endpoints under load from this process against the server in another,
 * on loopback only: every answer is counted, every accepted row is looked for in the database, the
 * server's memory is sampled, and at the end the server is killed while writes are in flight and
 * the database is checked and opened again.
 *
 *   npm run load [-- --clients 200 --seconds 20]
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";
import { databaseFileName } from "../../server/database";
import { option } from "../bench/stats";

const root = resolve(import.meta.dirname, "../..");
const png =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

/**
 * A report body made unique by `n`: 7 gives the id "load000007". `counts` finds these rows by the
 * "load" prefix, so the two must change together.
 */
function report(n: number) {
  return {
    id: `load${String(n).padStart(6, "0")}`,
    error: `LoadError: request ${n}`,
    stacktrace: ["#0      load (load.js:1:1)\n"],
    "device-info": {
      brand: "Load",
      model: "Test",
      os: "linux",
      isPhysicalDevice: false,
      name: "Unknown",
      screen: { isPortrait: true, width: 393, height: 851, top: 0, bottom: 0 },
      identifier: "load",
    },
    "app-info": { released: false, version: "0.1.0", build: 1, name: "Tombolix", bundle: "app.tombolix" },
    "app-storage": {},
    "app-log": [`[Load]: ${n}`],
    "extra-data": {},
  };
}

function feedback(n: number) {
  const fields = [
    { title: "Feedback from LoadTest (load)", value: `message ${n}`, short: false },
    { title: "Version", value: "🤖 Android 0.1.0+1", short: true },
    { title: "Last played category", value: "classic", short: true },
    { title: "Amount of games played", value: String(n), short: true },
    { title: "Timestamp", value: "07:03 UTC", short: true },
  ];
  return { attachments: [{ color: "good", fields }] };
}

export interface LoadResult {
  requests: number;
  byStatus: Record<string, number>;
  /** Requests that got no answer at all while the server was up. */
  failures: number;
  /**
   * Counted from the answers, 201 for a report or an image and 200 for feedback. Warm-up, the
   * burst around the kill and the report after the restart are all included, so the numbers
   * compare directly with `stored`.
   */
  accepted: { reports: number; images: number; feedback: number };
  stored: { reports: number; images: number; feedback: number };
  /** Mean resident memory over the first and the last quarter of the loaded phase. */
  rssMB: { firstQuarter: number; lastQuarter: number; peak: number };
  /**
   * `acceptedBeforeKill` and `storedAfterKill` are sums of reports and feedback; images are left
   * out of both.
   */
  afterKill: { integrity: string; acceptedBeforeKill: number; storedAfterKill: number; restarted: boolean };
}

interface Server {
  url: string;
  process: ChildProcess;
}

function startServer(distDir: string, dataDir: string): Promise<Server> {
  // Node itself, not a wrapper, so that a kill reaches the server and nothing else.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(root, "tools/load/load_server.ts"), distDir, dataDir],
    {
      cwd: root,
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  return new Promise((done, fail) => {
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += chunk;
      const line = output.split("\n").find((text) => text.startsWith("http://"));
      if (line) done({ url: line.trim(), process: child });
    });
    // An exit before the address rejects. After the promise has resolved this call does nothing,
    // so the deliberate kills later on raise no error.
    child.once("exit", (code) => fail(new Error(`the server exited early (${code})`)));
  });
}

/** The server's resident memory. */
function rssMB(pid: number): number {
  try {
    const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1] ?? 0);
    // The kernel gives kB; dividing by 102.4, rounding and dividing by 10 leaves MB with one
    // decimal: 204800 kB becomes 2000, then 200.
    return Math.round(kb / 102.4) / 10;
  } catch {
    // Where /proc does not exist or the process is gone the sample is 0, so a missing reading
    // never ends the run.
    return 0;
  }
}

function counts(dataDir: string) {
  const db = new Database(join(dataDir, databaseFileName), { readonly: true });
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  const result = {
    reports: count("SELECT count(*) AS n FROM reports WHERE debug_id LIKE 'load%'"),
    images: count("SELECT count(*) AS n FROM report_images"),
    feedback: count("SELECT count(*) AS n FROM feedback"),
    integrity: (db.pragma("integrity_check", { simple: true }) as string) ?? "unknown",
  };
  db.close();
  return result;
}

/**
 * Goes through warm-up, measured load, kill during writes, check, restart and final count, in that
 * order. All phases share the counters below, and both servers use the same data directory.
 */
export async function runServerLoad(clients: number, seconds: number): Promise<LoadResult> {
  const distDir = mkdtempSync(join(tmpdir(), "tombolix-load-dist-"));
  writeFileSync(join(distDir, "index.html"), "<!doctype html><title>Tombolix</title>");
  const dataDir = mkdtempSync(join(tmpdir(), "tombolix-load-data-"));
  // Reassigned after the kill: the clients and the sampler read `server` at each use, so they
  // follow the current process and its port.
  let server = await startServer(distDir, dataDir);
  const byStatus: Record<string, number> = {};
  const accepted = { reports: 0, images: 0, feedback: 0 };
  let failures = 0;
  let requests = 0;
  let next = 0;
  // Turns a connection that fails into null and a count instead of a rejection. Without that, the
  // first client cut off by the kill would reject the `Promise.all` over the whole group.
  const post = async (url: string, body: unknown): Promise<Response | null> => {
    requests++;
    try {
      const response = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      byStatus[response.status] = (byStatus[response.status] ?? 0) + 1;
      return response;
    } catch {
      failures++;
      return null;
    }
  };
  const client = async (until: number) => {
    while (Date.now() < until) {
      // Read and incremented without an await between, so no two clients ever share a number, and
      // report ids stay unique across all phases.
      const n = next++;
      // One request number in three is feedback: 2, 5 and 8 go there, while 0, 1, 3 and 4 become
      // reports.
      if (n % 3 === 2) {
        const answer = await post(`${server.url}/feedback`, feedback(n));
        if (answer?.status === 200) accepted.feedback++;
        // An unread body can keep its connection occupied, so answers that are not parsed are
        // cancelled before the next request.
        await answer?.body?.cancel();
        continue;
      }
      const answer = await post(`${server.url}/report`, report(n));
      if (answer?.status !== 201) {
        await answer?.body?.cancel();
        continue;
      }
      accepted.reports++;
      const { image } = (await answer.json()) as { image: string };
      // The report's answer names the URL its image is posted to, so an image is only sent for a
      // report that was accepted.
      const upload = await post(image, { data: png });
      if (upload?.status === 201) accepted.images++;
      await upload?.body?.cancel();
    }
  };

  // A tenth of that in seconds would be too short to notice: 3 seconds of load get 600 ms of
  // warm-up, and from 10 seconds on it stays at 2000 ms. Its requests count, but memory is not
  // sampled yet.
  const warmUp = Date.now() + Math.min(2000, seconds * 200);
  await Promise.all(Array.from({ length: clients }, () => client(warmUp)));
  const samples: number[] = [];
  const sampler = setInterval(() => samples.push(rssMB(server.process.pid as number)), 250);
  await Promise.all(Array.from({ length: clients }, () => client(Date.now() + seconds * 1000)));
  clearInterval(sampler);
  // A 3-second run yields about 12 samples, so 3 per quarter. The minimum of 1 matters for very
  // short runs: `slice(-0)` would return the whole list, not an empty end.
  const quarter = Math.max(1, Math.floor(samples.length / 4));
  const mean = (values: number[]) =>
    Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10;
  const rss = {
    firstQuarter: mean(samples.slice(0, quarter)),
    lastQuarter: mean(samples.slice(-quarter)),
    peak: Math.max(...samples),
  };

  // Kill the server in the middle of a burst of writes: what it confirmed must be on disk.
  const inFlight = Array.from({ length: clients }, () => client(Date.now() + 1500));
  // 700 ms into a burst of 1500 ms, so the clients are still sending when the kill comes.
  await new Promise((done) => setTimeout(done, 700));
  // Both snapshots are taken in the same turn as the kill, with no await between, so they hold
  // only answers received before it. The failures that follow are expected and stay out of the
  // result.
  const confirmedBeforeKill = accepted.reports + accepted.feedback;
  const failuresBeforeKill = failures;
  server.process.kill("SIGKILL");
  // The clients keep trying the dead server until their time is up; waiting for them means no
  // counter still moves during the checks.
  await Promise.all(inFlight);
  // Read before the restart, so that the integrity check and the counts see the files before a new
  // server has opened them.
  const afterKill = counts(dataDir);
  server = await startServer(distDir, dataDir);
  // One accepted report proves that the new process can open the same database and write to it. It
  // is added to `accepted` because the final count will find its row too.
  const restarted = (await post(`${server.url}/report`, report(next++)))?.status === 201;
  if (restarted) accepted.reports++;
  server.process.kill("SIGKILL");
  // The signal is sent without waiting for the exit; the pause gives the process time to end
  // before its directories are read and removed.
  await new Promise((done) => setTimeout(done, 200));
  rmSync(distDir, { recursive: true, force: true });
  const storedAll = counts(dataDir);
  rmSync(dataDir, { recursive: true, force: true });
  return {
    requests,
    byStatus,
    failures: failuresBeforeKill,
    accepted,
    stored: { reports: storedAll.reports, images: storedAll.images, feedback: storedAll.feedback },
    rssMB: rss,
    afterKill: {
      integrity: afterKill.integrity,
      acceptedBeforeKill: confirmedBeforeKill,
      storedAfterKill: afterKill.reports + afterKill.feedback,
      restarted,
    },
  };
}

// Only a direct run prints the summary; importing the module, as the test does, starts no load.
if (process.argv[1]?.endsWith("server_load.ts")) {
  const clients = option("clients", 200);
  const seconds = option("seconds", 20);
  const result = await runServerLoad(clients, seconds);
  console.log(
    `${clients} clients for ${seconds} s: ${result.requests} requests, answers ${JSON.stringify(result.byStatus)}, ${result.failures} failed connections`,
  );
  console.log(
    `accepted ${JSON.stringify(result.accepted)}; in the database ${JSON.stringify(result.stored)}`,
  );
  console.log(
    `server memory ${result.rssMB.firstQuarter} MB in the first quarter, ${result.rssMB.lastQuarter} MB in the last, peak ${result.rssMB.peak} MB`,
  );
  console.log(
    `killed mid-write: integrity ${result.afterKill.integrity}, ${result.afterKill.acceptedBeforeKill} accepted before the kill, ${result.afterKill.storedAfterKill} stored; restarted: ${result.afterKill.restarted}`,
  );
}
