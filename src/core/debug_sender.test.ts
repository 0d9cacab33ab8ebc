/*
 * Checks what a bug report contains and what happens when sending it fails, by running the sender
 * against in-memory replacements for network, preferences, device and display. beforeEach starts
 * the log, the store and a mounted skeleton, then sets a display and an Android device. A test
 * that sends installs its endpoint with fakeReportEndpoint before calling handle; the endpoint's
 * sent list holds the posted requests in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppBasics } from "./basics";
import { AppLog } from "./debug";
import type { AppErrorReport } from "./debug_report";
import { AppBugReportSender, stacktraceToList } from "./debug_sender";
import { fakeReportEndpoint, startReporting, tinyPng } from "./debug_test_kit";
import { type ClientHints, deviceInfo } from "./platform/device_info";
import { display, FakeDisplay } from "./platform/display";
import { network } from "./platform/network";
import { preferences } from "./platform/preferences";
import { settings } from "./settings";
import { AppStorage } from "./storage";

const pixelAgent =
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";
/**
 * These values differ from the user-agent string (model "Pixel 8" against "K", version 14.0.0
 * against 10), so an assertion shows which source was read.
 */
const pixelHints: ClientHints = {
  brands: [
    { brand: "Not_A Brand", version: "24.0.0.0" },
    { brand: "Chromium", version: "131.0.6778.39" },
    { brand: "Google Chrome", version: "131.0.6778.39" },
  ],
  mobile: true,
  platform: "Android",
  platformVersion: "14.0.0",
  model: "Pixel 8",
};

function useDevice(agent: string, hints: ClientHints | undefined) {
  deviceInfo.use({ userAgent: () => agent, clientHints: async () => hints, isAutomated: () => false });
}

function report(error: unknown, stackTrace = ""): AppErrorReport {
  return {
    error,
    stackTrace,
    dateTime: new Date(),
    deviceParameters: {},
    applicationParameters: {},
    customParameters: {},
  };
}

beforeEach(async () => {
  await startReporting();
  const screen = new FakeDisplay();
  // The width is below the height, in line with the expected isPortrait; top and bottom padding
  // differ, so swapping them would fail the report test.
  screen.width = 393;
  screen.height = 851;
  screen.padding = { top: 24, right: 0, bottom: 16, left: 0 };
  display.use(screen);
  useDevice(pixelAgent, pixelHints);
});

afterEach(() => {
  network.restore();
  preferences.restore();
  deviceInfo.restore();
  display.restore();
  vi.restoreAllMocks();
});

// The text is trimmed, split at "#" and its first piece dropped: "Error: x\n#0 f" gives "Error:
// x\n" and "0 f", of which "#0 f" remains. A frame followed by another keeps its line break, and
// without any "#" the single piece is dropped, leaving an empty list.
describe("stacktraceToList", () => {
  it.each([
    [
      "numbered frames",
      "#0      tap (a.js:1:2)\n#1      run (a.js:3:4)",
      ["#0      tap (a.js:1:2)\n", "#1      run (a.js:3:4)"],
    ],
    ["text before the first frame, and blanks around", "  Error: x\n#0 f  ", ["#0 f"]],
    ["no frame marker at all", "Error: x\n    at f (a.js:1:2)", []],
    ["nothing", "", []],
  ])("splits %s", (_label, text, frames) => {
    expect(stacktraceToList(text)).toEqual(frames);
  });
});

