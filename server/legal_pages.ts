/*
 * Serves a fixed list of legal files from the folder beside this module, and redirects page
 * addresses that lack the final slash.
 */
import { readFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";

const folder = new URL("./legal/", import.meta.url);

/** The maker's two legal pages and their style sheet, each at its fixed path. */
const pages: [path: string, file: string, type: string][] = [
  ["/privacy-policy/", "privacy_policy.html", "text/html; charset=utf-8"],
  ["/terms-of-use/", "terms_of_use.html", "text/html; charset=utf-8"],
  ["/legal/legal.css", "legal.css", "text/css; charset=utf-8"],
];

export function registerLegalPages(app: FastifyInstance): void {
  for (const [path, file, type] of pages) {
    // Read once at registration: a missing file stops the start instead of failing a request, and
    // an edited one shows only after a restart.
    const body = readFileSync(new URL(file, folder), "utf8");
    app.get(path, async (_request, reply) => {
      reply.header("cache-control", "public, max-age=3600").type(type).send(body);
    });
    if (path.endsWith("/")) {
      app.get(path.slice(0, -1), async (_request, reply) => reply.redirect(path, 301));
    }
  }
}
