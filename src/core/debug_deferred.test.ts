/*
 * Checks the two wrappers that put off loading the report dialog and the report sender until a
 * report needs them. The tests pass in loaders of their own, so they can count the loads, let one
 * fail and see that the next report loads again. The log is renewed before each test because a
 * failed dialog load shows up there.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppLog } from "./debug";
import { _DeferredReportHandler, _DeferredReportMode } from "./debug_deferred";
import type { AppErrorReport, AppReportMode, AppReportModeAction } from "./debug_report";

/**
 * Only the message varies, since the tests tell reports apart by their error text.
 */
const report = (message: string): AppErrorReport => ({
  error: new Error(message),
  stackTrace: "",
  dateTime: new Date(0),
  deviceParameters: {},
  applicationParameters: {},
  customParameters: {},
});

/** A report mode that confirms every report at once. */
function confirmingMode(): AppReportMode & { seen: string[] } {
  let action: AppReportModeAction | undefined;
  const seen: string[] = [];
  return {
    seen,
    setReportModeAction: (next) => {
      action = next;
    },
    requestAction: (each) => {
      seen.push(String(each.error));
      // The action may be unset: the test of the failing load sets none, and the report is then
      // only recorded in `seen`.
      action?.onActionConfirmed(each);
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the load and the hand-over
 * are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => AppLog.init());

describe("the deferred report mode", () => {
  it("loads the dialog once, on the first report, and hands it every report with the catcher's action", async () => {
    const mode = confirmingMode();
    const load = vi.fn(async () => mode);
    const deferred = new _DeferredReportMode(load);
    const confirmed: string[] = [];
    deferred.setReportModeAction({
      onActionConfirmed: (each) => confirmed.push(String(each.error)),
      onActionRejected: () => {},
    });
    expect(load).not.toHaveBeenCalled();
    deferred.requestAction(report("first"));
    // Arrives while the first report's load is still under way; both must share that load and keep
    // their order.
    deferred.requestAction(report("second"));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(confirmed).toEqual(["Error: first", "Error: second"]);
  });

  it("logs a dialog that fails to load and tries again at the next report", async () => {
    const mode = confirmingMode();
    const load = vi
      .fn<() => Promise<AppReportMode>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(mode);
    const deferred = new _DeferredReportMode(load);
    deferred.requestAction(report("offline"));
    await settle();
    expect(AppLog.logs).toContain(
      "[AppErrorCatcher]: report not shown, the report dialog did not load: TypeError: Failed to fetch dynamically imported module",
    );
    deferred.requestAction(report("online again"));
    await settle();
    // The report whose load failed is not kept for later, so only the second one reaches the mode.
    expect(mode.seen).toEqual(["Error: online again"]);
  });
});

describe("the deferred report handler", () => {
  it("passes the report and the signal on and gives the loaded handler's answer", async () => {
    const handle = vi.fn(async () => true);
    const deferred = new _DeferredReportHandler("AppBugReportSender", async () => ({
      name: "inner",
      handle,
    }));
    const signal = new AbortController().signal;
    await expect(deferred.handle(report("sent"), signal)).resolves.toBe(true);
    expect(handle).toHaveBeenCalledWith(expect.objectContaining({ error: new Error("sent") }), signal);
    // The wrapper goes by the name it was given, not by "inner", so the catcher can name the
    // handler in its log even if the code never loads.
    expect(deferred.name).toBe("AppBugReportSender");
  });

  it("fails the report when its code does not load, and loads again for the next one", async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ name: "inner", handle: async () => true });
    const deferred = new _DeferredReportHandler("AppBugReportSender", load);
    const signal = new AbortController().signal;
    // The load's error passes through to the caller; the catcher logs such a rejection and goes on
    // to the next handler.
    await expect(deferred.handle(report("a"), signal)).rejects.toThrow("Failed to fetch");
    await expect(deferred.handle(report("b"), signal)).resolves.toBe(true);
    // A second load shows that the failed one was not remembered.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
