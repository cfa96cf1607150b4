import type { FastifyInstance, FastifyReply } from "fastify";
import { Readable } from "node:stream";
import type { Store } from "../store.ts";
import { sendError } from "../errors.ts";

/**
 * Routes the browser tests use to watch the app's HTTP client from the server side: a cacheable
 * GET with its own validator, an echo of the headers received, request counters and the error
 * bodies of the server error table. Registered only outside production.
 */
export function registerDiagnosticsRoutes(api: FastifyInstance, _store: Store) {
  const hits = new Map<string, number>();
  let version = 1;
  const count = (name: string) => hits.set(name, (hits.get(name) ?? 0) + 1);

  // A stream body keeps the shared "no-cache" validator hook off these answers.
  const sendJson = (reply: FastifyReply, body: unknown) =>
    reply
      .header("Content-Type", "application/json; charset=utf-8")
      .send(Readable.from([JSON.stringify(body)]));

  api.get("/__diagnostics/cached", async (req, reply) => {
    count("cached");
    const etag = `"diag-v${version}"`;
    reply.header("ETag", etag).header("Cache-Control", "max-age=60");
    if (req.headers["if-none-match"] === etag) return reply.code(304).send();
    return sendJson(reply, { version, hits: hits.get("cached"), marker: "diag-cached-answer" });
  });

  api.get("/__diagnostics/revalidated", async (req, reply) => {
    count("revalidated");
    const etag = `"diag-r${version}"`;
    reply.header("ETag", etag).header("Cache-Control", "no-cache");
    if (req.headers["if-none-match"] === etag) return reply.code(304).send();
    return sendJson(reply, { version });
  });

  api.route({
    method: ["GET", "POST", "PUT", "PATCH", "DELETE"],
    url: "/__diagnostics/echo",
    handler: async (req, reply) => {
      count(`echo:${req.method}`);
      reply.header("Cache-Control", "no-store");
      return sendJson(reply, { method: req.method, headers: req.headers, body: req.body ?? null });
    },
  });

  api.get("/__diagnostics/error/:status/:code", async (req, reply) => {
    count("error");
    const { status, code } = req.params as { status: string; code: string };
    return sendError(reply, Number(status), code);
  });

  api.get("/__diagnostics/hits", async () => ({ data: Object.fromEntries(hits) }));

  api.post("/__diagnostics/reset", async () => {
    hits.clear();
    version += 1;
    return { ok: true };
  });
}
