/*
 * Covers the static helpers for ids, scaffold keys and screenshots, along with the defaults of
 * named settings. Ids and keys stay in static fields from one test to the next, so the
 * expectations depend on what ran earlier in the file.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppBasics } from "./basics";
import { AppLog } from "./debug";
import { random } from "./platform/random";
import { AppRemoteSettingsMaybe } from "./remote_settings";

describe("AppBasics", () => {
  afterEach(() => random.restore());

  it("generates 10-character ids from the alphabet, never twice in a process", () => {
    AppLog.init();
    const first = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 0.95];
    // The first ten draws make one id and the next ten repeat it, which forces the warning and a
    // retry; the ten zeros then pick the alphabet's first letter each time.
    const draws = [...first, ...first, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    random.use({ next: () => draws.shift() ?? 0.5 });
    const a = AppBasics.generateUniqueId();
    const b = AppBasics.generateUniqueId();
    expect(a).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(b).toBe("AAAAAAAAAA");
    expect(AppLog.logs[0]).toMatch(
      /^\[AppBasics\]: WARNING! \[generateUniqueId\] took longer than expected...\n\[\d+ ids generated\]$/,
    );
  });

  it("keeps at most the last 10 scaffold keys", () => {
    for (let i = 0; i < 12; i++) AppBasics.registerScaffoldKeys(`k${i}`, `s${i}`);
    // Twelve keys against a limit of ten push out k0 and k1, leaving k2 to k11.
    expect(AppBasics._scaffoldKeys).toEqual(Array.from({ length: 10 }, (_, i) => `k${i + 2}`));
    expect(AppBasics.currentSkeletonKey).toBe("k11");
    expect(AppBasics._safeScaffoldKeys[0]).toBe("s2");
  });

  it("reads named settings as their defaults", () => {
    expect(AppRemoteSettingsMaybe.getValue("maxContentWidth", 600)).toBe(600);
    expect(AppRemoteSettingsMaybe.hasKey("maxContentWidth")).toBe(false);
  });

  it("reports a screenshot before the skeleton registered its hook", async () => {
    // The rejection is a bare string and not an Error, so it is compared directly.
    await expect(AppBasics.takeScreenshot()).rejects.toBe(
      "Screenshot failed - AppSkeleton() was not initialized correctly",
    );
  });
});
