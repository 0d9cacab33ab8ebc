import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";

export interface ServerOptions {
  distDir?: string;
  logger?: boolean;
}

/** The built app, and the small text file the app probes for connectivity. */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const root = resolve(options.distDir ?? "dist");
  if (!existsSync(resolve(root, "index.html"))) {
    throw new Error(`No built app in ${root}: run "npm run build" first`);
  }
  const app = Fastify({ logger: options.logger ?? false });
  app.get("/ping.txt", async (_request, reply) => {
    reply.header("cache-control", "no-store").type("text/plain").send("ok\n");
  });
  await app.register(fastifyStatic, {
    root,
    setHeaders(res, path) {
      if (path.endsWith("sw.js") || path.endsWith("index.html")) res.header("cache-control", "no-cache");
    },
  });
  app.setNotFoundHandler((request, reply) => {
    // The game is one page: unknown paths that are not files get the app.
    if (request.method === "GET" && !request.url.includes(".")) return reply.sendFile("index.html");
    return reply.code(404).type("text/plain").send("Not found");
  });
  return app;
}
