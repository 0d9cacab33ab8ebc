/*
 * Keeps bug reports and their screenshots in two tables of the shared database. `add` stores a
 * report and creates a random upload key; `addImage` later finds the report by that key and
 * attaches its one picture. The reading methods go by the numeric id instead, and `list` leaves
 * out the JSON and the image bytes, which are fetched one report at a time.
 */
import { randomUUID } from "node:crypto";
import type { AppDatabase } from "../database";

/**
 * `report_id` is the primary key of the images, so the database itself holds a report to one
 * screenshot.
 */
const schema = [
  `CREATE TABLE reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    upload_key TEXT NOT NULL UNIQUE,
    received_at INTEGER NOT NULL,
    debug_id TEXT NOT NULL,
    error TEXT NOT NULL,
    app_version TEXT NOT NULL,
    body TEXT NOT NULL
  )`,
  `CREATE TABLE report_images (
    report_id INTEGER PRIMARY KEY REFERENCES reports(id) ON DELETE CASCADE,
    received_at INTEGER NOT NULL,
    png BLOB NOT NULL
  )`,
];

export interface StoredReportSummary {
  id: number;
  receivedAt: number;
  debugId: string;
  error: string;
  appVersion: string;
  hasImage: boolean;
}

/**
 * Just the parts that get columns of their own; the complete report travels separately as the
 * `body` text.
 */
export interface IncomingReport {
  id: string;
  error: string;
  "app-info": { version: string };
}

export type UploadOutcome = "stored" | "unknown" | "duplicate";

/** Bug reports and their screenshots in the server's database. Every value goes in as a bound
 * parameter, never as SQL text. */
export class ReportStore {
  constructor(private readonly database: AppDatabase) {
    database.use("reports", schema);
  }

  /** Stores the report as received; returns the key its screenshot is uploaded under. */
  add(report: IncomingReport, body: string, now = Date.now()): { id: number; uploadKey: string } {
    const uploadKey = randomUUID();
    const result = this.database.connection
      .prepare(
        "INSERT INTO reports (upload_key, received_at, debug_id, error, app_version, body) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(uploadKey, now, report.id, report.error, report["app-info"].version, body);
    // The driver's type for the row id allows a bigint, so it is turned into a plain number.
    return { id: Number(result.lastInsertRowid), uploadKey };
  }

  /** Stores the one screenshot of the report with this upload key. */
  addImage(uploadKey: string, png: Buffer, now = Date.now()): UploadOutcome {
    const db = this.database.connection;
    // `transaction` only wraps the function; the `()` at the end runs it. The lookup and the
    // insert thus happen as one unit.
    return db.transaction((): UploadOutcome => {
      const row = db.prepare("SELECT id FROM reports WHERE upload_key = ?").get(uploadKey) as
        | { id: number }
        | undefined;
      if (!row) return "unknown";
      const inserted = db
        .prepare(
          "INSERT INTO report_images (report_id, received_at, png) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
        )
        .run(row.id, now, png);
      // A second upload meets the existing primary key and is skipped without an error: `changes`
      // is 0, the answer is "duplicate" and the first picture stays.
      return inserted.changes === 1 ? "stored" : "duplicate";
    })();
  }

  list(): StoredReportSummary[] {
    // The left join keeps reports without a screenshot; for them `i.report_id` is NULL and
    // `has_image` comes out as 0. SQLite has no boolean type, hence the comparison with 1 below.
    const rows = this.database.connection
      .prepare(
        `SELECT r.id, r.received_at, r.debug_id, r.error, r.app_version, i.report_id IS NOT NULL AS has_image
         FROM reports r LEFT JOIN report_images i ON i.report_id = r.id ORDER BY r.id`,
      )
      .all() as {
      id: number;
      received_at: number;
      debug_id: string;
      error: string;
      app_version: string;
      has_image: number;
    }[];
    return rows.map((row) => ({
      id: row.id,
      receivedAt: row.received_at,
      debugId: row.debug_id,
      error: row.error,
      appVersion: row.app_version,
      hasImage: row.has_image === 1,
    }));
  }

  /** The report's JSON as received. */
  body(id: number): string | undefined {
    const row = this.database.connection.prepare("SELECT body FROM reports WHERE id = ?").get(id) as
      | { body: string }
      | undefined;
    return row?.body;
  }

  /**
   * Undefined both for an unknown report and for one that has no screenshot yet.
   */
  image(id: number): Buffer | undefined {
    const row = this.database.connection
      .prepare("SELECT png FROM report_images WHERE report_id = ?")
      .get(id) as { png: Buffer } | undefined;
    return row?.png;
  }
}
