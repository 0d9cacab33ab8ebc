/*
 * Drives the report endpoints of the Fastify app from request to stored row. A JSON report goes to
 * /report, the answer names an upload URL, and the screenshot is posted there as Base64 inside
 * JSON. The tests then open a ReportStore on the same AppDatabase the server was given, so they
 * check what was stored and not just the status. Before each test a new database folder and a new
 * server are made, which is why list() can be compared with exact contents. Requests go through
 * Fastify's inject, except in the first test, which listens on a real port.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createServer } from "../app";
import { AppDatabase } from "../database";
import { ReportStore } from "./report_store";

// The smallest real PNG: one transparent pixel.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Builds a new object on each call, so a caller may delete members from it. The overrides are
 * spread last and only one level deep: passing "app-info" replaces that whole member, so a case
 * that changes one inner field spreads the sample's own "app-info" back in first.
 */
function sampleReport(overrides: Record<string, unknown> = {}) {
  return {
    id: "AbCdEfGhIj",
    error: "TypeError: boom",
    stacktrace: ["#0      tap (app.js:1:2)\n"],
    "device-info": {
      brand: "Google Chrome 131",
      model: "Pixel 8",
      os: "android - 14.0.0",
      isPhysicalDevice: true,
      name: "Unknown",
      screen: { isPortrait: true, width: 393, height: 851, top: 24, bottom: 0 },
      identifier: "hashed-1a2b",
    },
    "app-info": { released: true, version: "0.1.0", build: 1, name: "Tombolix", bundle: "app.tombolix" },
    "app-storage": { sounds: "true" },
    "app-log": ["[AppLog]: initialized debug id"],
    "extra-data": {},
    ...overrides,
  };
}

