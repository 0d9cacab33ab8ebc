/*
 * Exercises the server through Fastify's inject, which runs requests through the routes without
 * opening a port. Each test that needs a running server builds its own throwaway folder and closes
 * the app at the end, so no test sees another's files.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createServer } from "./app";

/**
 * The smallest folder createServer accepts: it looks for index.html before anything else, and
 * a.txt gives the static handler a real file to send.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), "dist-"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>Tombolix</title>");
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "assets", "a.txt"), "asset");
  return dir;
}

describe("server", () => {
  it("answers the probe uncached and serves the app and its files", async () => {
    const app = await createServer({ distDir: builtApp() });
    const ping = await app.inject({ method: "GET", url: "/ping.txt" });
    expect(ping.statusCode).toBe(200);
    expect(ping.headers["cache-control"]).toBe("no-store");
    expect((await app.inject({ method: "GET", url: "/assets/a.txt" })).body).toBe("asset");
    expect((await app.inject({ method: "GET", url: "/some/page" })).body).toContain(
      "<title>Tombolix</title>",
    );
    expect((await app.inject({ method: "GET", url: "/missing.png" })).statusCode).toBe(404);
    await app.close();
  });

  // The dot decides between page and 404, but only in the path: "/play?from=a.b&x=1" is cut to
  // "/play" and gets the page, while "/missing.js?v=1" keeps its dot and gets 404.
  it.each([
    ["/?v=1.2", 200],
    ["/play?from=a.b&x=1", 200],
    ["/play#x.y", 200],
    ["/missing.js?v=1", 404],
  ])("routes %s by its path alone", async (url, status) => {
    const app = await createServer({ distDir: builtApp() });
    const answer = await app.inject({ method: "GET", url });
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.body).toContain("<title>Tombolix</title>");
    await app.close();
  });

  it("refuses to start without a built app, saying what to run", async () => {
    await expect(createServer({ distDir: join(tmpdir(), "no-such-dist") })).rejects.toThrow(/npm run build/);
  });
});
