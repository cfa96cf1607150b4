import { createHash } from "node:crypto";
import Fastify, { type FastifyInstance } from "fastify";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import { ApiError, errorBody } from "./errors.ts";
import { Store } from "./store.ts";
import { installFaults } from "./faults.ts";
import { registerControlRoutes } from "./routes/control.ts";
import { registerRoutes } from "./routes/index.ts";
import { serveStatic } from "./static.ts";

export type DevApiMode = "test" | "development" | "production";

export interface DevApiOptions {
  port?: number;
  host?: string;
  /** "test" and "development" expose the control routes; "production" does not. */
  mode?: DevApiMode;
  /** Origins allowed by CORS; true reflects any origin (development and tests only). */
  origins?: string[] | true;
  logger?: boolean;
  /** A built app to serve from the same origin (browser tests and preview). */
  staticDir?: string;
}

export interface DevApi {
  app: FastifyInstance;
  store: Store;
  /** Origin of the server, e.g. http://127.0.0.1:40123 */
  origin: string;
  /** Base URL of the REST service, ending in /api/v1 */
  url: string;
  close(): Promise<void>;
}

export const BASE_PATH = "/api/v1";

export async function buildDevApi(options: DevApiOptions = {}) {
  const mode = options.mode ?? "test";
  const store = new Store();
  // Tests read the mail log through the control route; only a running server echoes it.
  store.echoMail = mode !== "test";
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  await app.register(cors, {
    origin: options.origins ?? (mode === "production" ? false : true),
    methods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    allowedHeaders: [
      "Authorization",
      "Hash",
      "Content-Type",
      "Accept",
      "If-None-Match",
      "Cache-Control",
    ],
    exposedHeaders: ["ETag", "Date", "Cache-Control", "Content-Disposition"],
    credentials: false,
    maxAge: 600,
  });
  // Apple's web sign-in form-posts to the callback route.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_req, text, done) => done(null, Object.fromEntries(new URLSearchParams(String(text)))),
  );
  // Clients may label a body-less DELETE or POST as JSON; an empty body then means "no body".
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, text, done) => {
    const raw = String(text);
    if (raw.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(raw) as unknown);
    } catch {
      done(new ApiError(400, "ERR_BAD_REQUEST", "Body is not valid JSON"), undefined);
    }
  });
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } });

  // What reached the REST service, for browser tests asserting that a request was (not) made.
  app.addHook("onRequest", async (req) => {
    const path = req.url.split("?")[0] ?? "";
    if (!path.startsWith(BASE_PATH + "/") || path.startsWith(BASE_PATH + "/__control")) return;
    store.requests.push({
      method: req.method,
      path: req.url,
      headers: { ...req.headers },
      at: store.isoNow(),
    });
  });

  if (mode !== "production") installFaults(app, store.faults, BASE_PATH);

  // GET answers carry a validator; a matching If-None-Match gets 304 without a body.
  app.addHook("onSend", async (req, reply, payload) => {
    if (req.method !== "GET" || reply.statusCode !== 200) return payload;
    if (!req.url.startsWith(BASE_PATH + "/")) return payload;
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    const etag = `"${createHash("sha1").update(payload).digest("base64url")}"`;
    reply.header("ETag", etag);
    reply.header("Cache-Control", "private, no-cache");
    const inm = req.headers["if-none-match"];
    if (inm && inm.split(",").some((t) => t.trim().replace(/^W\//, "") === etag)) {
      reply.code(304);
      reply.removeHeader("content-length");
      return "";
    }
    return payload;
  });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ApiError) {
      return reply.status(err.status).send(errorBody(err.status, err.code, err.message));
    }
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    const code = status >= 500 ? "ERR_INTERNAL" : "ERR_BAD_REQUEST";
    return reply.status(status).send(errorBody(status, code, (err as Error).message));
  });
  app.setNotFoundHandler((req, reply) =>
    reply.status(404).send(errorBody(404, "ERR_NOT_FOUND", `No route ${req.method} ${req.url}`)),
  );

  await app.register(
    async (api) => {
      registerRoutes(api, store, { fakeProviders: mode !== "production" });
      if (mode !== "production") registerControlRoutes(api, store);
    },
    { prefix: BASE_PATH },
  );
  if (options.staticDir) serveStatic(app, options.staticDir, BASE_PATH);
  return { app, store };
}

export async function startDevApi(options: DevApiOptions = {}): Promise<DevApi> {
  const { app, store } = await buildDevApi(options);
  const origin = await app.listen({ port: options.port ?? 0, host: options.host ?? "127.0.0.1" });
  return { app, store, origin, url: origin + BASE_PATH, close: () => app.close() };
}
