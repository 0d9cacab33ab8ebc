/*
 * Drives the error catching from end to end: reports pass through the catcher, the dialog and the
 * sender to a fake endpoint, then through catchers with hand-made modes and handlers. The checks
 * cover asking, sending, the repeat limit, the handlers' time limit, the page's error events and
 * the error boundary. The catcher, the dialog and the log keep state in static fields, so the
 * hooks must reset it around each test.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppBasics } from "./basics";
import { AppLog } from "./debug";
import { AppErrorCatcher } from "./debug_catcher";
import { AppLogCustomDialog } from "./debug_dialog";
import { AppErrorBoundary } from "./debug_error_boundary";
import type { AppErrorReport, AppReportHandler, AppReportMode, AppReportModeAction } from "./debug_report";
import { AppBugReportSettings } from "./debug_settings";
import { fakeReportEndpoint, startReporting } from "./debug_test_kit";
import { network } from "./platform/network";
import { page } from "./platform/page";
import { preferences } from "./platform/preferences";
import { type UncaughtErrorListener, uncaughtErrors } from "./platform/uncaught_errors";

let printed: string[];

/**
 * Installs the catcher with the app's own options and empties `printed`, so a test sees only what
 * was printed after its own install. The spy is undone by restoreAllMocks in afterEach.
 */
function install() {
  const options = AppLog.options;
  printed = [];
  // The console handler prints through console.error; keep its text for the checks.
  vi.spyOn(console, "error").mockImplementation((text: unknown) => {
    printed.push(String(text));
  });
  return AppErrorCatcher.install(options);
}

/**
 * Searches the whole document, because the dialog is mounted through a root of its own, and gives
 * an empty list, not an error, when none is open.
 */
const dialogs = () => document.querySelectorAll('[role="alertdialog"]');

beforeEach(async () => {
  await startReporting();
  // The set is static and outlives a test, so it is emptied and then given its one known entry.
  AppLog._ignoredExceptions.clear();
  AppLog.addIgnoredException();
  AppLog._bugReportSettings = new AppBugReportSettings("Tombolix");
  AppBasics.setInterfaceStrings(() => ({
    generalReportTitle: "Oops",
    generalReportText: "%app% tripped. Send a report?",
    generalReportSend: "Send report",
    generalClose: "Close",
    generalRetry: "Try again",
  }));
});

