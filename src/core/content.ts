import type { PackedContent } from "../helpers/content_packing";
import { type ArchiveDirectory, archiveLanguages, type LanguageHint } from "./content_tasks";
import { AppLog } from "./debug";
import { assetBaseUrl, assets } from "./platform/assets";
import { locale } from "./platform/locale";
import { preferences } from "./platform/preferences";
import { settings } from "./settings";
import { AppThread } from "./thread";
import { AppLanguage } from "./web_mobile_stub/app_language";
import { getStub } from "./web_mobile_stub/mobile_stub";

const archivePath = "assets/data/content.zip";
const interfacePath = "assets/data/interface.translation";
const source = "AppContent";
const contentFallback = "en";
const languageKey = "language";

/** The current language's content, already read in the worker. */
export interface AppContentArchiveResult {
  content: PackedContent;
}

class _ArchiveResult implements AppContentArchiveResult {
  constructor(readonly content: PackedContent) {}
}

function stopwatch(): () => number {
  const start = Date.now();
  return () => Date.now() - start;
}

/** The content language played for `code`: its own statements, else those of a content language
 * of the same base language (pt-PT plays pt-BR), else English. */
function playedLanguage(code: string, languages: readonly string[]): string {
  if (languages.includes(code)) return code;
  const base = code.split("-")[0];
  const relative = languages.find((other) => other.split("-")[0] === base);
  return relative ?? (languages.includes(contentFallback) ? contentFallback : code);
}

interface _Decryption {
  language: string;
  started: () => number;
  result: Promise<PackedContent | null>;
}

/** Asks the worker to download the language's entry (only it, where the server serves parts),
 * decrypt and read it. */
function startDecryption(language: string): _Decryption {
  const started = stopwatch();
  const result = new AppThread("_loadLanguageContentTask", {
    path: archivePath,
    baseUrl: assetBaseUrl(),
    language,
    encodedKey: settings.contentKey,
  }).process();
  // A guess that loses is never awaited; its failure is no one's concern.
  result.catch(() => {});
  return { language, started, result };
}

/** Opens the archive in the worker, which keeps the directory for the entry's job; with `ahead`,
 * it also starts on the entry of that likely language. */
function openArchive(ahead?: LanguageHint): Promise<ArchiveDirectory> {
  return new AppThread("_openArchiveTask", {
    path: archivePath,
    baseUrl: assetBaseUrl(),
    ...(ahead && { ahead: { ...ahead, encodedKey: settings.contentKey } }),
  }).process();
}

/** The stored language as persisted (the storage is not up when the archive is first asked
 * for) and the platform's locale: enough to guess the entry the detection will play. */
function languageHint(): LanguageHint {
  let stored: unknown;
  try {
    stored = preferences.get().read(languageKey);
  } catch {
    stored = undefined;
  }
  return { ...(typeof stored === "string" && { stored }), localeName: locale.get().localeName() };
}

/** Reads the encrypted content assets; downloading, decompression, decryption and reading the
 * content run in a background worker. */
export class AppContent {
  static _interface: Promise<unknown> | null = null;
  static _archiveIndex: Promise<ArchiveDirectory> | null = null;

  static loadFromAssets(): Promise<string> {
    return assets.get().loadText(interfacePath);
  }

  /** Asks for the content archive's directory before the page is ready to use it, so the
   * download runs beside the fonts and the first render; the next archive load takes this
   * answer. */
  static prefetchArchive(): void {
    const request = openArchive(languageHint());
    request.catch(() => {});
    AppContent._archiveIndex = request;
  }

  /** Starts the interface texts' download and decryption before the boot asks for them, so the
   * worker decrypts them while the first screen is built; the boot's load takes this job, or
   * tries again when it failed. */
  static prefetchInterface(): void {
    AppContent._sharedInterface().catch(() => {});
  }

  static _takeArchiveIndex(): Promise<ArchiveDirectory> {
    const prefetched = AppContent._archiveIndex;
    AppContent._archiveIndex = null;
    return prefetched ?? openArchive();
  }