describe("AppBugReportSender", () => {
  it("posts the report in its member order, then the screenshot to the upload URL it was given", async () => {
    const endpoint = fakeReportEndpoint();
    AppLog.moduleLog("a line before the crash", "Test");
    expect(await new AppBugReportSender().handle(report(new Error("boom"), "#0 f (a.js:1:2)"))).toBe(true);

    const [posted, upload] = endpoint.sent;
    expect(posted.url).toBe(settings.bugReportUrl);
    expect(posted.contentType).toBe("application/json");
    const body = posted.body as Record<string, Record<string, unknown>>;
    // toEqual ignores the order of object keys, so the order is compared as a list of names, here
    // and for the nested objects below.
    expect(Object.keys(body)).toEqual([
      "id",
      "error",
      "stacktrace",
      "device-info",
      "app-info",
      "app-storage",
      "app-log",
      "extra-data",
    ]);
    expect(body.id).toBe(AppLog.debugID);
    expect(body.id).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(body.error).toBe("Error: boom");
    expect(body.stacktrace).toEqual(["#0 f (a.js:1:2)"]);
    expect(body["device-info"]).toEqual({
      brand: "Google Chrome 131.0.6778.39",
      model: "Pixel 8",
      os: "android - 14.0.0",
      isPhysicalDevice: true,
      name: "Unknown",
      screen: { isPortrait: true, width: 393, height: 851, top: 24, bottom: 16 },
      identifier: expect.stringMatching(/^hashed--?[0-9a-j]+$/),
    });
    expect(Object.keys(body["device-info"])).toEqual([
      "brand",
      "model",
      "os",
      "isPhysicalDevice",
      "name",
      "screen",
      "identifier",
    ]);
    expect(Object.keys(body["device-info"].screen as object)).toEqual([
      "isPortrait",
      "width",
      "height",
      "top",
      "bottom",
    ]);
    expect(body["app-info"]).toEqual({
      released: true,
      version: settings.app.version,
      build: 1,
      name: "Tombolix",
      bundle: "app.tombolix",
    });
    expect(Object.keys(body["app-info"])).toEqual(["released", "version", "build", "name", "bundle"]);
    expect(body["app-storage"]).toMatchObject({ sounds: "true", debug_id: AppLog.debugID });
    expect(body["app-log"]).toContain("[Test]: a line before the crash");
    expect(body["extra-data"]).toEqual({});

    // The first report is answered with r1 in the URL, and the upload carries bare Base64 without
    // the data URL prefix.
    expect(upload).toEqual({
      url: "https://reports.example/report/r1/image",
      body: { data: tinyPng.replace("data:image/png;base64,", "") },
      contentType: "application/json",
    });
  });

  it("reads the device from the user-agent string where the browser has no client hints", async () => {
    fakeReportEndpoint();
    // Replaces the device set in beforeEach; with no hints, model and version come from "Android
    // 10; K" in the agent string.
    useDevice(pixelAgent, undefined);
    const device = await AppLog.interface.deviceInfo();
    expect([device.brand, device.model, device.os]).toEqual(["Chrome 131.0.0.0", "K", "android - 10"]);
    useDevice(
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Version/17.5 Mobile/15E148 Safari/604.1",
      undefined,
    );
    const phone = await AppLog.interface.deviceInfo();
    expect([phone.brand, phone.model, phone.os]).toEqual(["Safari 17.5", "Unknown", "ios - 17.5"]);
  });

  // Each case changes only the answer to the report itself. The third is a 200 whose body lacks
  // the image URL, which counts as a failure because a screenshot is waiting to be uploaded; the
  // fourth passes the status check and fails while parsing.
  it.each([
    [
      "the endpoint is down",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "TypeError: Failed to fetch",
    ],
    ["the report is refused", () => new Response("{}", { status: 400 }), "/report answered 400"],
    ["the answer names no upload URL", () => Response.json({}), 'the answer names no "image" upload URL'],
    ["the answer is not JSON", () => new Response("<html>", { status: 200 }), "SyntaxError"],
  ])("yields false, and logs why, when %s", async (_label, answer, logged) => {
    fakeReportEndpoint(answer);
    expect(await new AppBugReportSender().handle(report(new Error("x")))).toBe(false);
    // The expected text becomes part of a pattern, so a new case has to escape regular expression
    // characters.
    expect(AppLog.logs.at(-1)).toMatch(
      new RegExp(`^\\[AppBugReportSender\\]: bug report not sent: .*${logged}`),
    );
  });

  it("still sends the report when no screenshot can be taken", async () => {
    // An answer without an upload URL is enough here: with a null screenshot the sender does not
    // look for one.
    const endpoint = fakeReportEndpoint(() => Response.json({}));
    AppBasics._screenshotHook = async () => {
      throw new Error("canvas tainted");
    };
    expect(await new AppBugReportSender().handle(report(new Error("x")))).toBe(true);
    expect(endpoint.sent).toHaveLength(1);
    expect(AppLog.logs).toContain("[AppBugReportSender]: no screenshot: Error: canvas tainted");
  });

  it("sends without a screenshot that takes longer than 3000 ms", async () => {
    // Fake timers have to be in place before handle starts, since the limit is armed with
    // setTimeout inside it. The hook's promise never settles, so only the limit can end the wait,
    // and the async advance lets pending promises run so that handle gets as far as arming it.
    vi.useFakeTimers();
    const endpoint = fakeReportEndpoint();
    AppBasics._screenshotHook = () => new Promise(() => {});
    const sending = new AppBugReportSender().handle(report(new Error("x")));
    await vi.advanceTimersByTimeAsync(3000);
    expect(await sending).toBe(true);
    expect(endpoint.sent).toHaveLength(1);
    expect(AppLog.logs).toContain("[AppBugReportSender]: no screenshot: it took longer than 3000 ms");
    vi.useRealTimers();
  });

  // Puts the key in three places in three forms: as set in the log, decoded in the error, decoded
  // and reversed in the store. The exclamation mark surviving in "[hidden]!" shows that just the
  // secret is replaced, not the whole value.
  it("never carries the content key, in any of its forms", async () => {
    const endpoint = fakeReportEndpoint();
    const key = settings.contentKey;
    const plain = atob(key);
    AppLog.moduleLog(`decrypting with ${key}`, "Test");
    await AppStorage.setKey("leaky", `${[...plain].reverse().join("")}!`);
    await new AppBugReportSender().handle(report(new Error(`bad key ${plain}`)));
    const text = JSON.stringify(endpoint.sent[0].body);
    for (const form of [key, plain, [...plain].reverse().join("")]) expect(text).not.toContain(form);
    expect(text).toContain("[Test]: decrypting with [hidden]");
    expect(text).toContain('"leaky":"[hidden]!"');
  });
});
