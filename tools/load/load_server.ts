/** The app's server in a process of its own for the load test: `tsx load_server.ts <dist> <data>`.
 * Its rate limits are raised so that every request reaches the database. */
import { createServer } from "../../server/app";
import { AppDatabase } from "../../server/database";

const [distDir, dataDir] = process.argv.slice(2);
const unlimited = 1_000_000_000;
const app = await createServer({
  distDir,
  database: new AppDatabase(dataDir),
  feedbackWebhookUrl: "",
  feedbackRateLimit: { max: unlimited, timeWindow: 60_000 },
  reportsPerMinute: unlimited,
});
const address = await app.listen({ port: 0, host: "127.0.0.1" });
process.stdout.write(`${address}\n`);
