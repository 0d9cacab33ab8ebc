/*
 * Tests the guard at three levels: which settings count as secrets, how a leak is reported, and
 * whether a real Vite build stops on one. The builds run on throwaway projects, each with a page,
 * one script and a .env file, and differ only in the script's source.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import { findLeaks, secretGuard, serverSecrets } from "./secret_guard";

const webhook = "https://chat.example.test/hooks/T000/B000/abcdefghijkl";

function project(source: string): string {
  const root = mkdtempSync(join(tmpdir(), "guard-"));
  writeFileSync(join(root, "index.html"), '<!doctype html><script type="module" src="./main.js"></script>');
  writeFileSync(join(root, "main.js"), source);
  writeFileSync(
    join(root, ".env"),
    `PORT=4173\nFEEDBACK_WEBHOOK_URL=${webhook}\nVITE_PUBLIC_NAME=Tombolix-public\n`,
  );
  return root;
}

/**
 * `configFile: false` keeps any other Vite config out. With `write: false` the bundle stays in
 * memory, but `generateBundle`, where the guard looks, still runs.
 */
const buildOf = (root: string) =>
  build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [secretGuard()],
    build: { outDir: join(root, "dist"), write: false },
  });

describe("the secret guard", () => {
  it("guards non-VITE_ settings of the files and secret-named ones of the environment, not short values", () => {
    // PORT and DATA_DIR hold 4 characters, under the minimum of 8; HOME is long, but its name does
    // not look secret; the VITE_ names are public by rule, even one containing TOKEN.
    const secrets = serverSecrets(
      { PORT: "4173", DATA_DIR: "data", FEEDBACK_WEBHOOK_URL: webhook, VITE_CONTENT_KEY: "x".repeat(44) },
      { RELAY_TOKEN: "token-1234567890", HOME: "/root/somewhere/long", VITE_API_TOKEN: "public-token-1" },
    );
    expect(secrets.map((secret) => secret.name).sort()).toEqual(["FEEDBACK_WEBHOOK_URL", "RELAY_TOKEN"]);
  });

  it("names the file and the setting of a leak, never its value", () => {
    const leaks = findLeaks(
      [
        { name: "bundle/index.js", text: `fetch("${webhook}")` },
        { name: "bundle/other.js", text: "nothing here" },
      ],
      [{ name: "FEEDBACK_WEBHOOK_URL", value: webhook }],
    );
    expect(leaks).toEqual(["bundle/index.js: FEEDBACK_WEBHOOK_URL"]);
  });

  it("fails a build whose client code holds a server-side setting, and passes a clean one", async () => {
    await expect(buildOf(project(`console.log(${JSON.stringify(webhook)});`))).rejects.toThrow(
      /Server-side settings found in the client build: .*FEEDBACK_WEBHOOK_URL/,
    );
    // Both values come from the project's .env, yet may appear: one belongs to a VITE_ name, the
    // other is too short.
    await expect(buildOf(project('console.log("Tombolix-public", 4173);'))).resolves.toBeDefined();
  }, 30_000);
});
