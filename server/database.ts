import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";

/** Where the server keeps its database: the DATA_DIR setting, "data" in the working folder by default. */
export function dataDirSetting(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(env.DATA_DIR?.trim() || "data");
}

export const databaseFileName = "tombolix.sqlite";

/**
 * The server's one SQLite database. Each module registers its own schema steps under its own name;
 * the folder and file are created on first use, and every step runs once, in order, in a transaction.
 */
export class AppDatabase {
  private handle: Database.Database | undefined;
  private readonly schemas = new Map<string, readonly string[]>();

  constructor(readonly dataDir: string = dataDirSetting()) {}

  get path(): string {
    return join(this.dataDir, databaseFileName);
  }

  /** Registers a module's schema; the steps it has not run yet run now if the database is open, else on open.
   * Steps are only ever appended: a changed schema is a new step. */
  use(owner: string, steps: readonly string[]): void {
    this.schemas.set(owner, steps);
    if (this.handle) migrate(this.handle, owner, steps);
  }

  /** The open connection, opened (and the data folder created) on the first call. */
  get connection(): Database.Database {
    if (!this.handle) {
      mkdirSync(this.dataDir, { recursive: true });
      const db = new Database(this.path);
      db.pragma("journal_mode = WAL");
      db.pragma("foreign_keys = ON");
      db.pragma("busy_timeout = 2000");
      for (const [owner, steps] of this.schemas) migrate(db, owner, steps);
      this.handle = db;
    }
    return this.handle;
  }

  get isOpen(): boolean {
    return this.handle !== undefined;
  }

  close(): void {
    this.handle?.close();
    this.handle = undefined;
  }
}

function migrate(db: Database.Database, owner: string, steps: readonly string[]): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_versions (owner TEXT PRIMARY KEY, version INTEGER NOT NULL)");
  const row = db.prepare("SELECT version FROM schema_versions WHERE owner = ?").get(owner) as
    | { version: number }
    | undefined;
  const done = row?.version ?? 0;
  if (done > steps.length) {
    throw new Error(
      `Database schema of "${owner}" is at step ${done}, newer than this server (${steps.length})`,
    );
  }
  const upgrade = db.transaction(() => {
    for (let step = done; step < steps.length; step++) db.exec(steps[step]);
    db.prepare(
      "INSERT INTO schema_versions (owner, version) VALUES (?, ?) ON CONFLICT(owner) DO UPDATE SET version = excluded.version",
    ).run(owner, steps.length);
  });
  if (done < steps.length) upgrade();
}
