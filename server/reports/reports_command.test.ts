/*
 * Tests the reports command as a plain function, without starting a process. Each test works on a
 * real database in a new temporary folder, filled through ReportStore, and checks the exit code
 * and the printed text. Receipt times are passed in as fixed values, so the table can be compared
 * character by character.
 */
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AppDatabase } from "../database";
import { ReportStore } from "./report_store";
import { runReportsCommand } from "./reports_command";

const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Takes the arguments as they would follow "npm run reports --" and gathers the printed lines into
 * one text.
 */
function run(database: AppDatabase, ...args: string[]) {
  const lines: string[] = [];
  const code = runReportsCommand(args, database, (line) => lines.push(line));
  return { code, text: lines.join("\n") };
}

function freshDatabase() {
  const dir = mkdtempSync(join(tmpdir(), "reports-cli-"));
  return { dir, database: new AppDatabase(join(dir, "data")) };
}

describe("npm run reports", () => {
  it("says there are none, without creating a database", () => {
    const { database } = freshDatabase();
    expect(run(database)).toEqual({ code: 0, text: expect.stringMatching(/^No reports yet/) });
    // Neither making the AppDatabase object nor running the command may create the data folder; a
    // look at nothing leaves nothing behind.
    expect(existsSync(database.dataDir)).toBe(false);
  });

  it("lists the reports and writes a chosen one's screenshot to a file", () => {
    const { dir, database } = freshDatabase();
    const store = new ReportStore(database);
    const report = { id: "AbCdEfGhIj", error: "TypeError: boom\nmore", "app-info": { version: "0.1.0" } };
    // Date.UTC counts months from 0, so 4 is May and the row reads 2026-05-01T12:00:00.000Z.
    const first = store.add(report, JSON.stringify(report), Date.UTC(2026, 4, 1, 12));
    // The body is "{}" while the report has a version and an error: the list must take its columns
    // from the report object, not from the body text.
    store.add({ ...report, error: "RangeError: two" }, "{}", Date.UTC(2026, 4, 1, 13));
    store.addImage(first.uploadKey, png);

    const listed = run(database);
    expect(listed.code).toBe(0);
    // slice(1) drops the heading. The first error was "TypeError: boom\nmore", of which the table
    // shows only the first line.
    expect(listed.text.split("\n").slice(1)).toEqual([
      "1   2026-05-01T12:00:00.000Z  0.1.0     AbCdEfGhIj  yes         TypeError: boom",
      "2   2026-05-01T13:00:00.000Z  0.1.0     AbCdEfGhIj  no          RangeError: two",
    ]);

    const file = join(dir, "shot.png");
    const shown = run(database, "1", file);
    expect(shown.code).toBe(0);
    expect(shown.text).toContain('"error": "TypeError: boom\\nmore"');
    expect(shown.text).toContain(`Screenshot of report 1 written to ${file}`);
    expect(readFileSync(file).equals(png)).toBe(true);

    expect(run(database, "2").text).toContain("Report 2 has no screenshot.");
    database.close();
  });

  it.each([["9"], ["x"], ["-1"]])("refuses the unknown report %s", (id) => {
    const { database } = freshDatabase();
    // Called for its effect: the database has to exist, or the command would stop at its "no
    // database" answer before looking up the id.
    new ReportStore(database).list();
    expect(run(database, id)).toEqual({
      code: 1,
      text: `No report ${id}. Run "npm run reports" to list them.`,
    });
    database.close();
  });
});
