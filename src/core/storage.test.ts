/*
 * Tests AppStorage against an in-memory preference store that plays the part of the disk. Because
 * the storage and the log keep their state in static members, each start loads new module
 * instances, and starting twice over one store imitates a restart. Assertions look at three
 * places: the value in memory, the value in the persisted store, and the log lines, where private
 * content must not show up.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "./platform/preferences";

/** A fresh process: new module instances over the given persisted store. */
async function start(store: MemoryPreferences) {
  // Dropping the module cache first makes the imports below build new static state. The
  // preferences module is imported again as well, since the new storage module reads from that
  // instance and not from one loaded earlier.
  vi.resetModules();
  const { preferences } = await import("./platform/preferences");
  preferences.use(store);
  const { AppStorage } = await import("./storage");
  const { AppLog } = await import("./debug");
  AppLog.init();
  return { AppStorage, AppLog };
}

describe("AppStorage", () => {
  let store: MemoryPreferences;
  beforeEach(() => {
    store = new MemoryPreferences();
  });

  it("merges defaults with persisted values, persisted winning, and logs what it loaded", async () => {
    store.values.set("sounds", "false");
    store.values.set("language", "fr");
    const { AppStorage, AppLog } = await start(store);
    await AppStorage.init({ sounds: "true", flashing_lights: "true" });
    expect(AppStorage.getByKey("sounds")).toBe("false");
    expect(AppStorage.getByKey("flashing_lights")).toBe("true");
    expect(AppStorage.getByKey("should-vibrate")).toBe("true");
    // Loading follows the insertion order of the value map: language is one of the storage
    // module's own keys, while sounds is added afterwards by init.
    expect(AppLog.logs).toContain("[AppStorage]: loadedEntries: [language, sounds]");
    expect(AppLog.logs.some((line) => /^\[AppStorage\]: initialized in: \d+ms$/.test(line))).toBe(true);
    expect(AppStorage.isCached(["language", "sounds"])).toBe(true);
    // A key that has only its default does not count as cached, because nothing was read from the
    // store or written for it.
    expect(AppStorage.isCached(["flashing_lights"])).toBe(false);
    expect(AppStorage.isCached([])).toBe(true);
  });

  // The store holds a number here, and init rejects instead of converting it.
  it("fails init on a persisted value that is not a text", async () => {
    store.values.set("sounds", 42);
    const { AppStorage } = await start(store);
    await expect(AppStorage.init({ sounds: "true" })).rejects.toThrow(TypeError);
  });

  // Columns are the label, key, value, shrink flag and expected log line. The 60-character value
  // is cut to 40 in the log only when the flag is set.
  it.each([
    ["a removal", "volume", null, false, "[AppStorage]: remove(volume)"],
    [
      "a private key",
      ".token",
      "secret-value",
      false,
      "[AppStorage]: set(.token): Content hidden because entry is private.",
    ],
    ["a shrunk print", "blob", "x".repeat(60), true, `[AppStorage]: set(blob): ${"x".repeat(40)}`],
    ["a plain write", "sounds", "false", false, "[AppStorage]: set(sounds): false"],
  ])("logs %s as the storage does", async (_name, key, value, shrink, line) => {
    const { AppStorage, AppLog } = await start(store);
    await AppStorage.setKey(key, value, shrink);
    expect(AppLog.logs).toContain(line);
    expect(AppLog.logs.join("\n")).not.toContain("secret-value");
  });

  it("reads its own write at once and persists it", async () => {
    const { AppStorage } = await start(store);
    // The promise is deliberately not awaited yet: setKey updates memory before its first await,
    // so the read on the next line already sees the new value.
    const write = AppStorage.setKey("sounds", "false");
    expect(AppStorage.getByKey("sounds")).toBe("false");
    await write;
    expect(store.values.get("sounds")).toBe("false");
  });

  // A refused write must resolve, not reject, so that callers can carry on with the value held in
  // memory.
  it("keeps a write in memory when the persisted store refuses it", async () => {
    const { AppStorage } = await start(store);
    store.failWrites = true;
    await expect(AppStorage.setKey("sounds", "false")).resolves.toBeUndefined();
    expect(AppStorage.getByKey("sounds")).toBe("false");
  });

  it("toggles flags, treating a missing one as false", async () => {
    const { AppStorage } = await start(store);
    expect(AppStorage.isTrue("unknown")).toBe(false);
    await AppStorage.toggle("unknown");
    expect(AppStorage.getByKey("unknown")).toBe("true");
    await AppStorage.toggle("unknown");
    expect(AppStorage.getByKey("unknown")).toBe("false");
  });

  // Listeners are kept in a set, so adding the same function twice yields one call per change. A
  // removal is reported as null.
  it("tells listeners about writes and removals, once per callback", async () => {
    const { AppStorage } = await start(store);
    const seen: (string | null)[] = [];
    const listener = (value: string | null) => seen.push(value);
    AppStorage.addListener("name", listener);
    AppStorage.addListener("name", listener);
    await AppStorage.setKey("name", "Ada");
    await AppStorage.setKey("name", null);
    expect(seen).toEqual(["Ada", null]);
    expect(AppStorage.exists("name")).toBe(false);
    AppStorage.removeListener("name", listener);
    await AppStorage.setKey("name", "Bob");
    expect(seen).toHaveLength(2);
  });

  // Both starts share the store, so the leftover text is still persisted; it stays unread because
  // init asks only for keys present in its map.
  it("forgets keys that no module registers after a restart", async () => {
    const first = await start(store);
    await first.AppStorage.setKey("leftover", "1");
    const second = await start(store);
    await second.AppStorage.init({ sounds: "true" });
    expect(second.AppStorage.getByKey("leftover")).toBeUndefined();
    expect(second.AppStorage.getByKey("sounds")).toBe("true");
  });

  it("stores JSON records and refuses ones that cannot be encoded", async () => {
    const { AppStorage, AppLog } = await start(store);
    await AppStorage.putJSON("app_rating", { shown: 1 });
    expect(store.values.get("app_rating")).toBe('{"shown":1}');
    const circular: Record<string, unknown> = {};
    // A self-reference makes JSON.stringify throw before anything is stored, which is why the
    // earlier record survives.
    circular.self = circular;
    await AppStorage.putJSON("app_rating", circular);
    expect(AppStorage.getByKey("app_rating")).toBe('{"shown":1}');
    expect(AppLog.logs.some((line) => line.startsWith("[AppStorage]: error: TypeError"))).toBe(true);
  });

  it("dumps values for the debug view, long ones shortened and private ones left out", async () => {
    const { AppStorage } = await start(store);
    // Covers both sides of the 400-character limit, a line break, a private key and a null value.
    await AppStorage.init({ a: "x".repeat(400), b: "y".repeat(401), c: "one\ntwo", ".secret": "s", d: null });
    const dump = AppStorage.interface.dumpToMap();
    expect(dump.a).toBe("x".repeat(400));
    expect(dump.b).toBe(`[Value to big. (401 chars) ${"y".repeat(50)}...]`);
    expect(dump.c).toBe("one\\ntwo");
    expect(dump.d).toBe("null");
    expect(dump).not.toHaveProperty(".secret");
  });
});
