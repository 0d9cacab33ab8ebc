/*
 * Checks how AppDatabase opens lazily and upgrades its schema, on real SQLite files in temporary
 * folders. Upgrades are played out by opening the same folder with a second instance that
 * registers a longer or shorter list of steps. Registering alone touches nothing on disk; reading
 * connection opens the file and runs the steps.
 */
import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { AppDatabase, dataDirSetting } from "./database";

/**
 * The two inner folders don't exist yet, so opening has to create the whole path.
 */
function freshDir(): string {
  return join(mkdtempSync(join(tmpdir(), "tombolix-db-")), "nested", "data");
}

/**
 * Order matters, as the second step alters the table the first creates. Passing slice(0, 1) plays
 * a server that knows only the first.
 */
const notes = [
  "CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)",
  "ALTER TABLE notes ADD COLUMN author TEXT NOT NULL DEFAULT ''",
];

describe("AppDatabase", () => {
  it("creates its folder and file only when first used", () => {
    const dir = freshDir();
    const database = new AppDatabase(dir);
    database.use("notes", notes);
    expect(existsSync(dir)).toBe(false);
    database.connection.prepare("INSERT INTO notes (text, author) VALUES (?, ?)").run("hi", "a");
    expect(existsSync(database.path)).toBe(true);
    database.close();
  });

  it("runs each module's steps once, and only the new ones after an upgrade", () => {
    const dir = freshDir();
    const first = new AppDatabase(dir);
    first.use("notes", notes.slice(0, 1));
    first.use("other", ["CREATE TABLE other (id INTEGER PRIMARY KEY)"]);
    first.connection.prepare("INSERT INTO notes (text) VALUES (?)").run("kept");
    first.close();

    const second = new AppDatabase(dir);
    second.use("notes", notes);
    second.use("other", ["CREATE TABLE other (id INTEGER PRIMARY KEY)"]);
    const rows = second.connection.prepare("SELECT text, author FROM notes").all();
    // The row was inserted before the author column existed, so it takes the column's default.
    expect(rows).toEqual([{ text: "kept", author: "" }]);
    second.close();
  });

  it("applies a schema registered after opening at once", () => {
    const database = new AppDatabase(freshDir());
    database.connection.exec("SELECT 1");
    database.use("notes", notes);
    expect(database.connection.prepare("SELECT count(*) AS n FROM notes").get()).toEqual({ n: 0 });
    database.close();
  });

  it("refuses a database written by a newer server instead of guessing", () => {
    const dir = freshDir();
    const newer = new AppDatabase(dir);
    newer.use("notes", notes);
    // Opening is what records version 2; without it the older instance would find an empty folder
    // and have nothing to refuse.
    newer.connection.exec("SELECT 1");
    newer.close();
    const older = new AppDatabase(dir);
    older.use("notes", notes.slice(0, 1));
    expect(() => older.connection).toThrow(/newer than this server/);
  });

  it("rolls back a failing step so the next start retries it", () => {
    const dir = freshDir();
    const broken = new AppDatabase(dir);
    broken.use("notes", [notes[0], "ALTER TABLE nowhere ADD COLUMN x TEXT"]);
    // The first step succeeds and the second fails, in one transaction. Were the notes table left
    // behind, the retry below would fail on creating it again.
    expect(() => broken.connection).toThrow();
    const fixed = new AppDatabase(dir);
    fixed.use("notes", notes);
    expect(fixed.connection.prepare("SELECT count(*) AS n FROM notes").get()).toEqual({ n: 0 });
    fixed.close();
  });

  // A DATA_DIR of only spaces trims to nothing and counts as unset.
  it.each([
    [{}, resolve("data")],
    [{ DATA_DIR: "  " }, resolve("data")],
    [{ DATA_DIR: "/srv/tombolix" }, "/srv/tombolix"],
  ])("reads the data folder from %o", (env, expected) => {
    expect(dataDirSetting(env)).toBe(expected);
  });
});
