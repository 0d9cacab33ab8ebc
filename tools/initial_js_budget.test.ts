/*
 * Runs real Vite builds of small throwaway projects to show which scripts the budget plugin
 * counts. Each test passes its own entry script to project, then builds the folder with budgets
 * chosen around the size of one filler module.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { initialJsBudget } from "./initial_js_budget";

// Random text hardly compresses, so its gzip size stays near its length.
const filler = () => `export const filler = "${randomBytes(3000).toString("base64")}";\n`;

function project(main: string): string {
  const root = mkdtempSync(join(tmpdir(), "budget-"));
  writeFileSync(join(root, "index.html"), '<!doctype html><script type="module" src="./main.js"></script>');
  writeFileSync(join(root, "main.js"), main);
  writeFileSync(join(root, "shared.js"), filler());
  writeFileSync(join(root, "late.js"), filler());
  return root;
}

/**
 * The output stays in memory, and configFile: false keeps any Vite config file from adding
 * plugins.
 */
const buildOf = (root: string, budget: number) =>
  build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [initialJsBudget(budget)],
    build: { outDir: join(root, "dist"), write: false },
  });

describe("the initial JavaScript budget", () => {
  it("fails a build whose start-up scripts, static imports included, are over it", async () => {
    const root = project('import { filler } from "./shared.js";\nconsole.log(filler);\n');
    await expect(buildOf(root, 3 * 1024)).rejects.toThrow(
      /initial JavaScript is \d+\.\d KB gzip, over its 3\.0 KB/,
    );
    await expect(buildOf(root, 8 * 1024)).resolves.toBeDefined();
  });

  it("leaves out what the page imports on demand", async () => {
    const root = project('import("./late.js").then((late) => console.log(late.filler));\n');
    // The late filler carries 3000 random bytes, which gzip cannot squeeze under 2048, so the
    // build passes only because that chunk is not counted.
    await expect(buildOf(root, 2 * 1024)).resolves.toBeDefined();
  });
});
