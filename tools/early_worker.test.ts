/*
 * Tests the build hook that emits a small worker-starting script, and then the script itself. The
 * hook runs against a hand-made bundle and plugin context; the script runs in a separate VM
 * context with a fake Worker, so neither a real build nor a browser is needed.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import { earlyWorkerSlot } from "../src/core/platform/early_worker_slot";
import { earlyWorker, earlyWorkerScript } from "./early_worker";

type Bundle = Record<string, { type: "asset" | "chunk"; source?: string }>;

function generate(bundle: Bundle) {
  const emitted: { fileName: string; source: string }[] = [];
  // Stands in for the bundler's plugin context: emitted files are collected for the assertions,
  // and error throws, so a reported error ends the call as it would end a build.
  const context = {
    emitFile: (file: { fileName: string; source: string }) => void emitted.push(file),
    error: (message: string) => {
      throw new Error(message);
    },
  };
  // The hook is in object form, so its handler is called directly with the context as this.
  const hook = earlyWorker().generateBundle as { handler: (this: unknown, o: unknown, b: Bundle) => void };
  hook.handler.call(context, {}, bundle);
  return emitted;
}

const page = '<head><title>T</title>\n    <script type="module" src="/bundle/index-abc.js"></script></head>';

describe("the early worker script", () => {
  it("is emitted under its hash and placed before the page's first script, naming the built worker", () => {
    const bundle: Bundle = {
      "index.html": { type: "asset", source: page },
      "bundle/thread_worker-Ab12Cd34.js": { type: "asset" },
    };
    const [file] = generate(bundle);
    expect(file?.fileName).toMatch(/^bundle\/boot_worker_start-[\w-]{10}\.js$/);
    expect(file?.source).toContain('"/bundle/thread_worker-Ab12Cd34.js"');
    // Read only after the hook has run, since it rewrites the page's source inside the bundle
    // object.
    const html = String(bundle["index.html"]?.source);
    expect(html.indexOf(`<script src="/${file?.fileName}" async></script>`)).toBeLessThan(
      html.indexOf('<script type="module"'),
    );
  });

  it("fails the build when there is no boot worker to start", () => {
    expect(() => generate({ "index.html": { type: "asset", source: page } })).toThrow(/no boot worker/);
  });

  // A slot holding null differs from an absent one: null means the page got there first, and no
  // worker may start.
  it.each([
    ["starts the worker into the empty slot", {}, 1],
    ["starts nothing once the page has taken the slot", { [earlyWorkerSlot]: null }, 0],
  ])("%s", (_case, slot, started) => {
    // Has to be a plain function, not an arrow: the script calls it with new, and it records its
    // arguments on this.
    const Worker = vi.fn(function (this: Record<string, unknown>, url: string, options: unknown) {
      this.url = url;
      this.options = options;
    });
    const self: Record<string, unknown> = { ...slot };
    // The script sees just these two names besides the language's built-ins.
    runInNewContext(earlyWorkerScript("/bundle/w-1.js"), { self, Worker });
    expect(Worker).toHaveBeenCalledTimes(started);
    if (started) {
      const worker = self[earlyWorkerSlot] as {
        url: string;
        options: unknown;
        onerror: (e: unknown) => void;
      };
      expect([worker.url, worker.options]).toEqual(["/bundle/w-1.js", { type: "module" }]);
      // An error event's message must stay readable on the worker as its failure.
      worker.onerror({ message: "SyntaxError" });
      expect((worker as unknown as { failure: string }).failure).toBe("SyntaxError");
    }
  });
});
