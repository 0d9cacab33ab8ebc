/*
 * Asks a complete server for the legal pages and checks that their own HTML comes back, along with
 * the redirect and the style sheet.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createServer } from "./app";
import { AppDatabase } from "./database";

async function server() {
  const dist = mkdtempSync(join(tmpdir(), "dist-"));
  // The title marks the game's page, so the test can tell if the server answered with it instead
  // of a legal page.
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Tombolix</title>");
  return createServer({ distDir: dist, database: new AppDatabase(mkdtempSync(join(tmpdir(), "data-"))) });
}

describe("the legal pages", () => {
  it.each([
    ["/privacy-policy/", "<h1>Privacy policy</h1>"],
    ["/terms-of-use/", "<h1>Terms of use</h1>"],
  ])("%s is a page of its own, not the game", async (path, heading) => {
    const app = await server();
    const page = await app.inject({ method: "GET", url: path });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(page.body).toContain(heading);
    expect(page.body).not.toContain("<title>Tombolix</title>");
    // Without its last slash, "/terms-of-use/" becomes "/terms-of-use", which must redirect
    // permanently to the full path.
    const bare = await app.inject({ method: "GET", url: path.slice(0, -1) });
    expect([bare.statusCode, bare.headers.location]).toEqual([301, path]);
    const style = await app.inject({ method: "GET", url: "/legal/legal.css" });
    expect([style.statusCode, style.headers["content-type"]]).toEqual([200, "text/css; charset=utf-8"]);
    await app.close();
  });
});