afterEach(() => {
  // Undoes what outlives a test: the installed catcher with its page listener, the dialog's queue
  // and mounted root, the replaced platform services and the clock. A dialog left open would be
  // found by the next test's queries.
  AppErrorCatcher._instance?.uninstall();
  AppLogCustomDialog._pending = [];
  AppLogCustomDialog._entry?.root.unmount();
  AppLogCustomDialog._entry = undefined;
  network.restore();
  preferences.restore();
  uncaughtErrors.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the report dialog", () => {
  it("asks once for two errors in quick succession and sends both on send", async () => {
    const endpoint = fakeReportEndpoint();
    const catcher = install();
    // The two texts must differ, since the catcher drops a repeat of the same text within 3000 ms.
    // The first error opens the dialog and the second joins its queue.
    catcher.report(new TypeError("first"));
    catcher.report(new RangeError("second"));
    const send = await screen.findByRole("button", { name: "Send report" });
    expect(dialogs()).toHaveLength(1);
    expect(AppLogCustomDialog._pending).toHaveLength(2);
    expect(screen.getByRole("alertdialog", { name: "Oops" })).toHaveProperty(
      "textContent",
      expect.stringContaining('"Tombolix" tripped. Send a report?'),
    );
    // The app under the dialog is out of reach until it closes.
    expect(document.querySelector("[data-scaffold-key]")?.hasAttribute("inert")).toBe(true);

    fireEvent.click(send);
    expect(dialogs()).toHaveLength(0);
    expect(document.querySelector("[data-scaffold-key]")?.hasAttribute("inert")).toBe(false);
    // The dialog closes within the click, but the handlers run asynchronously, so the arrival of
    // the reports has to be waited for.
    await waitFor(() => expect(endpoint.reports()).toHaveLength(2));
    expect(endpoint.reports().map((each) => (each.body as { error: string }).error)).toEqual([
      "TypeError: first",
      "RangeError: second",
    ]);
    // One text per report: the console handler stands before the sender in the options and runs
    // for both.
    expect(printed).toHaveLength(2);
    expect(AppLogCustomDialog._pending).toEqual([]);
  });

  it("rejects every pending report on close: nothing is printed or sent", async () => {
    const endpoint = fakeReportEndpoint();
    const catcher = install();
    catcher.report(new Error("one"));
    catcher.report(new Error("two"));
    fireEvent.click(await screen.findByRole("button", { name: "Close" }));
    expect(dialogs()).toHaveLength(0);
    // A rejected report triggers nothing that could be awaited, so a short pause gives an unwanted
    // send the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(endpoint.sent).toEqual([]);
    expect(printed).toEqual([]);
    expect(AppLog.logs.filter((line) => line.startsWith("[AppErrorCatcher]: Report rejected"))).toEqual([
      "[AppErrorCatcher]: Report rejected: Error: one",
      "[AppErrorCatcher]: Report rejected: Error: two",
    ]);
  });

  it("drops a report the endpoint cannot take, logging it and asking nothing more", async () => {
    // Fails the way fetch does without a network. Two log lines follow: the sender's own with the
    // cause, and the catcher's for a handler that did not answer true.
    fakeReportEndpoint(() => Promise.reject(new TypeError("Failed to fetch")));
    const catcher = install();
    catcher.report(new Error("while offline"));
    fireEvent.click(await screen.findByRole("button", { name: "Send report" }));
    await waitFor(() =>
      expect(AppLog.logs).toContain("[AppErrorCatcher]: AppBugReportSender failed to handle the report"),
    );
    expect(AppLog.logs).toContain("[AppBugReportSender]: bug report not sent: TypeError: Failed to fetch");
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(dialogs()).toHaveLength(0);
    expect(AppLogCustomDialog._pending).toEqual([]);
  });

  it("shows nothing, and confirms nothing, while no skeleton is mounted", async () => {
    const endpoint = fakeReportEndpoint();
    const catcher = install();
    // Emptying the body takes the skeleton away, so the dialog has no place to appear. The report
    // must then be neither queued nor sent.
    document.body.innerHTML = "";
    catcher.report(new Error("too early"));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(dialogs()).toHaveLength(0);
    expect(AppLogCustomDialog._pending).toEqual([]);
    expect(endpoint.sent).toEqual([]);
  });

  it("sends an ignored error without asking", async () => {
    const endpoint = fakeReportEndpoint();
    const catcher = install();
    // The message carries the text registered in beforeEach, so the report skips the dialog yet
    // still passes both handlers: it is printed once and sent once.
    const error = new TypeError("Null check operator used on a null value");
    catcher.report(error, undefined, { stack: "in Statement" });
    await waitFor(() => expect(endpoint.reports()).toHaveLength(1));
    expect(dialogs()).toHaveLength(0);
    expect(printed).toHaveLength(1);
    expect(AppLog.logs).toEqual(
      expect.arrayContaining([
        "[AppLog]: TypeError: Null check operator used on a null value\nin Statement",
        "[AppLog]: exception ignored: TypeError: Null check operator used on a null value",
      ]),
    );
  });

  it("registers the ignored error once, however often it is added", () => {
    // This is the second addition, after the one in beforeEach. A Set compares objects by identity
    // and would keep both, so addIgnoredException has to look for the text itself.
    AppLog.addIgnoredException();
    expect([...AppLog._ignoredExceptions].map(String)).toEqual([
      "AppIgnoredException{exception: Null check operator used on a null value, regex: null, handleType: silent}",
    ]);
  });
});

