import { prepareThread2 } from "./content_tasks";
import { aesDecryptFast } from "./crypto";
import { AppLog } from "./debug";
import { assets } from "./platform/assets";
import { settings } from "./settings";
import { AppThread } from "./thread";
import { AppLanguage } from "./web_mobile_stub/app_language";

const archivePath = "assets/data/content.zip";
const interfacePath = "assets/data/interface.translation";
const source = "AppContent";
const contentFallback = "en";

export interface AppContentArchiveResult {
  content: string;
}

class _ArchiveResult implements AppContentArchiveResult {
  constructor(readonly content: string) {}
}

function stopwatch(): () => number {
  const start = Date.now();
  return () => Date.now() - start;
}

/** Reads the encrypted content assets; ZIP reading and decryption run in background workers. */
export class AppContent {
  static _interfaceText: Promise<string> | null = null;
  static _archiveBytes: Promise<Uint8Array> | null = null;

  static loadFromAssets(): Promise<string> {
    return assets.get().loadText(interfacePath);
  }

  /** Asks for the content archive before the page is ready to use it, so the download runs
   * beside the fonts and the first render; the next archive load takes this answer. */
  static prefetchArchive(): void {
    const request = assets.get().loadBytes(archivePath);
    request.catch(() => {});
    AppContent._archiveBytes = request;
  }

  static _takeArchiveBytes(): Promise<Uint8Array> {
    const prefetched = AppContent._archiveBytes;
    AppContent._archiveBytes = null;
    return prefetched ?? assets.get().loadBytes(archivePath);
  }

  /** Both interface loaders share one decryption: whichever runs first does it, and a failure
   * is forgotten so that the boot's next attempt tries again. */
  static _sharedInterfaceText(decrypt: () => Promise<string>): Promise<string> {
    if (!AppContent._interfaceText) {
      const attempt = decrypt();
      AppContent._interfaceText = attempt;
      attempt.catch(() => {
        if (AppContent._interfaceText === attempt) AppContent._interfaceText = null;
      });
    }
    return AppContent._interfaceText;
  }

  static async loadFromAssetsDecrypted(): Promise<string> {
    const track = AppLog.createTimeTrack();
    const text = await AppContent._sharedInterfaceText(async () =>
      aesDecryptFast(settings.contentKey, await AppContent.loadFromAssets()),
    );
    track.endAndLog(`decrypted(${interfacePath.slice(-10)})`);
    return text;
  }

  static async decryptFromAssetsIsolated(): Promise<string> {
    const track = AppLog.createTimeTrack({ source });
    const text = await AppContent._sharedInterfaceText(async () => {
      let elapsed = stopwatch();
      console.log(`[AppContent] Loading raw asset: ${interfacePath}...`);
      const raw = await AppContent.loadFromAssets();
      console.log(`[AppContent] Raw asset loaded in ${elapsed()}ms (${raw.length} chars)`);
      elapsed = stopwatch();
      console.log("[AppContent] Starting decrypt thread...");
      const decrypted = await new AppThread("_decryptTask", {
        encodedKey: settings.contentKey,
        data: raw,
      }).process();
      console.log(`[AppContent] Decrypt thread completed in ${elapsed()}ms`);
      return decrypted;
    });
    track.endAndLog(`decrypted(${interfacePath.slice(-10)})`);
    return text;
  }

  /** The player's language and the language whose statements to load. The language is detected
   * among every language the app speaks, the content's and the interface's, and stored. One with
   * interface texts but no statements of its own keeps the interface and the voice, and plays the
   * statements of a content language of the same base language (pt-PT plays pt-BR), else English. */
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
    if (languages.includes(code)) return code;
    const base = code.split("-")[0];
    const relative = languages.find((other) => other.split("-")[0] === base);
    const played = relative ?? (languages.includes(contentFallback) ? contentFallback : code);
    console.log(`[AppContent] No content in ${code} yet, using ${played}`);
    return played;
  }

  /** `interfaceLanguages`: the languages of the interface texts, which the player may have
   * chosen whether or not they have statements. */
  static async loadLanguageFromArchiveIsolated(
    interfaceLanguages: readonly string[] = [],
  ): Promise<AppContentArchiveResult> {
    const track = AppLog.createTimeTrack({ source });
    let elapsed = stopwatch();
    console.log("[AppContent] Loading bytes from assets...");
    const bytes = await AppContent._takeArchiveBytes();
    console.log(`[AppContent] Bytes loaded in ${elapsed()}ms (${bytes.length} bytes)`);

    elapsed = stopwatch();
    console.log("[AppContent] Starting archive read thread...");
    const archive = await new AppThread("_readArchiveTask", bytes).process();
    console.log(`[AppContent] Archive read in ${elapsed()}ms (${archive.languages.length} languages)`);

    const code = await AppContent._contentLanguage(archive.languages, interfaceLanguages);

    elapsed = stopwatch();
    console.log(`[AppContent] Starting decrypt thread for ${code}...`);
    const content = await new AppThread(
      "_loadLanguageArchiveTask",
      prepareThread2(archive, code, settings.contentKey),
    ).process();
    console.log(`[AppContent] Decryption completed in ${elapsed()}ms`);
    track.endAndLog("loaded ZIP File");
    if (content === null)
      throw new TypeError(`Null check operator used on a null value (no entry ${code}.enc)`);
    return new _ArchiveResult(content);
  }
}
