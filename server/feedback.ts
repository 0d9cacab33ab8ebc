import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance } from "fastify";
import type { AppDatabase } from "./database";
import { type FeedbackMessage, feedbackProblem } from "./feedback_payload";

export const feedbackPath = "/feedback";
/** Comfortably above the largest valid message (5000 characters of text, each up to 4 bytes
 * once escaped), far below anything that could hurt. */
export const feedbackBodyLimit = 32 * 1024;
export const webhookTimeout = 10_000;

export const feedbackSchema = [
  `CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    received_at TEXT NOT NULL,
    sender TEXT NOT NULL,
    message TEXT NOT NULL,
    version TEXT NOT NULL,
    last_category TEXT NOT NULL,
    games_played TEXT NOT NULL,
    local_time TEXT NOT NULL,
    payload TEXT NOT NULL,
    forwarded TEXT NOT NULL
  )`,
];

export interface StoredFeedback {
  id: number;
  received_at: string;
  sender: string;
  message: string;
  version: string;
  last_category: string;
  games_played: string;
  local_time: string;
  forwarded: string;
}

/** The feedback messages in the server's database. */
export class FeedbackStore {
  constructor(private readonly database: AppDatabase) {
    database.use("feedback", feedbackSchema);
  }

  add(message: FeedbackMessage, receivedAt: Date, forwarded: string): number {
    // The first field carries the sender in its title and the message as its value.
    const [from, version, category, games, time] = message.attachments[0].fields;
    const result = this.database.connection
      .prepare(
        `INSERT INTO feedback (received_at, sender, message, version, last_category, games_played, local_time, payload, forwarded)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        receivedAt.toISOString(),
        from!.title.replace(/^Feedback from /, ""),
        from!.value,
        version!.value,
        category!.value,
        games!.value,
        time!.value,
        JSON.stringify(message),
        forwarded,
      );
    return Number(result.lastInsertRowid);
  }

  setForwarded(id: number, forwarded: string): void {
    this.database.connection.prepare("UPDATE feedback SET forwarded = ? WHERE id = ?").run(forwarded, id);
  }

  /** The newest `limit` messages, oldest first. */
  list(limit = 50): StoredFeedback[] {
    const rows = this.database.connection
      .prepare(
        `SELECT id, received_at, sender, message, version, last_category, games_played, local_time, forwarded
         FROM feedback ORDER BY id DESC LIMIT ?`,
      )
      .all(limit) as StoredFeedback[];
    return rows.reverse();
  }
}

export interface FeedbackRelayOptions {
  database: AppDatabase;
  /** The team chat's incoming webhook, token included. Only ever used to post to. */
  webhookUrl?: string;
  /** Requests per client and window; a flood of messages would flood the chat. */
  rateLimit?: { max: number; timeWindow: number };
  now?: () => Date;
}

/** Forwards the message; a refusal or failure is described without the URL, which holds the token. */
async function forward(webhookUrl: string, body: string): Promise<{ ok: boolean; outcome: string }> {
  try {
    const response = await fetch(webhookUrl, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body,
      signal: AbortSignal.timeout(webhookTimeout),
    });
    await response.body?.cancel();
    if (response.ok) return { ok: true, outcome: "forwarded" };
    return { ok: false, outcome: `refused by the webhook (${response.status})` };
  } catch (error) {
    const name = error instanceof Error ? error.name : "Error";
    return { ok: false, outcome: `webhook unreachable (${name})` };
  }
}

/**
 * The maker's feedback relay: it checks the message, stores it, and forwards it to the team chat
 * when a webhook is configured. It answers 200 only when the message is stored (and, with a
 * webhook, accepted there); a message the chat refused stays stored for `npm run feedback`.
 */
export async function feedbackRelay(app: FastifyInstance, options: FeedbackRelayOptions): Promise<void> {
  const store = new FeedbackStore(options.database);
  const webhookUrl = options.webhookUrl?.trim() || undefined;
  const now = options.now ?? (() => new Date());
  const limit = options.rateLimit ?? { max: 5, timeWindow: 60_000 };

  await app.register(async (scope) => {
    await scope.register(rateLimit, { global: false });
    scope.post(
      feedbackPath,
      { bodyLimit: feedbackBodyLimit, config: { rateLimit: limit } },
      async (request, reply) => {
        const problem = feedbackProblem(request.body);
        if (problem) return reply.code(400).send({ error: `Not a feedback message: ${problem}` });
        const message = request.body as FeedbackMessage;
        const id = store.add(message, now(), webhookUrl ? "pending" : "not configured");
        if (!webhookUrl) return reply.code(200).send({ stored: id });
        const result = await forward(webhookUrl, JSON.stringify(message));
        store.setForwarded(id, result.outcome);
        if (result.ok) return reply.code(200).send({ stored: id, forwarded: true });
        request.log.warn({ id, outcome: result.outcome }, "feedback stored but not forwarded");
        return reply.code(502).send({ error: "Stored, but the team chat did not take it", stored: id });
      },
    );
  });
}
