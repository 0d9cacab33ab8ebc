import { createSeam } from "./seam";

/** The persisted text store under the key-value storage. Values read back may be anything a
 * foreign writer left there, so reads are typed `unknown`. */
export interface PreferencesStore {
  read(key: string): unknown;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, unknown>();
  failWrites = false;

  read(key: string): unknown {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("write refused");
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** localStorage can be missing or throw (private modes, disabled storage, quota); the store then
 * keeps working in memory for the rest of the session instead of failing the app. */
export class LocalStoragePreferences implements PreferencesStore {
  private readonly fallback = new MemoryPreferences();

  private get storage(): Storage | undefined {
    try {
      return globalThis.localStorage ?? undefined;
    } catch {
      return undefined;
    }
  }

  read(key: string): unknown {
    if (this.fallback.values.has(key)) return this.fallback.read(key);
    try {
      return this.storage?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const storage = this.storage;
    if (!storage) {
      await this.fallback.write(key, value);
      return;
    }
    try {
      storage.setItem(key, value);
      this.fallback.values.delete(key);
    } catch (error) {
      await this.fallback.write(key, value);
      throw error;
    }
  }

  async remove(key: string): Promise<void> {
    this.fallback.values.delete(key);
    try {
      this.storage?.removeItem(key);
    } catch {
      // Nothing to remove from a store that cannot be reached.
    }
  }
}

export const preferences = createSeam<PreferencesStore>(new LocalStoragePreferences());
