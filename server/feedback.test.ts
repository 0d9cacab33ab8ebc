/*
 * Runs the feedback relay against real parts: a Fastify app, a database in a fresh temporary
 * directory and, where forwarding matters, a loopback HTTP server playing the team chat. A test
 * builds its app with `relay`, posts a payload from `message`, and then compares the HTTP answer
 * with what the store holds and what the chat received. Whatever needs closing goes into the
 * shared `opened` list, which is emptied after each test.
 */
import { mkdtempSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { formatFeedbackList } from "../tools/feedback";
import { AppDatabase } from "./database";
import { FeedbackStore, feedbackPath, feedbackRelay } from "./feedback";

/**
 * `overrides` is keyed by field index and spread over the defaults, so `message("hi", { 3: {
 * title: "Games" } })` changes the fourth field's title and keeps its value "3". An index without
 * an override spreads undefined, which adds nothing.
 */
function message(text = "The bomb is too loud", overrides: Record<number, object> = {}) {
  const fields = [
    { title: "Feedback from BraveOtter (k3v9q0xw2a)", value: text, short: false },
    { title: "Version", value: "🤖 Android 0.1.0+1", short: true },
    { title: "Last played category", value: "classic", short: true },
    { title: "Amount of games played", value: "3", short: true },
    { title: "Timestamp", value: "07:03 CET", short: true },
  ].map((field, i) => ({ ...field, ...overrides[i] }));
  return { attachments: [{ color: "good", fields }] };
}

/** A team chat stand-in on a loopback port: records every body and answers with `status`. */
async function standInWebhook(status: number): Promise<{ url: string; bodies: unknown[]; close(): void }> {
  const bodies: unknown[] = [];
  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    let text = "";
    request.on("data", (chunk) => {
      text += chunk;
    });
    request.on("end", () => {
      // The body is recorded before the answer goes out, so a test that has the relay's response
      // can read `bodies` without waiting.
      bodies.push(JSON.parse(text));
      response.writeHead(status, { "content-type": "text/plain" }).end(status === 200 ? "ok" : "no");
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before `address()` is read.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/services/T000/B000/secret-token`,
    bodies,
    close: () => server.close(),
  };
}

const opened: { close(): unknown }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the entries, so the next test does not close
  // them again. They close in the order they were pushed.
  for (const each of opened.splice(0)) await each.close();
});

/**
 * The defaults leave forwarding and logging off and set the rate limit to 100, high enough not to
 * disturb tests about other things. Passing a `log` array turns logging on and collects the output
 * there.
 */
async function relay(options: { webhookUrl?: string; max?: number; log?: string[] } = {}) {
  const database = new AppDatabase(mkdtempSync(join(tmpdir(), "tombolix-feedback-")));
  const log = options.log;
  const app: FastifyInstance = Fastify({
    logger: log
      ? { stream: new Writable({ write: (chunk, _e, done) => done(void log.push(String(chunk))) }) }
      : false,
  });
  await feedbackRelay(app, {
    database,
    webhookUrl: options.webhookUrl,
    rateLimit: { max: options.max ?? 100, timeWindow: 60_000 },
    // A fixed clock makes `received_at` predictable. The payload's "07:03 CET" names the same
    // moment, but it is stored as the text that was sent, not worked out from this date.
    now: () => new Date("2026-12-20T06:03:00Z"),
  });
  // The app comes before the database, so it has stopped serving by the time the database its
  // routes use is closed.
  opened.push(app, database);
  // This store shares the relay's database, so it reads the very rows the route wrote.
  return { app, store: new FeedbackStore(database) };
}

describe("the feedback relay", () => {
  it("stores a message and forwards the same payload to the team chat, over loopback", async () => {
    const chat = await standInWebhook(200);
    opened.push(chat);
    const { app, store } = await relay({ webhookUrl: chat.url });
    // Listens on a real port, so this test covers the way over the network too; the others hand
    // their requests to the app with `inject`.
    const address = await app.listen({ port: 0, host: "127.0.0.1" });
    const body = message("Line one\nline two");
    const response = await fetch(`${address}${feedbackPath}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(200);
    expect(chat.bodies).toEqual([body]);
    const [row] = store.list();
    expect(row).toMatchObject({
      received_at: "2026-12-20T06:03:00.000Z",
      sender: "BraveOtter (k3v9q0xw2a)",
      message: "Line one\nline two",
      version: "🤖 Android 0.1.0+1",
      last_category: "classic",
      games_played: "3",
      local_time: "07:03 CET",
      forwarded: "forwarded",
    });
    expect(formatFeedbackList([row!])).toBe(
      `#${row!.id}  2026-12-20T06:03:00.000Z  ·  BraveOtter (k3v9q0xw2a)  ·  version 🤖 Android 0.1.0+1  ·  ` +
        "last category classic  ·  3 games  ·  local time 07:03 CET  ·  forwarded\n    Line one\n    line two",
    );
  });

  it("keeps a message the chat refused, answers 502 and never logs the webhook's address", async () => {
    const chat = await standInWebhook(500);
    opened.push(chat);
    const log: string[] = [];
    const { app, store } = await relay({ webhookUrl: chat.url, log });
    const response = await app.inject({ method: "POST", url: feedbackPath, payload: message() });
    expect(response.statusCode).toBe(502);
    expect(store.list().map((row) => row.forwarded)).toEqual(["refused by the webhook (500)"]);
    // An empty log would satisfy the next check without proving anything, so there must be some
    // output first.
    expect(log.length).toBeGreaterThan(0);
    expect(log.join("")).not.toContain("secret-token");
    expect(response.body).not.toContain("secret-token");
  });

  it("without a webhook only stores, and answers 200", async () => {
    const { app, store } = await relay();
    const response = await app.inject({ method: "POST", url: feedbackPath, payload: message() });
    expect(response.statusCode).toBe(200);
    expect(store.list().map((row) => row.forwarded)).toEqual(["not configured"]);
  });

  const long = (n: number) => "x".repeat(n);
  // Each row is a name, the request's options and the expected status. The two limits differ: 5001
  // characters fit into the body limit and fail the payload check with 400, while 40,000 exceed
  // 32,768 bytes and are refused with 413 before the handler runs.
  it.each([
    ["plain text", { payload: "hello", headers: { "content-type": "text/plain" } }, 400],
    ["broken JSON", { payload: '{"attachments": [', headers: { "content-type": "application/json" } }, 400],
    ["an array", { payload: [message()] }, 400],
    [
      "two attachments",
      { payload: { attachments: [message().attachments[0], message().attachments[0]] } },
      400,
    ],
    [
      "four fields",
      { payload: { attachments: [{ color: "good", fields: message().attachments[0]!.fields.slice(1) }] } },
      400,
    ],
    ["an extra key", { payload: { ...message(), channel: "#general" } }, 400],
    ["another colour", { payload: { attachments: [{ ...message().attachments[0], color: "danger" }] } }, 400],
    ["a wrong title", { payload: message("hi", { 3: { title: "Games" } }) }, 400],
    ["a number as value", { payload: message("hi", { 3: { value: 3 } }) }, 400],
    ["a text as short", { payload: message("hi", { 1: { short: "true" } }) }, 400],
    ["an empty message", { payload: message("") }, 400],
    ["a message of 5001 characters", { payload: message(long(5001)) }, 400],
    [
      "a sender name of 200 characters",
      { payload: message("hi", { 0: { title: `Feedback from ${long(200)} (id)` } }) },
      400,
    ],
    ["a body over 32 KiB", { payload: message(long(40_000)) }, 413],
  ])("refuses %s with %i and stores and forwards nothing", async (_name, request, status) => {
    // A webhook that would accept everything is configured on purpose: a bad message that got
    // through would show up in `chat.bodies`.
    const chat = await standInWebhook(200);
    opened.push(chat);
    const { app, store } = await relay({ webhookUrl: chat.url });
    const response = await app.inject({ method: "POST", url: feedbackPath, ...request });
    expect(response.statusCode).toBe(status);
    expect(store.list()).toEqual([]);
    expect(chat.bodies).toEqual([]);
  });

  // The counterpart of the 5001 row above: together they pin the limit as inclusive.
  it("takes a message of exactly 5000 characters", async () => {
    const { app } = await relay();
    const response = await app.inject({ method: "POST", url: feedbackPath, payload: message(long(5000)) });
    expect(response.statusCode).toBe(200);
  });

  it("limits each client on its own", async () => {
    const { app, store } = await relay({ max: 2 });
    // `remoteAddress` sets the client address the limiter counts by, so one app can be addressed
    // by two clients.
    const send = (remoteAddress: string) =>
      app.inject({ method: "POST", url: feedbackPath, payload: message(), remoteAddress });
    expect((await send("10.0.0.1")).statusCode).toBe(200);
    expect((await send("10.0.0.1")).statusCode).toBe(200);
    expect((await send("10.0.0.1")).statusCode).toBe(429);
    expect((await send("10.0.0.2")).statusCode).toBe(200);
    // Two messages from the first address and one from the second; the request answered with 429
    // never reached the store.
    expect(store.list()).toHaveLength(3);
  });
});
