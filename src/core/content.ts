import { prepareThread2 } from "./content_tasks";
import { aesDecrypt } from "./crypto";
import { AppLog } from "./debug";
import { assets } from "./platform/assets";
import { settings } from "./settings";
import { AppThread } from "./thread";
import { AppLanguage } from "./web_mobile_stub/app_language";

const archivePath = "assets/data/content.zip";
const interfacePath = "assets/data/interface.translation";
const source = "AppContent";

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
  static loadFromAssets(): Promise<string> {
    return assets.get().loadText(interfacePath);
  }

  static async loadFromAssetsDecrypted(): Promise<string> {
    const track = AppLog.createTimeTrack();
    const text = aesDecrypt(settings.contentKey, await AppContent.loadFromAssets());
    track.endAndLog(`decrypted(${interfacePath.slice(-10)})`);
    return text;
  }

  static async decryptFromAssetsIsolated(): Promise<string> {
    const track = AppLog.createTimeTrack({ source });
    let elapsed = stopwatch();
    console.log(`[AppContent] Loading raw asset: ${interfacePath}...`);
    const raw = await AppContent.loadFromAssets();
    console.log(`[AppContent] Raw asset loaded in ${elapsed()}ms (${raw.length} chars)`);
    elapsed = stopwatch();
    console.log("[AppContent] Starting decrypt thread...");
    const text = await new AppThread("_decryptTask", {
      encodedKey: settings.contentKey,
      data: raw,
    }).process();
    console.log(`[AppContent] Decrypt thread completed in ${elapsed()}ms`);
    track.endAndLog(`decrypted(${interfacePath.slice(-10)})`);
    return text;
  }

  static async loadLanguageFromArchiveIsolated(): Promise<AppContentArchiveResult> {
    const track = AppLog.createTimeTrack({ source });
    let elapsed = stopwatch();
    console.log("[AppContent] Loading bytes from assets...");
    const bytes = await assets.get().loadBytes(archivePath);
    console.log(`[AppContent] Bytes loaded in ${elapsed()}ms (${bytes.length} bytes)`);

    elapsed = stopwatch();
    console.log("[AppContent] Starting archive read thread...");
    const archive = await new AppThread("_readArchiveTask", bytes).process();
    console.log(`[AppContent] Archive read in ${elapsed()}ms (${archive.languages.length} languages)`);

    elapsed = stopwatch();
    console.log("[AppContent] Detecting language...");
    const code = AppLanguage.detectLocale(archive.languages);
    console.log(`[AppContent] Language detected: ${code} in ${elapsed()}ms`);

    elapsed = stopwatch();
    console.log("[AppContent] Updating language code...");
    await AppLanguage.updateLanguageCode(code);
    console.log(`[AppContent] Language code updated in ${elapsed()}ms`);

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