describe("the error catching", () => {
  // Confirms at once and without a dialog, so the handlers start within the report call. `seen`
  // holds the reports that got past the repeat limit.
  class ConfirmAll implements AppReportMode {
    action: AppReportModeAction | undefined;
    readonly seen: AppErrorReport[] = [];
    setReportModeAction(action: AppReportModeAction) {
      this.action = action;
    }
    requestAction(report: AppErrorReport) {
      this.seen.push(report);
      this.action?.onActionConfirmed(report);
    }
  }

  function catcherWith(handlers: AppReportHandler[]) {
    const mode = new ConfirmAll();
    // The mode and the handlers come after the spread and so replace the app's own, while its
    // limits of 3000 ms for repeats and 5000 ms per handler stay in force.
    const catcher = AppErrorCatcher.install({ ...AppLog.options, reportMode: mode, handlers });
    return { mode, catcher };
  }

  it.each([
    ["the same error after 2999 ms", "same", 2999, 1],
    ["the same error after 3000 ms", "same", 3000, 2],
    ["another error at once", "other", 0, 2],
  ])("reports %s", (_label, second, after, reports) => {
    // Faking Date is enough, because the repeat limit compares Date.now() values and the mode is
    // asked synchronously. At 2999 ms the repeat is dropped; at 3000 ms the test 3000 < 3000 is
    // false, so it counts as a report again.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { mode, catcher } = catcherWith([]);
    catcher.report(new Error("same"));
    vi.advanceTimersByTime(after);
    catcher.report(new Error(second));
    expect(mode.seen).toHaveLength(reports);
  });

  it("gives each handler 5000 ms, aborts a late one and still runs the next", async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const late: AppReportHandler = {
      name: "LateHandler",
      handle: (_report, signal) => {
        signals.push(signal);
        // This promise never settles, so only the time limit can end the handler's turn.
        return new Promise(() => {});
      },
    };
    const next = { name: "NextHandler", handle: vi.fn(() => true) };
    const { catcher } = catcherWith([late, next]);
    catcher.report(new Error("slow"));
    // The async variant also lets promise callbacks run, which the catcher needs to move from one
    // handler to the next. At 4999 ms the late handler still holds the queue; one millisecond
    // later its limit ends the turn.
    await vi.advanceTimersByTimeAsync(4999);
    expect(next.handle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(next.handle).toHaveBeenCalledTimes(1);
    expect(signals[0].aborted).toBe(true);
    expect(AppLog.logs).toContain("[AppErrorCatcher]: LateHandler took longer than 5000 ms, report dropped");
  });

  it("keeps going when a handler throws or fails", async () => {
    const calls: string[] = [];
    // The first handler rejects, the second answers false, and the third answers true because push
    // returns the new length, 1. The catcher words the log line differently for a rejection and
    // for a false answer.
    const { catcher } = catcherWith([
      { name: "Throws", handle: () => Promise.reject(new Error("boom")) },
      { name: "Fails", handle: () => false },
      { name: "Works", handle: () => calls.push("works") > 0 },
    ]);
    catcher.report(new Error("x"));
    await waitFor(() => expect(calls).toEqual(["works"]));
    expect(AppLog.logs).toEqual(
      expect.arrayContaining([
        "[AppErrorCatcher]: Throws failed: Error: boom",
        "[AppErrorCatcher]: Fails failed to handle the report",
      ]),
    );
  });

  it("catches what the page reports: thrown errors with their frames and rejected promises", () => {
    let listener: UncaughtErrorListener | undefined;
    // Keeps the listener the catcher passes in, so the test can call it directly, and forgets it
    // when the returned function runs. That makes it visible whether uninstall stops the
    // listening.
    uncaughtErrors.use({
      listen(next) {
        listener = next;
        return () => {
          listener = undefined;
        };
      },
    });
    const { mode, catcher } = catcherWith([]);
    // The stack's leading message line is dropped and its frames are numbered from #0. The
    // rejected text below brings no stack, so its trace is empty.
    listener?.(new Error("thrown"), "Error: thrown\n    at tap (app.js:1:2)\n    at run (app.js:3:4)");
    listener?.("rejected with a text", undefined);
    expect(mode.seen.map((report) => [String(report.error), report.stackTrace])).toEqual([
      ["Error: thrown", "#0      tap (app.js:1:2)\n#1      run (app.js:3:4)"],
      ["rejected with a text", ""],
    ]);
    catcher.uninstall();
    expect(listener).toBeUndefined();
  });

  it("hears the browser's error and unhandledrejection events, but not its layout notices", () => {
    const { mode } = catcherWith([]);
    const thrown = new Error("from a timer");
    window.dispatchEvent(new ErrorEvent("error", { error: thrown, message: thrown.message }));
    // Browsers raise this notice as an error event although no code threw, and it carries no error
    // object; it must not become a report.
    window.dispatchEvent(
      new ErrorEvent("error", { message: "ResizeObserver loop completed with undelivered notifications." }),
    );
    const rejection = new Event("unhandledrejection") as PromiseRejectionEvent;
    // A plain Event takes no reason in its constructor, so the property is defined afterwards.
    Object.defineProperty(rejection, "reason", { value: new Error("from a promise") });
    window.dispatchEvent(rejection);
    expect(mode.seen.map((report) => String(report.error))).toEqual([
      "Error: from a timer",
      "Error: from a promise",
    ]);
  });
});

/**
 * Its function name matters: the test below expects it in the first frame of the sent stack.
 */
function Broken(): never {
  throw new Error("render failed");
}

describe("AppErrorBoundary", () => {
  it("shows a way to start again instead of a blank page, and asks about the report", async () => {
    const endpoint = fakeReportEndpoint();
    install();
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Send report" }));
    await waitFor(() => expect(endpoint.reports()).toHaveLength(1));
    const sent = endpoint.reports()[0].body as { error: string; stacktrace: string[] };
    expect(sent.error).toBe("Error: render failed");
    expect(sent.stacktrace[0]).toMatch(/^#0 {6}Broken/);

    const reloads = vi.fn();
    // The page is replaced before the click, so that "Try again" calls the spy and does not reload
    // the test's document.
    page.use({ reload: reloads });
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(reloads).toHaveBeenCalledTimes(1);
    // afterEach does not restore the page, so this test does it itself.
    page.restore();
  });
});
