/*
 * Checks which content key the asset builder picks and that its script recognises being started
 * directly. The key tests write .env files into a temporary folder and ask contentKeyFor for a
 * mode, with the environment variable stubbed so that the shell running the tests has no say. The
 * last test starts a real Node process, since the way a script was launched cannot be seen from
 * inside the test runner.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settings } from "../src/core/settings";
import { contentKeyFor } from "./build_assets";
import { modeArgument } from "./build_settings";

/**
 * Each file sets the same variable to a different value, so the key that comes back tells which
 * file won.
 */
function envFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "env-"));
  for (const [name, key] of Object.entries(files))
    writeFileSync(join(dir, name), `VITE_CONTENT_KEY=${key}\n`);
  return dir;
}

// Without this a stubbed key would leak into the tests that follow.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the asset builder's content key", () => {
  // The same files, read the way the app build reads them: the more specific file wins.
  const all = {
    ".env": "plain",
    ".env.local": "local",
    ".env.production": "prod",
    ".env.production.local": "prodlocal",
  };
  // The rows add files step by step, from none, where the key of the settings applies, to all
  // four, where .env.production.local wins with "prodlocal".
  it.each([
    ["no file", {}, "production", settings.contentKey],
    [".env alone", { ".env": "plain" }, "production", "plain"],
    [".env.local over .env", { ".env": "plain", ".env.local": "local" }, "production", "local"],
    [
      ".env.production over .env.local",
      { ".env.local": "local", ".env.production": "prod" },
      "production",
      "prod",
    ],
    ["every file", all, "production", "prodlocal"],
    ["another mode's files ignored", { ".env.development": "dev", ".env": "plain" }, "production", "plain"],
    [
      "the development files in development",
      { ".env.development": "dev", ".env": "plain" },
      "development",
      "dev",
    ],
  ])("with %s", (_label, files, mode, key) => {
    // Stubbing with undefined removes the variable. A key set in the shell would beat the files
    // and fail these cases.
    vi.stubEnv("VITE_CONTENT_KEY", undefined);
    expect(contentKeyFor(mode, envFolder(files))).toBe(key);
  });

  it("takes the key from the environment over every file, as the app build does", () => {
    vi.stubEnv("VITE_CONTENT_KEY", "from-the-shell");
    expect(contentKeyFor("production", envFolder(all))).toBe("from-the-shell");
  });

  // A --mode without a value counts as no mode given.
  it.each([
    [[], "production"],
    [["--mode", "development"], "development"],
    [["--mode"], "production"],
  ])("reads the mode from %j", (args, mode) => {
    expect(modeArgument(args)).toBe(mode);
  });
});

describe("isMainModule", () => {
  it("recognises a script started from a folder whose path has spaces", () => {
    // Spaces and # are escaped in a file URL but not in process.argv, so this path looks different
    // in the two forms.
    const dir = join(mkdtempSync(join(tmpdir(), "check out ")), "my repo #1");
    mkdirSync(dir);
    const script = join(dir, "probe.mts");
    const helper = pathToFileURL(resolve("tools/main_module.ts")).href;
    // The probe prints two answers: that of isMainModule and that of comparing the URL with the
    // bare path.
    writeFileSync(
      script,
      `import { isMainModule } from ${JSON.stringify(helper)};\nconsole.log(isMainModule(import.meta.url), import.meta.url === \`file://\${process.argv[1]}\`);\n`,
    );
    const output = execFileSync(process.execPath, ["--import", "tsx", script], { encoding: "utf8" });
    // The old URL-with-path comparison says false here, so the builder did nothing.
    expect(output.trim()).toBe("true false");
  });
});
