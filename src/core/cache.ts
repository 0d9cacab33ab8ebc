import { AppLog } from "./debug";
import { objectStore } from "./platform/object_store";

const storeName = "app_cache";

/** The local store for cached data. Its failures never fail the boot: the store is deleted and
 * opened again, a limited number of times. */
export class AppCache {
  static _opened = false;

  static async init(options: { attempts?: number } = {}): Promise<void> {
    const attempts = options.attempts ?? 5;
    if (attempts < 1) return;
    if (!AppCache._opened) {
      try {
        await objectStore.get().open(storeName);
        AppCache._opened = true;
      } catch (error) {
        await objectStore
          .get()
          .destroy(storeName)
          .catch(() => {});
        AppLog.moduleLog(String(error), AppCache);
        void AppCache.init({ attempts: attempts - 1 });
      }
    }
    AppLog.moduleLog("initialized", AppCache);
  }
}