  /** The interface texts, decrypted and decoded in the worker once for both of their loaders:
   * whichever asks first starts the job, and a failure is forgotten so that the boot's next
   * attempt tries again. */
  static _sharedInterface(): Promise<unknown> {
    if (!AppContent._interface) {
      const attempt = (async () => {
        let elapsed = stopwatch();
        console.log(`[AppContent] Loading raw asset: ${interfacePath}...`);
        const raw = await AppContent.loadFromAssets();
        console.log(`[AppContent] Raw asset loaded in ${elapsed()}ms (${raw.length} chars)`);
        elapsed = stopwatch();
        console.log("[AppContent] Starting decrypt thread...");
        const decoded = await new AppThread("_decodeInterfaceTask", {
          encodedKey: settings.contentKey,
          data: raw,
        }).process();
        console.log(`[AppContent] Decrypt thread completed in ${elapsed()}ms`);
        return decoded;
      })();
      AppContent._interface = attempt;
      attempt.catch(() => {
        if (AppContent._interface === attempt) AppContent._interface = null;
      });
    }
    return AppContent._interface;
  }

  /** The boot's loader of the interface texts: the translation file's decoded JSON. */
  static async loadInterfaceDecoded(): Promise<unknown> {
    const track = AppLog.createTimeTrack();
    const decoded = await AppContent._sharedInterface();
    track.endAndLog(`decrypted(${interfacePath.slice(-10)})`);
    return decoded;
  }

  /** The interface translation's loader: the same decoded file, logged under this module. */
  static async decodeFromAssetsIsolated(): Promise<unknown> {
    const track = AppLog.createTimeTrack({ source });
    const decoded = await AppContent._sharedInterface();
    track.endAndLog(`decrypted(${interfacePath.slice(-10)})`);
    return decoded;
  }

  /** The player's language, detected among every language the app speaks, the content's and the
   * interface's, and stored. One with interface texts but no statements of its own keeps the
   * interface and the voice, and plays the statements of a related content language. */
  static async _contentLanguage(
    languages: readonly string[],
    interfaceLanguages: readonly string[],
  ): Promise<string> {
    let elapsed = stopwatch();
    console.log("[AppContent] Detecting language...");
    const offered = [...languages, ...interfaceLanguages.filter((code) => !languages.includes(code))];
    const code = AppLanguage.detectLocale(offered);
    console.log(`[AppContent] Language detected: ${code} in ${elapsed()}ms`);

    elapsed = stopwatch();
    console.log("[AppContent] Updating language code...");
    await AppLanguage.updateLanguageCode(code);
    console.log(`[AppContent] Language code updated in ${elapsed()}ms`);
    const played = playedLanguage(code, languages);
    if (played !== code) console.log(`[AppContent] No content in ${code} yet, using ${played}`);
    return played;
  }

  /** `interfaceLanguages`: the languages of the interface texts, which the player may have
   * chosen whether or not they have statements; given as a promise, the archive is read and the
   * likely language's entry decrypted while they are still on their way. */
  static async loadLanguageFromArchiveIsolated(
    interfaceLanguages: readonly string[] | PromiseLike<readonly string[]> = [],
  ): Promise<AppContentArchiveResult> {
    const track = AppLog.createTimeTrack({ source });
    let elapsed = stopwatch();
    console.log("[AppContent] Loading bytes from assets...");
    // Only the directory comes first, read in the worker; the chosen entry follows on its own.
    const index = await AppContent._takeArchiveIndex();
    console.log(`[AppContent] Bytes loaded in ${elapsed()}ms (${index.loadedBytes} bytes)`);

    elapsed = stopwatch();
    console.log("[AppContent] Starting archive read thread...");
    const languages = archiveLanguages(index.names);
    console.log(`[AppContent] Archive read in ${elapsed()}ms (${languages.length} languages)`);

    // The choice among the content's own languages nearly always plays the same entry as the
    // full detection, so that entry's decryption starts now; the detection still decides.
    let decryption = startDecryption(playedLanguage(getStub().pick(new Set(languages)), languages));
    const code = await AppContent._contentLanguage(languages, await interfaceLanguages);
    if (decryption.language !== code) decryption = startDecryption(code);

    console.log(`[AppContent] Starting decrypt thread for ${code}...`);
    const content = await decryption.result;
    console.log(`[AppContent] Decryption completed in ${decryption.started()}ms`);
    track.endAndLog("loaded ZIP File");
    if (content === null)
      throw new TypeError(`Null check operator used on a null value (no entry ${code}.enc)`);
    return new _ArchiveResult(content);
  }
}
