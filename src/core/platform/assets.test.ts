/*
 * Checks that asset bytes asked for aside are downloaded by a worker job, and that the page
 * downloads them itself when that job fails or no worker starts. A stubbed fetch plays the server
 * and an in-process pool plays the worker, so both sides record into one list of asked addresses.
 * Read beside the list of jobs, it tells how often a download was tried and by whom. A second,
 * table-driven group counts what a worker's reply hands over instead of copying.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readContentText } from "../../helpers/content_packing";
import { AppThread } from "../thread";
import { replyTransfer, runThreadRequest, type ThreadRequest } from "../thread_tasks";
import { browserAssets } from "./assets";
import { inProcessWorkers, workers } from "./workers";

// Serves the files named here, 404 for the rest, and records which thread-side URL was asked.
function serve(files: Record<string, string>) {
  const asked: string[] = [];
  vi.stubGlobal("fetch", async (url: string) => {
    asked.push(url);
    // `new URL` throws on a relative address, so a path must be resolved before it is fetched; the
    // keys of `files` therefore start with a slash.
    const name = new URL(url).pathname;
    const body = files[name];
    return body === undefined ? new Response(null, { status: 404 }) : new Response(body);
  });
  return asked;
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("asset bytes loaded aside", () => {
  let pool: ReturnType<typeof inProcessWorkers>;
  const jobs: ThreadRequest[] = [];
  beforeEach(() => {
    // Emptied in place, since the pool's callback pushes into this same array and a job left from
    // an earlier case would break the counts.
    jobs.length = 0;
    pool = inProcessWorkers((message) => {
      jobs.push(message as ThreadRequest);
      return runThreadRequest(message as ThreadRequest);
    });
    workers.use(pool);
  });
  afterEach(() => {
    AppThread.shutDown();
    workers.restore();
    vi.unstubAllGlobals();
  });

  it("downloads in the worker by the page's address for the asset, and hands the bytes over", async () => {
    const asked = serve({ "/assets/sounds/tick2.wav": "RIFF-tick" });
    const bytes = await browserAssets.loadBytesAside?.("assets/sounds/tick2.wav");
    expect(text(bytes as Uint8Array)).toBe("RIFF-tick");
    expect(jobs.map((job) => job.task)).toEqual(["_loadAssetBytesTask"]);
    expect(asked).toEqual([new URL("assets/sounds/tick2.wav", document.baseURI).href]);
  });

  it("fails with the missing asset's name and status, tried once more on the page itself", async () => {
    const asked = serve({});
    await expect(browserAssets.loadBytesAside?.("assets/sounds/gone.wav")).rejects.toThrow(
      'Unable to load asset: "assets/sounds/gone.wav" (HTTP 404)',
    );
    expect(jobs).toHaveLength(1);
    // One request comes from the job; its failure is caught in `loadBytesAside`, whose second
    // request through `loadBytes` gives the error seen here.
    expect(asked).toHaveLength(2);
  });

  it("loads on the page when no worker can start", async () => {
    workers.use({
      spawn: () => {
        throw new Error("workers are not allowed here");
      },
    });
    serve({ "/assets/sounds/reset.wav": "RIFF-reset" });
    expect(text((await browserAssets.loadBytesAside?.("assets/sounds/reset.wav")) as Uint8Array)).toBe(
      "RIFF-reset",
    );
  });
});

describe("worker replies", () => {
  it.each([
    ["downloaded bytes are handed over", { id: 1, ok: true, result: new ArrayBuffer(4) }, 1],
    ["a decoded object is copied", { id: 2, ok: true, result: { en: {} } }, 0],
    ["a failure carries nothing", { id: 3, ok: false, error: "Error: gone" }, 0],
    [
      "read content hands over its number arrays",
      {
        id: 4,
        ok: true,
        result: readContentText('{"categories":[],"classic":[{"id":"a","title":"b","active":true}]}'),
      },
      2,
    ],
  ] as const)("%s", (_case, reply, handedOver) => {
    // Only the number of handed-over items is compared, so a wrong item in the right quantity
    // would still pass.
    expect(replyTransfer(reply)).toHaveLength(handedOver);
  });
});
