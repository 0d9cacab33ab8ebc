/*
 * Prints stored feedback messages on the console, one text block each. The arguments are checked
 * first, a missing database file ends the run with a notice, and otherwise the rows are read,
 * formatted and printed before the database is closed. The formatter is exported and touches
 * neither database nor console.
 */
import { existsSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { AppDatabase } from "../server/database";
import { FeedbackStore, type StoredFeedback } from "../server/feedback";

/** One block per message: a header line with its facts, then the message, indented. */
export function formatFeedbackList(rows: readonly StoredFeedback[]): string {
  return rows
    .map((row) => {
      const facts = [
        row.received_at,
        row.sender,
        `version ${row.version}`,
        `last category ${row.last_category}`,
        `${row.games_played} games`,
        `local time ${row.local_time}`,
        row.forwarded,
      ].join("  ·  ");
      const message = row.message
        .split("\n")
        .map((line) => `    ${line}`)
        .join("\n");
      return `#${row.id}  ${facts}\n${message}`;
    })
    .join("\n\n");
}

/** `npm run feedback [-- --last N]`: the stored feedback messages, newest last. */
function main(args: string[]): void {
  if (existsSync(".env")) process.loadEnvFile(".env");
  const at = args.indexOf("--last");
  // A trailing --last gives Number(undefined), which is NaN and fails the integer test below, as
  // 2.5 does; 0 fails the lower bound.
  const limit = at >= 0 ? Number(args[at + 1]) : 50;
  if (!Number.isInteger(limit) || limit < 1) {
    console.error("Usage: npm run feedback [-- --last N]");
    process.exitCode = 2;
    return;
  }
  const database = new AppDatabase();
  if (!existsSync(database.path)) {
    console.log(`No feedback yet (no database at ${database.path}).`);
    return;
  }
  try {
    const rows = new FeedbackStore(database).list(limit);
    console.log(rows.length === 0 ? "No feedback yet." : formatFeedbackList(rows));
  } finally {
    database.close();
  }
}

// Runs only when this module is the started script, so importing the formatter opens no database.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main(process.argv.slice(2));
