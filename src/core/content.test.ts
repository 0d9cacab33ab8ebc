/*
 * Exercises the loading of the encrypted content archive and interface texts, with worker jobs run
 * in process and downloads served from memory. `archiveOf` builds an encrypted zip, `archiveAt`
 * hands it to the worker, and the cases check which entry was played, what was stored, and in
 * which order requests were made. The hooks install fakes before each case and afterwards drop the
 * shared worker and the cached interface texts, so that no case is served by another's leftovers.
 */
import { zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContent, type AppContentArchiveResult } from "./content";
import { aesEncrypt } from "./crypto_pure";
import { AppLog } from "./debug";
import { workerAssets } from "./platform/asset_fetch";
import { assets } from "./platform/assets";
import { locale } from "./platform/locale";
import { MemoryPreferences, preferences } from "./platform/preferences";
import { inProcessWorkers, workers } from "./platform/workers";
import { settings } from "./settings";
import { AppStorage } from "./storage";
import { AppThread } from "./thread";
import { runThreadRequest, type ThreadRequest } from "./thread_tasks";
import { readZipMembers } from "./zip_reader";

const encode = (text: string) => new TextEncoder().encode(text);

/** A content text whose one category is titled `title`, so a load shows which entry it played. */
const contentOf = (title: string) =>
  JSON.stringify({ categories: [{ id: "classic", title, hiddenOnAndroid: false }] });

const titleOf = (result: AppContentArchiveResult) => result.content.categories[0]?.title;

/** The worker downloads the archive: it gets `bytes` whole. */
const archiveAt = (bytes: Uint8Array) => workerAssets.use(() => ({ loadBytes: async () => bytes }));

/**
 * Mirrors the shape the loader expects: each JSON text is encrypted to a text of its own, and the
 * bytes of that text become one zip member under the given name, such as `de.enc`.
 */
function archiveOf(entries: Record<string, string>): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const [name, json] of Object.entries(entries))
    files[name] = encode(aesEncrypt(settings.contentKey, json));
  return zipSync(files);
}