/**
 * Makes a new folder holding just an index.html, which gives the server a page to answer at /.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), "dist-"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>Tombolix</title>");
  return dir;
}

let app: FastifyInstance;
let database: AppDatabase;

// The server and the tests share this one AppDatabase object, so a ReportStore made inside a test
// reads what the server wrote.
beforeEach(async () => {
  database = new AppDatabase(join(mkdtempSync(join(tmpdir(), "reports-")), "data"));
  app = await createServer({ distDir: builtApp(), database });
});

afterEach(async () => {
  await app.close();
});

const json = { "content-type": "application/json" };

describe("the report endpoint", () => {
  it("stores a report and its one screenshot, over a real loopback connection", async () => {
    // Port 0 lets the system pick a free port. listen() resolves to the address with that port in
    // it, and the upload URL is matched against it below.
    const base = await app.listen({ port: 0, host: "127.0.0.1" });
    const report = sampleReport();
    const posted = await fetch(`${base}/report`, {
      method: "POST",
      headers: json,
      body: JSON.stringify(report),
    });
    expect(posted.status).toBe(201);
    const { image } = (await posted.json()) as { image: string };
    // The upload URL is absolute and starts with the address the request came in on; its key has
    // the 36 characters of a UUID.
    expect(image).toMatch(new RegExp(`^${base}/report/[0-9a-f-]{36}/image$`));

    const upload = await fetch(image, {
      method: "POST",
      headers: json,
      body: JSON.stringify({ data: png.toString("base64") }),
    });
    expect(upload.status).toBe(201);
    // The same upload a second time: a report takes one screenshot, so the answer is a conflict
    // and the first image stays.
    const again = await fetch(image, {
      method: "POST",
      headers: json,
      body: JSON.stringify({ data: png.toString("base64") }),
    });
    expect(again.status).toBe(409);

    const store = new ReportStore(database);
    const [stored] = store.list();
    expect(stored).toMatchObject({
      debugId: "AbCdEfGhIj",
      error: "TypeError: boom",
      appVersion: "0.1.0",
      hasImage: true,
    });
    // Kept as sent, members in their order.
    expect(store.body(stored.id)).toBe(JSON.stringify(report));
    // Compares the bytes after their way through Base64 and JSON. A missing image gives undefined
    // here, which fails the check too.
    expect(store.image(stored.id)?.equals(png)).toBe(true);
  });

  it.each([
    [false, "http://localhost:80/report/"],
    [true, "https://play.example/report/"],
  ])("behind a proxy (trusted: %s) answers the upload URL %s…", async (trustProxy, start) => {
    // A second server over the same database. The test closes it itself, because afterEach closes
    // only `app`.
    const proxied = await createServer({ distDir: builtApp(), database, trustProxy });
    const answer = await proxied.inject({
      method: "POST",
      url: "/report",
      headers: {
        ...json,
        host: "localhost:80",
        "x-forwarded-proto": "https",
        "x-forwarded-host": "play.example",
      },
      payload: sampleReport(),
    });
    expect(answer.json().image.startsWith(start)).toBe(true);
    await proxied.close();
  });

  it("keeps text that looks like SQL as plain data", async () => {
    // The quote and bracket would end a text literal if this were pasted into a statement. Listing
    // the reports afterwards shows both that the table still exists and that the text came back
    // unchanged.
    const error = "x'); DROP TABLE reports; --";
    const answer = await app.inject({
      method: "POST",
      url: "/report",
      headers: json,
      payload: sampleReport({ error }),
    });
    expect(answer.statusCode).toBe(201);
    expect(new ReportStore(database).list().map((each) => each.error)).toEqual([error]);
  });
});

describe("a report endpoint elsewhere", () => {
  // An undefined origin means the policy must stay as it is without the setting: a relative path
  // adds no other origin, and a javascript: URL must not get into the policy.
  it.each([
    ["https://crash.example.com/report", "https://crash.example.com"],
    ["/report", undefined],
    ["javascript:alert(1)", undefined],
  ])("with VITE_BUG_REPORT_URL %s, the page may also reach %s", async (url, origin) => {
    // Fetches the page and picks the connect-src directive out of its Content-Security-Policy
    // header. A missing header becomes the text "undefined", which holds no such directive, so the
    // result is then undefined.
    const connectOf = async (server: FastifyInstance) => {
      const policy = String(
        (await server.inject({ method: "GET", url: "/" })).headers["content-security-policy"],
      );
      return policy
        .split(";")
        .find((each) => each.trim().startsWith("connect-src"))
        ?.trim();
    };
    // The baseline is read before the variable is stubbed and the second server is created after
    // it, so the two policies differ only by the setting.
    const usual = await connectOf(app);
    vi.stubEnv("VITE_BUG_REPORT_URL", url);
    const other = await createServer({ distDir: builtApp(), database });
    expect(await connectOf(other)).toBe(origin ? `${usual} ${origin}` : usual);
    await other.close();
    vi.unstubAllEnvs();
  });
});

describe("what the report endpoint refuses", () => {
  const valid = JSON.stringify(sampleReport());
  const without = (member: string) => {
    const report: Record<string, unknown> = sampleReport();
    delete report[member];
    return JSON.stringify(report);
  };

  // Each row is a label, a content type, a body and the expected status: 415 for a type other than
  // JSON, 400 for a body that does not parse or has the wrong shape, 413 for one that is too
  // large. JSON.stringify drops a member set to undefined, so the device case really sends no
  // screen. The last body holds 3 * 1024 * 1024 = 3,145,728 characters in one log line.
  it.each([
    ["plain text", "text/plain", valid, 415],
    ["no content type", undefined, valid, 415],
    ["a form", "application/x-www-form-urlencoded", "id=1", 415],
    ["malformed JSON", "application/json", '{"id": "x",', 400],
    ["an empty body", "application/json", "", 400],
    ["an array", "application/json", "[]", 400],
    ["no id", "application/json", without("id"), 400],
    ["no app log", "application/json", without("app-log"), 400],
    ["a number for the error", "application/json", JSON.stringify(sampleReport({ error: 42 })), 400],
    [
      "a text for the stack trace",
      "application/json",
      JSON.stringify(sampleReport({ stacktrace: "#0" })),
      400,
    ],
    [
      "a numeric storage value",
      "application/json",
      JSON.stringify(sampleReport({ "app-storage": { n: 1 } })),
      400,
    ],
    [
      "a text build number",
      "application/json",
      JSON.stringify(sampleReport({ "app-info": { ...sampleReport()["app-info"], build: "1" } })),
      400,
    ],
    [
      "a device without a screen",
      "application/json",
      JSON.stringify(
        sampleReport({ "device-info": { ...sampleReport()["device-info"], screen: undefined } }),
      ),
      400,
    ],
    ["an id of 65 characters", "application/json", JSON.stringify(sampleReport({ id: "x".repeat(65) })), 400],
    [
      "a body over the limit",
      "application/json",
      JSON.stringify(sampleReport({ "app-log": ["x".repeat(3 * 1024 * 1024)] })),
      413,
    ],
  ])("refuses %s", async (_label, type, payload, status) => {
    // The payload is already text, so inject adds no content type of its own and the row without
    // one is sent without that header.
    const answer = await app.inject({
      method: "POST",
      url: "/report",
      headers: type ? { "content-type": type } : {},
      payload,
    });
    expect(answer.statusCode).toBe(status);
    const { message, error } = answer.json();
    expect(message ?? error).toMatch(/Content-Type|JSON|body/i);
    // A refused report must leave no row behind, whatever the status was.
    expect(new ReportStore(database).list()).toEqual([]);
  });

  // Stores a valid report and returns just the path of its upload URL, since inject needs no host.
  // Each call makes another report.
  async function uploadUrl(): Promise<string> {
    const answer = await app.inject({ method: "POST", url: "/report", headers: json, payload: valid });
    return new URL(answer.json().image).pathname;
  }

  const base64 = (bytes: Buffer) => bytes.toString("base64");
  // A null URL means the upload goes to a newly stored report, so only the payload can be at
  // fault; the rows with a URL test the key instead. The bare signature is the first 8 bytes of
  // the PNG. The oversized text is 13 * 1024 * 1024 letters, a multiple of four and so well-formed
  // Base64, which leaves its size as the reason for 413.
  it.each([
    ["an unknown report", "/report/00000000-0000-0000-0000-000000000000/image", { data: base64(png) }, 404],
    ["a malformed report key", "/report/1%20OR%201=1/image", { data: base64(png) }, 400],
    ["no data", null, {}, 400],
    ["data that is a number", null, { data: 7 }, 400],
    ["extra members", null, { data: base64(png), path: "/etc/passwd" }, 400],
    ["a JPEG", null, { data: base64(Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(40).fill(0)])) }, 400],
    ["a bare PNG signature", null, { data: base64(png.subarray(0, 8)) }, 400],
    ["loose Base64", null, { data: `${base64(png)}!!` }, 400],
    ["an image over the limit", null, { data: "A".repeat(13 * 1024 * 1024) }, 413],
  ])("refuses an upload of %s", async (_label, url, payload, status) => {
    const target = url ?? (await uploadUrl());
    const answer = await app.inject({
      method: "POST",
      url: target,
      headers: json,
      payload: JSON.stringify(payload),
    });
    expect(answer.statusCode).toBe(status);
    // The report itself may be stored by now; what must not exist is an image on it. For the rows
    // with a fixed URL the list is empty and this holds as well.
    expect(new ReportStore(database).list().some((each) => each.hasImage)).toBe(false);
  });

  it("refuses an upload that is not JSON, and stays up for the next report", async () => {
    const target = await uploadUrl();
    const answer = await app.inject({
      method: "POST",
      url: target,
      headers: { "content-type": "image/png" },
      payload: png,
    });
    expect(answer.statusCode).toBe(415);
    // Sends a normal report to the same server after the refusal, to show that the raw image body
    // did not bring it down.
    expect(
      (await app.inject({ method: "POST", url: "/report", headers: json, payload: valid })).statusCode,
    ).toBe(201);
  });
});
