import { createSeam } from "./seam";

export type UncaughtErrorListener = (error: unknown, stack: string | undefined) => void;

/** Errors nothing else caught: thrown in an event or a timer, or a promise rejected unhandled. */
export interface UncaughtErrorsPlatform {
  /** Returns the function that stops listening. */
  listen(listener: UncaughtErrorListener): () => void;
}

// Chromium reports a layout notice through the error event; it is not a fault of the app.
const benign = /^ResizeObserver loop/;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export const browserUncaughtErrors: UncaughtErrorsPlatform = {
  listen(listener) {
    const target = globalThis as unknown as Window;
    const onError = (event: ErrorEvent) => {
      if (event.error === undefined || event.error === null) {
        if (benign.test(event.message)) return;
        listener(event.message || "Script error", undefined);
        return;
      }
      listener(event.error, stackOf(event.error));
    };
    const onRejection = (event: PromiseRejectionEvent) => listener(event.reason, stackOf(event.reason));
    target.addEventListener?.("error", onError);
    target.addEventListener?.("unhandledrejection", onRejection);
    return () => {
      target.removeEventListener?.("error", onError);
      target.removeEventListener?.("unhandledrejection", onRejection);
    };
  },
};

export const uncaughtErrors = createSeam<UncaughtErrorsPlatform>(browserUncaughtErrors);
