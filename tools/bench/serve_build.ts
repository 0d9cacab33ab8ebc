import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer } from "../../server/app";
import { AppDatabase } from "../../server/database";

export interface ServedBuild {
  /** The address of the page, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** A built app served on a loopback port by the app's own server, with a throwaway database so
 * that a benchmark or a long run never writes into the real one. */
export async function serveBuild(distDir: string): Promise<ServedBuild> {
  const dataDir = await mkdtemp(join(tmpdir(), "tombolix-run-data-"));
  const app = await createServer({ distDir, database: new AppDatabase(dataDir) });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  return {
    url: `${address}/`,
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
