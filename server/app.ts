import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { AppDatabase } from "./database";
import { type FeedbackRelayOptions, feedbackRelay } from "./feedback";
import { cacheControlFor, registerHttpPolicy } from "./http_policy";
import { registerLegalPages } from "./legal_pages";
import { reportEndpointOrigins } from "./reports/report_origin";
import { registerReports } from "./reports/report_routes";
import { ReportStore } from "./reports/report_store";

export interface ServerOptions {
  distDir?: string;
  logger?: boolean;
  /** Believe a reverse proxy's X-Forwarded-* headers; TRUST_PROXY=true by default off. */
  trustProxy?: boolean;
  /** The shared SQLite database; by default the one in the DATA_DIR folder. The server closes it. */
  database?: AppDatabase;
  /** The team chat's webhook that feedback is forwarded to; FEEDBACK_WEBHOOK_URL by default. */
  feedbackWebhookUrl?: string;
  feedbackRateLimit?: FeedbackRelayOptions["rateLimit"];
  /** Reports and screenshots one client may send a minute. */
  reportsPerMinute?: number;
}

declare module "fastify" {
  interface FastifyInstance {
    database: AppDatabase;
  }
}

/** The built app, the small text file the app probes for connectivity, and the maker's endpoints. */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const root = resolve(options.distDir ?? "dist");
  if (!existsSync(resolve(root, "index.html"))) {
    throw new Error(`No built app in ${root}: run "npm run build" first`);
  }
  // Bodies are checked as they come: a number where a text belongs is an error, not a text.
  const app = Fastify({
    logger: options.logger ?? false,
    // Behind a proxy that ends TLS, the client's scheme, host and address come in X-Forwarded-*;
    // upload URLs and rate limits need the real ones.
    trustProxy: options.trustProxy ?? process.env.TRUST_PROXY?.trim() === "true",
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  const database = options.database ?? new AppDatabase();
  app.decorate("database", database);
  app.addHook("onClose", async () => database.close());
  await registerHttpPolicy(app, reportEndpointOrigins(process.env.VITE_BUG_REPORT_URL));
  app.get("/ping.txt", async (_request, reply) => {
    reply.header("cache-control", "no-store").type("text/plain").send("ok\n");
  });
  await registerReports(app, { store: new ReportStore(database), perMinute: options.reportsPerMinute });
  await feedbackRelay(app, {
    database,
    webhookUrl: options.feedbackWebhookUrl ?? process.env.FEEDBACK_WEBHOOK_URL,
    rateLimit: options.feedbackRateLimit,
  });
  registerLegalPages(app);
  await app.register(fastifyStatic, {
    root,
    // The build writes each text file and sound compressed at the strongest settings beside it.
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      res.header("cache-control", cacheControlFor(path));
    },
  });
  app.setNotFoundHandler((request, reply) => {
    // The game is one page: unknown paths that are not files get the app. Only the path counts:
    // a query such as "?v=1.2" says nothing about whether a file was asked for.
    const path = request.url.split(/[?#]/, 1)[0];
    if (request.method === "GET" && !path.includes(".")) return reply.sendFile("index.html");
    return reply.code(404).type("text/plain").send("Not found");
  });
  return app;
}
