/*
 * Checks the compression, caching and security headers on answers from the whole server, built
 * once over a small made-up dist folder and a temporary database. The tests only read, so they can
 * share that one app; the last group calls `cacheControlFor` directly with paths that need no
 * file.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer } from "./app";
import { AppDatabase } from "./database";
import { cacheControlFor } from "./http_policy";

/**
 * Over 10,000 repetitive characters: far above the compression threshold of 1024 bytes, and easily
 * squeezed below the tenth that the test asks for.
 */
const script = `export const text = "${"tick ".repeat(2000)}";`;

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), "dist-"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>Tombolix</title>");
  writeFileSync(join(dir, "sw.js"), "self.addEventListener('fetch', () => {});");
  mkdirSync(join(dir, "bundle"));
  // The eight characters after the hyphen are what makes this name count as hashed.
  writeFileSync(join(dir, "bundle", "index-B1a2C3d4.js"), script);
  return dir;
}

describe("the server's HTTP policy", () => {
  let app: Awaited<ReturnType<typeof createServer>>;
  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "data-"));
    app = await createServer({ distDir: builtApp(), database: new AppDatabase(dataDir) });
  });
  afterAll(async () => {
    await app.close();
  });

  it.each([
    ["br", "br"],
    ["gzip", "gzip"],
    ["gzip, deflate, br", "br"],
  ])("compresses text for a client that accepts %s", async (accept, encoding) => {
    const answer = await app.inject({
      url: "/bundle/index-B1a2C3d4.js",
      headers: { "accept-encoding": accept },
    });
    // A client that accepts both gets Brotli, which the policy lists ahead of gzip.
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.rawPayload.length).toBeLessThan(script.length / 10);
  });

  it("caches hashed bundles for a year and checks the page, worker and probe each time", async () => {
    const cache = async (url: string) => (await app.inject({ url })).headers["cache-control"];
    expect(await cache("/bundle/index-B1a2C3d4.js")).toBe("public, max-age=31536000, immutable");
    expect(await cache("/")).toBe("no-cache");
    // No such file exists in the dist folder; the answer must still not be cached like a bundle.
    expect(await cache("/some/page")).toBe("no-cache");
    expect(await cache("/sw.js")).toBe("no-cache");
    expect(await cache("/ping.txt")).toBe("no-store");
  });

  it("sends a content security policy without inline scripts and keeps plain HTTP usable", async () => {
    const answer = await app.inject({ url: "/" });
    const policy = String(answer.headers["content-security-policy"]);
    // Directives are separated by semicolons and may have spaces around them, hence the trim.
    // Looking at `script-src` alone matters because `style-src` does allow inline styles.
    const scripts = policy.split(";").find((directive) => directive.trim().startsWith("script-src"));
    expect(scripts).toContain("'self'");
    expect(scripts).not.toContain("unsafe-inline");
    expect(policy).toContain("frame-ancestors 'none'");
    // Either this directive or the HSTS header would push browsers to HTTPS, which a plain HTTP
    // address on the LAN cannot answer.
    expect(policy).not.toContain("upgrade-insecure-requests");
    expect(answer.headers["strict-transport-security"]).toBeUndefined();
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });

  it.each([
    ["/bundle/index-B1a2C3d4.js", true],
    ["/bundle/thread_worker-CTwCBKcA.js", true],
    ["/assets/sounds/tick.wav", false],
    ["/index.html", false],
    ["/bundle/plain.js", false],
  ])("treats %s as hashed: %s", (path, hashed) => {
    // A path needs both the `/bundle/` folder and a suffix of at least eight characters after a
    // hyphen: `plain.js` lacks the suffix, `tick.wav` the folder.
    expect(cacheControlFor(path).includes("immutable")).toBe(hashed);
  });
});
