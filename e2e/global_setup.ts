import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { createServer } from "../server/app";
import { AppDatabase } from "../server/database";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    port: number;
    /** The server's data folder, for tests that read what it stored. */
    dataDir: string;
  }
}

/** One server of the built app for every browser test. */
export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), "tombolix-e2e-data-"));
  const app = await createServer({ distDir: "dist", database: new AppDatabase(dataDir) });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  const port = Number(new URL(address).port);
  project.provide("baseURL", `http://127.0.0.1:${port}/`);
  project.provide("port", port);
  project.provide("dataDir", dataDir);
  return async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
