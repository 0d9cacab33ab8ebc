/*
 * Keeps string settings in a static map backed by the preference store. init lays the callers'
 * defaults over the built-in ones and then lets persisted text override both; it belongs before
 * the first read that needs persisted values. Each change, including toggles and JSON records,
 * goes through setKey, which logs it, updates memory, passes it to the store and finally calls the
 * listeners of that key. A key starting with a dot is private: its value is kept out of the log
 * lines written here and out of the debug dump.
 */
import { AppLog } from "./debug";
import { preferences } from "./platform/preferences";

export type StorageValue = string | null;
export type StorageListener = (value: StorageValue) => void;

const source = "AppStorage";

// Registered by the storage module itself; the first five in any order, then the last three.
const ownDefaults: [string, StorageValue][] = [
  ["language", null],
  ["debug_id", null],
  ["user-since", null],
  ["app_rating", null],
  ["should-vibrate", "true"],
  ["local_notifications", null],
  ["user_satisfaction", null],
  ["app_statement_feedback", null],
];

function isPrivate(key: string): boolean {
  return key.startsWith(".");
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The process-wide settings store: reads are synchronous from memory, writes reach the
 * persisted store asynchronously. Only registered keys are loaded at start. */
export class AppStorage {
  static _values = new Map<string, StorageValue>(ownDefaults);
  static _actualLoaded: string[] = [];
  static _listeners = new Map<string, Set<StorageListener>>();

  /**
   * The store is asked only for keys already in the map, so a module has to pass its keys here to
   * get their persisted values back. A persisted value that is not a string rejects the whole
   * call.
   */
  static async init(defaults: Map<string, StorageValue> | Record<string, StorageValue>): Promise<void> {
    const entries = defaults instanceof Map ? defaults.entries() : Object.entries(defaults);
    for (const [key, value] of entries) AppStorage._values.set(key, value);
    AppStorage._actualLoaded = [];
    const track = AppLog.createTimeTrack({ source });
    const store = preferences.get();
    for (const key of AppStorage._values.keys()) {
      const stored = store.read(key);
      // Nothing persisted leaves the default in place and the key out of the loaded list.
      if (stored === undefined || stored === null) continue;
      if (typeof stored !== "string") {
        throw new TypeError(`type '${typeof stored}' is not a subtype of type 'String?' (key ${key})`);
      }
      AppStorage._values.set(key, stored);
      AppStorage._actualLoaded.push(key);
    }
    AppLog.moduleLog(`loadedEntries: [${AppStorage._actualLoaded.join(", ")}]`, source);
    track.endAndLog("initialized in");
  }

  /**
   * A key set to null and an unknown key both come back as undefined, so callers cannot tell a
   * removed value from one that was not registered.
   */
  static getByKey(key: string): string | undefined {
    return AppStorage._values.get(key) ?? undefined;
  }

  static exists(key: string): boolean {
    return AppStorage.getByKey(key) !== undefined;
  }

  static isTrue(key: string): boolean {
    return AppStorage.getByKey(key) === "true";
  }

  /**
   * Null and undefined both mean removal; the key then stays in the map with null. Errors from
   * writing and from listeners are logged and not passed on, so awaiting this does not reject
   * because of them.
   */
  static async setKey(key: string, value: StorageValue | undefined, shrinkPrint = false): Promise<void> {
    const next = value ?? null;
    try {
      let line: string;
      if (next === null) line = `remove(${key})`;
      else if (isPrivate(key)) line = `set(${key}): Content hidden because entry is private.`;
      else if (shrinkPrint) line = `set(${key}): ${next.substring(0, 40)}`;
      else line = `set(${key}): ${next}`;
      AppLog.moduleLog(line, source);
    } catch (error) {
      AppLog.moduleLog(
        isPrivate(key)
          ? "(setKey) error occured. Error hidden because entry is private."
          : `error: ${errorText(error)}`,
        source,
      );
    }
    // Done before anything is awaited, so a read right after the call sees the new value even
    // while the write is pending.
    AppStorage._values.set(key, next);
    const store = preferences.get();
    try {
      if (next === null) void store.remove(key).catch(() => {});
      else await store.write(key, next);
    } catch (error) {
      // The new value stays in memory for this process even when the disk refuses it.
      AppLog.moduleLog(
        isPrivate(key) ? "persisting a private entry failed" : `error: ${errorText(error)}`,
        source,
      );
    }
    AppStorage._actualLoaded.push(key);
    // Iterates over a copy, so a listener that adds or removes listeners does not change the
    // current round. Each call has its own try, which lets the remaining listeners run after one
    // fails.
    for (const callback of [...(AppStorage._listeners.get(key) ?? [])]) {
      try {
        callback(next);
      } catch (error) {
        AppLog.moduleLog(`listener of ${key} failed: ${errorText(error)}`, source);
      }
    }
  }

  static async toggle(key: string): Promise<void> {
    // Anything other than the exact text "true", including a missing key, counts as false and
    // therefore becomes "true".
    await AppStorage.setKey(key, AppStorage.isTrue(key) ? "false" : "true");
  }

  static async putJSON(key: string, map: Record<string, unknown>): Promise<void> {
    let json: string;
    try {
      // Encoding happens before setKey, so a record that cannot be encoded, such as a circular
      // one, leaves the previous value in memory and on disk.
      json = JSON.stringify(map);
    } catch (error) {
      AppLog.moduleLog(
        isPrivate(key)
          ? "(putJSON) error occured. Error hidden because entry is private."
          : `error: ${errorText(error)}`,
        source,
      );
      return;
    }
    await AppStorage.setKey(key, json, false);
  }

  static addListener(key: string, callback: StorageListener): void {
    let set = AppStorage._listeners.get(key);
    if (!set) {
      set = new Set();
      AppStorage._listeners.set(key, set);
    }
    // A set ignores a function it already holds. Removal compares by identity, so callers must
    // keep the same function reference to unsubscribe.
    set.add(callback);
  }

  static removeListener(key: string, callback: StorageListener): void {
    AppStorage._listeners.get(key)?.delete(callback);
  }

  /**
   * True when each key was read from the store or passed to setKey in this process; defaults alone
   * do not count. An empty list gives true.
   */
  static isCached(keys: Iterable<string>): boolean {
    for (const key of keys) if (!AppStorage._actualLoaded.includes(key)) return false;
    return true;
  }

  static _toJSON(): Record<string, string> {
    const out: Record<string, string> = {};
    // Null becomes the text "null", so the result holds strings only and the length check in
    // dumpToMap works on each value.
    for (const [key, value] of AppStorage._values) out[key] = value === null ? "null" : String(value);
    return out;
  }

  static readonly interface = {
    get toJsonRepresentation(): Record<string, string> {
      const out = AppStorage._toJSON();
      // Deletes from the fresh object built by _toJSON, so the stored values themselves are
      // untouched.
      for (const key of Object.keys(out)) if (isPrivate(key)) delete out[key];
      return out;
    },
    dumpToMap(): Record<string, string> {
      const out: Record<string, string> = {};
      for (const [key, value] of Object.entries(AppStorage.interface.toJsonRepresentation)) {
        // Line breaks become a visible backslash and n, which keeps each value on one line. The
        // limit is checked on the raw text: 400 characters pass whole, while 401 are replaced by a
        // note with the length and the first 50.
        const flat = (text: string) => text.replaceAll("\n", "\\n");
        out[key] =
          value.length <= 400
            ? flat(value)
            : `[Value to big. (${value.length} chars) ${flat(value.substring(0, 50))}...]`;
      }
      return out;
    },
  };
}
