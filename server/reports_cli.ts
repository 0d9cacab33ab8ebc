/*
 * Runs the reports command on the process arguments, setting exitCode instead of exiting so that
 * `finally` still closes the database.
 */
import { existsSync } from "node:fs";
import { AppDatabase } from "./database";
import { runReportsCommand } from "./reports/reports_command";

// loadEnvFile throws when the file is absent.
if (existsSync(".env")) process.loadEnvFile(".env");

const database = new AppDatabase();
try {
  process.exitCode = runReportsCommand(process.argv.slice(2), database, (line) => console.log(line));
} finally {
  database.close();
}