describe("content assets", () => {
  let pool: ReturnType<typeof inProcessWorkers>;
  let logged: string[];
  beforeEach(async () => {
    AppLog.init();
    preferences.use(new MemoryPreferences());
    // With no stored language the device's decides, which is German unless a case says otherwise.
    await AppStorage.setKey("language", null);
    // The pool runs the same `runThreadRequest` on the page's own thread and counts the workers
    // spawned, so a case can check that one is shared.
    pool = inProcessWorkers((message) => runThreadRequest(message as ThreadRequest));
    workers.use(pool);
    locale.use({ localeName: () => "de_DE" });
    logged = [];
    // Lines printed with `console.log` are collected in `logged`; those of the log module are read
    // from `AppLog.logs`.
    vi.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The shared worker came from this case's pool. Unless it is dropped, the next case would go
    // on using it instead of its own.
    AppThread.shutDown();
    // The decoded interface texts are kept here between calls; a later case would otherwise get
    // these instead of loading its own.
    AppContent._interface = null;
    workers.restore();
    assets.restore();
    workerAssets.restore();
    locale.restore();
    preferences.restore();
  });

  it("decrypts the device language's entry in one shared worker and stores the language", async () => {
    // `en.enc` comes first, so picking an entry by position would fail, and the title's umlaut and
    // sharp s show that the text survives encryption and decoding as UTF-8.
    const bytes = archiveOf({ "en.enc": contentOf("en"), "de.enc": contentOf("de Grüße") });
    archiveAt(bytes);
    const result = await AppContent.loadLanguageFromArchiveIsolated();
    expect(titleOf(result)).toBe("de Grüße");
    expect(AppStorage.getByKey("language")).toBe("de");
    expect(pool.spawned).toBe(1);
    expect(logged[0]).toBe("[AppContent] Loading bytes from assets...");
    expect(logged.some((line) => /^\[AppContent\] Language detected: de in \d+ms$/.test(line))).toBe(true);
    expect(logged).toContain("[AppContent] Starting decrypt thread for de...");
    expect(logged.some((line) => /^\[AppContent\] Archive read in \d+ms \(2 languages\)$/.test(line))).toBe(
      true,
    );
    expect(AppLog.logs.some((line) => /^\[AppContent\]: loaded ZIP File: \d+ms$/.test(line))).toBe(true);
  });

  // The stored and the played language are chosen separately. For `pt_PT` the interface has
  // `pt-PT`, which is stored, while the archive's nearest entry is `pt-BR`, which is played. For
  // `es_MX` the interface gives `es-419`, and with no Spanish entry the content falls back to
  // English. The unknown stored `xx` on a Japanese device ends in English for both.
  it.each([
    { stored: "fr", device: "de_DE", language: "fr", played: "en" },
    { stored: undefined, device: "cs_CZ", language: "cs", played: "en" },
    { stored: undefined, device: "pt_PT", language: "pt-PT", played: "pt-BR" },
    { stored: undefined, device: "es_MX", language: "es-419", played: "en" },
    { stored: "xx", device: "ja_JP", language: "en", played: "en" },
  ])(
    "keeps an interface language without statements ($stored, device $device): stores $language, plays $played",
    async ({ stored, device, language, played }) => {
      const bytes = archiveOf({
        "de.enc": contentOf("de"),
        "en.enc": contentOf("en"),
        "pt-BR.enc": contentOf("pt-BR"),
      });
      archiveAt(bytes);
      locale.use({ localeName: () => device });
      // Rows without a stored language keep the null set before each case, so the device decides.
      if (stored) await AppStorage.setKey("language", stored);
      const interfaceLanguages = ["en", "cs", "de", "es-419", "fr", "pt", "pt-BR", "pt-PT"];
      const result = await AppContent.loadLanguageFromArchiveIsolated(interfaceLanguages);
      expect(titleOf(result)).toBe(played);
      expect(AppStorage.getByKey("language")).toBe(language);
    },
  );

  describe("while the interface languages are on their way", () => {
    const bytes = archiveOf({ "de.enc": contentOf("de"), "en.enc": contentOf("en") });
    let languages: string[];
    beforeEach(() => {
      archiveAt(bytes);
      languages = [];
      // Replaces the pool of the outer hook, which has run by now, with one that notes the
      // language of each content job before running it.
      workers.use(
        inProcessWorkers((message) => {
          const request = message as ThreadRequest;
          if (request.task === "_loadLanguageContentTask")
            languages.push((request.input as { language: string }).language);
          return runThreadRequest(request);
        }),
      );
    });

    it.each([
      { stored: undefined, interfaceLanguages: ["en", "de"], decrypted: ["de"], played: "de" },
      // A stored interface-only language plays English, not the device's German.
      { stored: "fr", interfaceLanguages: ["en", "de", "fr"], decrypted: ["de", "en"], played: "en" },
    ])(
      "decrypts the device's entry at once and keeps it only when the detection agrees (stored $stored)",
      async ({ stored, interfaceLanguages, decrypted, played }) => {
        if (stored) await AppStorage.setKey("language", stored);
        // The promise's executor runs at once, so `arrive` is assigned before the load is even
        // called.
        let arrive!: (codes: string[]) => void;
        const load = AppContent.loadLanguageFromArchiveIsolated(new Promise((resolve) => (arrive = resolve)));
        // The interface languages are still pending here, so this job can only come from the guess
        // based on the device.
        await vi.waitFor(() => expect(languages).toEqual(["de"]));
        arrive(interfaceLanguages);
        expect(titleOf(await load)).toBe(played);
        // With nothing stored the detection agrees on German and the one job is enough. With `fr`
        // stored the guess is thrown away and a second job decrypts English.
        expect(languages).toEqual(decrypted);
      },
    );
  });

  // The two texts fail at different points: the first is not valid JSON, the second parses but
  // lacks the list of categories. Both are encrypted correctly, so the error comes from reading
  // the content, and its text must reach the page with the task's name.
  it.each([
    ["an undecodable text", "{categories", /_loadLanguageContentTask failed: SyntaxError/],
    [
      "no categories",
      '{"classic":[]}',
      /_loadLanguageContentTask failed: TypeError: The content has no "categories"/,
    ],
  ])("fails the load with the worker's reading error on %s", async (_case, text, error) => {
    const bytes = archiveOf({ "de.enc": text });
    archiveAt(bytes);
    await expect(AppContent.loadLanguageFromArchiveIsolated()).rejects.toThrow(error);
  });

  it("fails the load when the archive has no entry for the chosen language", async () => {
    // A Japanese device falls back to English, which this archive lacks; the load must fail by
    // naming the entry rather than play the French one.
    const bytes = archiveOf({ "fr.enc": "{}" });
    locale.use({ localeName: () => "ja_JP" });
    archiveAt(bytes);
    await expect(AppContent.loadLanguageFromArchiveIsolated()).rejects.toThrow(/no entry en\.enc/);
  });

  it("reads the directory once per load in the worker and then downloads only the chosen entry", async () => {
    // Entries too large to come along with the directory's request.
    const filler = Array.from({ length: 4000 }, (_, i) => ((i * 7919) % 97).toString(36)).join("");
    // `de.enc` is small but comes first. The two large entries behind it keep it out of the last
    // 4096 bytes, so it needs a request of its own.
    const bytes = archiveOf({
      "de.enc": contentOf("de"),
      "en.enc": contentOf(filler),
      "fr.enc": contentOf(filler),
    });
    const requests: string[] = [];
    workerAssets.use((baseUrl) => ({
      loadBytes: async () => bytes,
      async loadPart(path, start, end) {
        // A negative `start` asks for that many bytes from the end, which is how the directory is
        // fetched; the others ask for one entry.
        requests.push(`${new URL(path, baseUrl).pathname} ${start < 0 ? `last ${-start}` : "entry"}`);
        // Turns the request into an absolute position: -4096 in an archive of 10000 bytes starts
        // at 5904, and an archive shorter than the request starts at 0. The reply carries that
        // position as `offset`.
        const from = start < 0 ? Math.max(0, bytes.length + start) : start;
        return { bytes: bytes.slice(from, end ?? bytes.length), offset: from, total: bytes.length };
      },
    }));
    expect(titleOf(await AppContent.loadLanguageFromArchiveIsolated())).toBe("de");
    expect(titleOf(await AppContent.loadLanguageFromArchiveIsolated())).toBe("de");
    // Two loads make two pairs of requests: without a prefetch the directory is read afresh per
    // load, and neither large entry is asked for.
    expect(requests).toEqual([
      "/assets/data/content.zip last 4096",
      "/assets/data/content.zip entry",
      "/assets/data/content.zip last 4096",
      "/assets/data/content.zip entry",
    ]);
  });

  it("uses the prefetched archive instead of asking for it again", async () => {
    const bytes = archiveOf({ "de.enc": contentOf("de") });
    const loadBytes = vi.fn(async () => bytes);
    workerAssets.use(() => ({ loadBytes }));
    // The first load takes up this download. The prefetch serves one load only, so the second load
    // raises the count to two.
    AppContent.prefetchArchive();
    expect(titleOf(await AppContent.loadLanguageFromArchiveIsolated())).toBe("de");
    expect(loadBytes).toHaveBeenCalledTimes(1);
    await AppContent.loadLanguageFromArchiveIsolated();
    expect(loadBytes).toHaveBeenCalledTimes(2);
  });

  describe("the entry started in the worker as soon as the prefetched directory is read", () => {
    // Entries too large to come along with the directory's request.
    const filler = Array.from({ length: 4000 }, (_, i) => ((i * 7919) % 97).toString(36)).join("");
    // Every entry carries the filler, so whichever language is chosen, its data begins before the
    // part fetched with the directory.
    const bytes = archiveOf({
      "de.enc": contentOf(`de${filler}`),
      "en.enc": contentOf(`en${filler}`),
      "pt-BR.enc": contentOf(`pt-BR${filler}`),
    });
    let steps: string[];
    // How many of the next entry downloads fail.
    let failEntries: number;
    beforeEach(() => {
      steps = [];
      failEntries = 0;
      workerAssets.use(() => ({
        loadBytes: async () => bytes,
        async loadPart(_path, start, end) {
          const from = start < 0 ? Math.max(0, bytes.length + start) : start;
          const part = { bytes: bytes.slice(from, end ?? bytes.length), offset: from, total: bytes.length };
          const upTo = end ?? bytes.length;
          // Names the entry whose data begins inside the requested range, from the positions
          // collected in `archive` below.
          const entry = Object.keys(archive).find((name) => {
            const at = archive[name] as number;
            return at >= from && at < upTo;
          });
          steps.push(start < 0 ? "directory" : `entry ${entry}`);
          // The test of `start` comes first, so a directory request never uses up a failure meant
          // for an entry.
          if (start >= 0 && failEntries-- > 0) throw new Error("connection reset");
          return part;
        },
      }));
      workers.use(
        inProcessWorkers((message) => {
          // "asked" is noted when the page's job reaches the worker. An "entry" step noted before
          // it therefore means that the worker began the download on its own.
          const request = message as ThreadRequest;
          if (request.task === "_loadLanguageContentTask")
            steps.push(`asked ${(request.input as { language: string }).language}`);
          return runThreadRequest(request);
        }),
      );
    });
    // Where each entry's data starts in the archive, to name the entry a part request is for.
    const archive: Record<string, number> = {};
    // Runs while the cases are collected, before any hook. The offsets are positions in the
    // archive only as long as the reader returns views into `bytes` and `bytes` begins at the
    // start of its buffer.
    for (const [name, member] of Object.entries(readZipMembers(bytes)))
      archive[name.replace(".enc", "")] = member.data.byteOffset;

    // In the first four rows the early guess is right, so the entry is downloaded once and is
    // under way before the page asks. In the last one the stored `fr` has no entry: the worker
    // begins with the device's German, and the page then asks for English, which is downloaded
    // only at that point.
    it.each([
      { stored: undefined, device: "de_DE", played: "de", steps: ["entry de", "asked de"] },
      { stored: "en", device: "de_DE", played: "en", steps: ["entry en", "asked en"] },
      { stored: undefined, device: "pt_PT", played: "pt-BR", steps: ["entry pt-BR", "asked pt-BR"] },
      { stored: undefined, device: "ja_JP", played: "en", steps: ["entry en", "asked en"] },
      // An interface-only choice: the guess is the device's, the detection then plays English.
      {
        stored: "fr",
        device: "de_DE",
        played: "en",
        steps: ["entry de", "asked de", "asked en", "entry en"],
      },
    ])(
      "stored $stored, device $device: the worker starts on the likely entry before the page asks; plays $played",
      async ({ stored, device, played, steps: expected }) => {
        locale.use({ localeName: () => device });
        if (stored) await AppStorage.setKey("language", stored);
        AppContent.prefetchArchive();
        const result = await AppContent.loadLanguageFromArchiveIsolated(["en", "de", "fr", "pt-BR"]);
        // The filler begins with "0", so a German result must start with "de0"; comparing one
        // character past the code shows that the title holds exactly that code.
        expect(titleOf(result)?.slice(0, played.length + 1)).toBe(`${played}${filler[0]}`);
        expect(steps).toEqual(["directory", ...expected]);
      },
    );

    it("downloads the entry again for the page when the early download failed", async () => {
      // Only the early download fails. Its error stays hidden from the page, whose own request
      // brings a second "entry de" and succeeds.
      failEntries = 1;
      AppContent.prefetchArchive();
      const result = await AppContent.loadLanguageFromArchiveIsolated(["en", "de"]);
      expect(titleOf(result)?.startsWith("de")).toBe(true);
      expect(steps).toEqual(["directory", "entry de", "asked de", "entry de"]);
    });

    it("hands each early entry over once: the next load downloads it again", async () => {
      AppContent.prefetchArchive();
      await AppContent.loadLanguageFromArchiveIsolated(["en", "de"]);
      const again = await AppContent.loadLanguageFromArchiveIsolated(["en", "de"]);
      expect(titleOf(again)?.startsWith("de")).toBe(true);
      // The second load has no prefetch behind it: it reads the directory again, and the entry is
      // fetched only after the page has asked for it.
      expect(steps).toEqual(["directory", "entry de", "asked de", "directory", "asked de", "entry de"]);
    });
  });

  it("rejects a job whose task throws instead of waiting for ever", async () => {
    const job = new AppThread("_decodeInterfaceTask", {
      encodedKey: settings.contentKey,
      data: "bm90IGEgY2lwaGVy",
    });
    // The task's error has to come back as a failure naming the task, or `process` would stay
    // pending.
    await expect(job.process()).rejects.toThrow(/\[AppThread\] _decodeInterfaceTask failed: /);
  });

  it("rejects a job whose worker reports an error", async () => {
    workers.use({
      spawn: () => {
        const worker = {
          onmessage: null,
          onerror: null as ((event: { message?: string }) => void) | null,
          // The worker never answers; it reports an error one timer later, when the job has had
          // time to set its handler, which is looked up only then.
          postMessage: () => setTimeout(() => worker.onerror?.({ message: "SyntaxError in worker" }), 0),
          terminate: () => {},
        };
        return worker;
      },
    });
    const job = new AppThread("_decodeInterfaceTask", { encodedKey: settings.contentKey, data: "" });
    await expect(job.process()).rejects.toThrow("SyntaxError in worker");
  });

  it("decrypts and decodes the interface texts in one worker job for both of their loaders", async () => {
    const cipher = aesEncrypt(settings.contentKey, '{"en":{"gameTitle":"Tombolix"}}');
    const loadText = vi.fn(async () => cipher);
    assets.use({ loadBytes: async () => new Uint8Array(), loadText });
    const tasks: string[] = [];
    workers.use(
      inProcessWorkers((message) => {
        tasks.push((message as ThreadRequest).task);
        return runThreadRequest(message as ThreadRequest);
      }),
    );
    // Both loaders start before either has finished, so the second has to join the load under way
    // instead of finding a finished result.
    const [forBoot, forTranslation] = await Promise.all([
      AppContent.loadInterfaceDecoded(),
      AppContent.decodeFromAssetsIsolated(),
    ]);
    expect(forBoot).toEqual({ en: { gameTitle: "Tombolix" } });
    // `toBe` demands the very same object, not merely equal texts: both callers share it, so a
    // change made by one would be seen by the other.
    expect(forTranslation).toBe(forBoot);
    expect(loadText).toHaveBeenCalledTimes(1);
    expect(tasks).toEqual(["_decodeInterfaceTask"]);
    // The work is done once, but the log gets two of these lines for the two calls.
    expect(AppLog.logs.filter((line) => line.includes("decrypted(ranslation)"))).toHaveLength(2);
  });

  it.each([
    ["takes up the prefetched interface texts", [null], 1],
    ["loads the interface texts again when the prefetch failed", [new Error("offline"), null], 2],
  ])("%s", async (_case, failures, expectedLoads) => {
    const cipher = aesEncrypt(settings.contentKey, '{"en":{"gameTitle":"Tombolix"}}');
    const loadText = vi.fn(async () => {
      // Each load takes the next outcome from the row's list, where null means success. In the
      // second row the prefetch takes the error and the load that follows gets the texts.
      const failure = failures.shift();
      if (failure) throw failure;
      return cipher;
    });
    assets.use({ loadBytes: async () => new Uint8Array(), loadText });
    AppContent.prefetchInterface();
    // Gives the prefetch a turn to finish or fail before the texts are asked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AppContent.loadInterfaceDecoded()).toEqual({ en: { gameTitle: "Tombolix" } });
    expect(loadText).toHaveBeenCalledTimes(expectedLoads);
  });

  it("tries the interface texts again after a failed load", async () => {
    const cipher = aesEncrypt(settings.contentKey, "{}");
    const loadText = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(cipher);
    assets.use({ loadBytes: async () => new Uint8Array(), loadText });
    // A failed load must not be kept as the cached result; otherwise the second call would reject
    // with the same error instead of loading again.
    await expect(AppContent.decodeFromAssetsIsolated()).rejects.toThrow("offline");
    expect(await AppContent.decodeFromAssetsIsolated()).toEqual({});
  });
});
