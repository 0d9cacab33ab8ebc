import fastifyCompress from "@fastify/compress";
import fastifyHelmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

// Analytics, when a deployment configures it, loads Google's tag script and talks to its hosts.
const analyticsScripts = ["https://www.googletagmanager.com"];
const analyticsHosts = [
  "https://*.googleapis.com",
  "https://*.google-analytics.com",
  "https://*.analytics.google.com",
  "https://www.googletagmanager.com",
];

/** Compression and the security headers every answer carries. Registered before the routes, so
 * it covers them all. */
export async function registerHttpPolicy(app: FastifyInstance, connectHosts: string[] = []): Promise<void> {
  await app.register(fastifyCompress, { encodings: ["br", "gzip"], threshold: 1024 });
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...analyticsScripts],
        // React writes styles through the style object, but the bug-report screenshot renders
        // the page with inline style attributes.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", "data:", "blob:"],
        fontSrc: ["'self'", "data:"],
        mediaSrc: ["'self'", "data:", "blob:"],
        connectSrc: ["'self'", ...analyticsHosts, ...connectHosts],
        workerSrc: ["'self'", "blob:"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The game is also opened over plain HTTP on a LAN address: upgrading requests or pinning
    // HTTPS would lock those phones out.
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
  });
}

const hashedBundle = /\/bundle\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Hashed bundle files never change under their name; everything else is checked each time. */
export function cacheControlFor(path: string): string {
  return hashedBundle.test(path.replaceAll("\\", "/")) ? "public, max-age=31536000, immutable" : "no-cache";
}
