/*
 * Lists the stored bug reports as a table, or shows one as indented JSON and writes its screenshot
 * to a file. Text goes through the `out` callback and the exit code is returned, so the command
 * runs the same in a test and in a terminal. The caller opens and closes the database.
 */
import { existsSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { AppDatabase } from "../database";
import { ReportStore } from "./report_store";

export const reportsUsage = `Usage:
  npm run reports                    list the stored bug reports
  npm run reports -- <id> [file]     show report <id> and write its screenshot to file
                                     (default: report-<id>.png in this folder)`;

/**
 * Keeps the first line and cuts it so that the ellipsis still fits: at width 9, "1.2.3-beta1"
 * becomes "1.2.3-be…", 8 characters and the mark.
 */
function firstLine(text: string, width: number): string {
  const line = text.split("\n", 1)[0];
  return line.length > width ? `${line.slice(0, width - 1)}…` : line;
}

/** The maker's look at the stored reports. Returns the exit code; writes through `out`. */
export function runReportsCommand(
  args: string[],
  database: AppDatabase,
  out: (line: string) => void,
): number {
  // Too many arguments give code 2 even next to a help flag; help alone gives 0.
  if (args[0] === "-h" || args[0] === "--help" || args.length > 2) {
    out(reportsUsage);
    return args.length > 2 ? 2 : 0;
  }
  // Checked before the store is used, so a look creates no database. It counts as a failure only
  // when a certain report was asked for.
  if (!existsSync(database.path)) {
    out(`No reports yet: there is no database at ${database.path}.`);
    return args.length === 0 ? 0 : 1;
  }
  const store = new ReportStore(database);
  if (args.length === 0) {
    const reports = store.list();
    if (reports.length === 0) {
      out("No reports yet.");
      return 0;
    }
    // The gaps match the padding below (3, 25, 9, 11 and 11, plus one space between columns);
    // change both together.
    out("id  received                  version   debug id    screenshot  error");
    for (const each of reports) {
      out(
        [
          String(each.id).padEnd(3),
          new Date(each.receivedAt).toISOString().padEnd(25),
          firstLine(each.appVersion, 9).padEnd(9),
          firstLine(each.debugId, 11).padEnd(11),
          (each.hasImage ? "yes" : "no").padEnd(11),
          firstLine(each.error, 80),
        ].join(" "),
      );
    }
    return 0;
  }
  const id = Number(args[0]);
  // "x" becomes NaN, and "-1" or "1.5" fail the test too, so the store is asked only for positive
  // whole numbers.
  const body = Number.isInteger(id) && id > 0 ? store.body(id) : undefined;
  if (body === undefined) {
    out(`No report ${args[0]}. Run "npm run reports" to list them.`);
    return 1;
  }
  out(JSON.stringify(JSON.parse(body), null, 2));
  const image = store.image(id);
  if (!image) {
    out(`Report ${id} has no screenshot.`);
    return 0;
  }
  const file = resolve(args[1] ?? `report-${id}.png`);
  // An existing file of that name is overwritten.
  writeFileSync(file, image);
  out(`Screenshot of report ${id} written to ${file}`);
  return 0;
}
