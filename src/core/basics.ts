import { AppLog } from "./debug";
import { randomInt } from "./platform/random";

const idAlphabet = "AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890";
const maxKeys = 10;

export type ScreenshotHook = () => Promise<string | null>;

function remember<T>(list: T[], key: T): void {
  list.push(key);
  if (list.length > maxKeys) list.shift();
}

/** Device preparation, process-unique ids, the current scaffold key and screenshots. */
export class AppBasics {
  static _scaffoldKeys: string[] = [];
  static _safeScaffoldKeys: string[] = [];
  static _ids = new Set<string>();
  static _maxContentWidth = 600;
  static _screenshotHook: ScreenshotHook | undefined;

  static get currentSkeletonKey(): string | undefined {
    return AppBasics._scaffoldKeys.at(-1);
  }

  static registerScaffoldKeys(scaffoldKey: string, safeScaffoldKey: string): void {
    remember(AppBasics._scaffoldKeys, scaffoldKey);
    remember(AppBasics._safeScaffoldKeys, safeScaffoldKey);
  }

  /** Portrait only and edge-to-edge are set by the manifest and the viewport meta on the web;
   * what is left here is the in-memory log. */
  static async prepareBoot(): Promise<void> {
    AppLog.init();
  }

  static _gen(): string {
    let id = "";
    for (let i = 0; i < 10; i++) id += idAlphabet[randomInt(idAlphabet.length)];
    return id;
  }

  static generateUniqueId(): string {
    let id = AppBasics._gen();
    while (AppBasics._ids.has(id)) {
      AppLog.moduleLog(
        `WARNING! [generateUniqueId] took longer than expected...\n[${AppBasics._ids.size} ids generated]`,
        AppBasics,
      );
      id = AppBasics._gen();
    }
    AppBasics._ids.add(id);
    return id;
  }

  /** The app as a PNG data URL (the web has no temporary directory to save it in). */
  static async takeScreenshot(): Promise<string | null> {
    if (!AppBasics._screenshotHook) throw "Screenshot failed - AppSkeleton() was not initialized correctly";
    return AppBasics._screenshotHook();
  }

  private static _interfaceStrings: (() => Record<string, string>) | undefined;

  static setInterfaceStrings(getter: () => Record<string, string>): void {
    AppBasics._interfaceStrings = getter;
  }

  static getBridgedInterfaceTranslation(key: string): string {
    return AppBasics._interfaceStrings?.()[key] ?? key;
  }
}
