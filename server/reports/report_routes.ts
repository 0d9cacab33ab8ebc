import fastifyRateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { decodePng, imageBodySchema, reportBodySchema, uploadParamsSchema } from "./report_schema";
import type { IncomingReport, ReportStore } from "./report_store";

export interface ReportRoutesOptions {
  store: ReportStore;
  /** Bytes; a whole session's log fits easily. */
  reportLimit?: number;
  /** Bytes of the upload's JSON, Base64 included. */
  imageLimit?: number;
  /** Reports and uploads per address and minute. */
  perMinute?: number;
}

export const defaultReportLimit = 2 * 1024 * 1024;
export const defaultImageLimit = 12 * 1024 * 1024;

function requireJson(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  const type = request.headers["content-type"] ?? "";
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    reply.code(415).send({ error: 'Content-Type must be "application/json"' });
    return;
  }
  done();
}

/** The maker's bug report endpoint: `POST /report` stores a report and answers with the URL its
 * one screenshot is uploaded to. */
export async function registerReports(app: FastifyInstance, options: ReportRoutesOptions): Promise<void> {
  const { store } = options;
  await app.register(async (scope) => {
    // In a scope of its own, so the limit applies to these routes and nobody else's.
    await scope.register(fastifyRateLimit, { global: false });
    const rateLimit = { max: options.perMinute ?? 60, timeWindow: 60_000 };

    scope.post<{ Body: IncomingReport }>(
      "/report",
      {
        bodyLimit: options.reportLimit ?? defaultReportLimit,
        onRequest: requireJson,
        schema: { body: reportBodySchema },
        config: { rateLimit },
      },
      async (request, reply) => {
        const { uploadKey } = store.add(request.body, JSON.stringify(request.body));
        const image = `${request.protocol}://${request.host}/report/${uploadKey}/image`;
        return reply.code(201).send({ image });
      },
    );

    scope.post<{ Params: { key: string }; Body: { data: string } }>(
      "/report/:key/image",
      {
        bodyLimit: options.imageLimit ?? defaultImageLimit,
        onRequest: requireJson,
        schema: { params: uploadParamsSchema, body: imageBodySchema },
        config: { rateLimit },
      },
      async (request, reply) => {
        const png = decodePng(request.body.data);
        if (!png) return reply.code(400).send({ error: "data must be a Base64-encoded PNG image" });
        const outcome = store.addImage(request.params.key, png);
        if (outcome === "unknown") return reply.code(404).send({ error: "no report has this upload URL" });
        if (outcome === "duplicate")
          return reply.code(409).send({ error: "this report already has its screenshot" });
        return reply.code(201).send({ stored: true });
      },
    );
  });
}
