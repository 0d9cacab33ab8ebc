/*
 * Creates or deletes a named IndexedDB database, with the request events turned into promises.
 */
import { createSeam } from "./seam";

/** A local database for cached data (IndexedDB in the browser). */
export interface ObjectStorePlatform {
  open(name: string): Promise<void>;
  destroy(name: string): Promise<void>;
}

function request<T>(make: () => IDBRequest<T> | IDBOpenDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = make();
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

export const browserObjectStore: ObjectStorePlatform = {
  async open(name) {
    if (!globalThis.indexedDB) throw new Error("IndexedDB is not available");
    const open = globalThis.indexedDB.open(name, 1);
    // Runs only when the database is new or below version 1, and before the success event, so
    // "entries" exists once `open` resolves.
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains("entries")) open.result.createObjectStore("entries");
    };
    const db = await request<IDBDatabase>(() => open);
    // A connection left open would hold up a later `destroy` of the same name.
    db.close();
  },
  async destroy(name) {
    // Without IndexedDB this resolves quietly, whereas `open` rejects.
    if (globalThis.indexedDB) await request(() => globalThis.indexedDB.deleteDatabase(name));
  },
};

export const objectStore = createSeam<ObjectStorePlatform>(browserObjectStore);
