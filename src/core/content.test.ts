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

const encode = (text: string) => new TextEncoder().encode(text);

/** A content text whose one category is titled `title`, so a load shows which entry it played. */
const contentOf = (title: string) =>
  JSON.stringify({ categories: [{ id: "classic", title, hiddenOnAndroid: false }] });

const titleOf = (result: AppContentArchiveResult) => result.content.categories[0]?.title;

/** The worker downloads the archive: it gets `bytes` whole. */
const archiveAt = (bytes: Uint8Array) => workerAssets.use(() => ({ loadBytes: async () => bytes }));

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
    await AppStorage.setKey("language", null);
    pool = inProcessWorkers((message) => runThreadRequest(message as ThreadRequest));
    workers.use(pool);
    locale.use({ localeName: () => "de_DE" });
    logged = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    AppThread.shutDown();
    AppContent._interface = null;
    workers.restore();
    assets.restore();
    workerAssets.restore();
    locale.restore();
    preferences.restore();
  });

  it("decrypts the device language's entry in one shared worker and stores the language", async () => {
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
        let arrive!: (codes: string[]) => void;
        const load = AppContent.loadLanguageFromArchiveIsolated(new Promise((resolve) => (arrive = resolve)));
        await vi.waitFor(() => expect(languages).toEqual(["de"]));
        arrive(interfaceLanguages);
        expect(titleOf(await load)).toBe(played);
        expect(languages).toEqual(decrypted);
      },
    );
  });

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
    const bytes = archiveOf({ "fr.enc": "{}" });
    locale.use({ localeName: () => "ja_JP" });
    archiveAt(bytes);
    await expect(AppContent.loadLanguageFromArchiveIsolated()).rejects.toThrow(/no entry en\.enc/);
  });

  it("reads the directory once per load in the worker and then downloads only the chosen entry", async () => {
    // Entries too large to come along with the directory's request.
    const filler = Array.from({ length: 4000 }, (_, i) => ((i * 7919) % 97).toString(36)).join("");
    const bytes = archiveOf({
      "de.enc": contentOf("de"),
      "en.enc": contentOf(filler),
      "fr.enc": contentOf(filler),
    });
    const requests: string[] = [];
    workerAssets.use((baseUrl) => ({
      loadBytes: async () => bytes,
      async loadPart(path, start, end) {
        requests.push(`${new URL(path, baseUrl).pathname} ${start < 0 ? `last ${-start}` : "entry"}`);
        const from = start < 0 ? Math.max(0, bytes.length + start) : start;
        return { bytes: bytes.slice(from, end ?? bytes.length), offset: from, total: bytes.length };
      },
    }));
    expect(titleOf(await AppContent.loadLanguageFromArchiveIsolated())).toBe("de");
    expect(titleOf(await AppContent.loadLanguageFromArchiveIsolated())).toBe("de");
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
    AppContent.prefetchArchive();
    expect(titleOf(await AppContent.loadLanguageFromArchiveIsolated())).toBe("de");
    expect(loadBytes).toHaveBeenCalledTimes(1);
    await AppContent.loadLanguageFromArchiveIsolated();
    expect(loadBytes).toHaveBeenCalledTimes(2);
  });

  it("rejects a job whose task throws instead of waiting for ever", async () => {
    const job = new AppThread("_decodeInterfaceTask", {
      encodedKey: settings.contentKey,
      data: "bm90IGEgY2lwaGVy",
    });
    await expect(job.process()).rejects.toThrow(/\[AppThread\] _decodeInterfaceTask failed: /);
  });

  it("rejects a job whose worker reports an error", async () => {
    workers.use({
      spawn: () => {
        const worker = {
          onmessage: null,
          onerror: null as ((event: { message?: string }) => void) | null,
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
    const [forBoot, forTranslation] = await Promise.all([
      AppContent.loadInterfaceDecoded(),
      AppContent.decodeFromAssetsIsolated(),
    ]);
    expect(forBoot).toEqual({ en: { gameTitle: "Tombolix" } });
    expect(forTranslation).toBe(forBoot);
    expect(loadText).toHaveBeenCalledTimes(1);
    expect(tasks).toEqual(["_decodeInterfaceTask"]);
    expect(AppLog.logs.filter((line) => line.includes("decrypted(ranslation)"))).toHaveLength(2);
  });

  it.each([
    ["takes up the prefetched interface texts", [null], 1],
    ["loads the interface texts again when the prefetch failed", [new Error("offline"), null], 2],
  ])("%s", async (_case, failures, expectedLoads) => {
    const cipher = aesEncrypt(settings.contentKey, '{"en":{"gameTitle":"Tombolix"}}');
    const loadText = vi.fn(async () => {
      const failure = failures.shift();
      if (failure) throw failure;
      return cipher;
    });
    assets.use({ loadBytes: async () => new Uint8Array(), loadText });
    AppContent.prefetchInterface();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AppContent.loadInterfaceDecoded()).toEqual({ en: { gameTitle: "Tombolix" } });
    expect(loadText).toHaveBeenCalledTimes(expectedLoads);
  });

  it("tries the interface texts again after a failed load", async () => {
    const cipher = aesEncrypt(settings.contentKey, "{}");
    const loadText = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(cipher);
    assets.use({ loadBytes: async () => new Uint8Array(), loadText });
    await expect(AppContent.decodeFromAssetsIsolated()).rejects.toThrow("offline");
    expect(await AppContent.decodeFromAssetsIsolated()).toEqual({});
  });
});
