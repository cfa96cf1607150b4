import { createHash } from "node:crypto";
import { Transform, type Readable } from "node:stream";
import Fastify, { type FastifyInstance } from "fastify";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import { hasSession } from "./auth.ts";
import { ApiError, errorBody } from "./errors.ts";
import { DEFAULT_APP_URL, redactedRequest, Store } from "./store.ts";
import { seedVariantSetting, type SeedVariant } from "./seed_hostile.ts";
import { installFaults } from "./faults.ts";
import { registerControlRoutes } from "./routes/control.ts";
import { registerRoutes } from "./routes/index.ts";
import { registerFaultRoutes } from "./routes/faults.ts";
import { serveStatic } from "./static.ts";

export type DevApiMode = "test" | "development" | "production";

const MODES: readonly DevApiMode[] = ["test", "development", "production"];

/** The mode a setting names ("DEV_API_MODE"); an unknown name stops the start rather than guess. */
export function modeSetting(value: string | undefined, fallback: DevApiMode): DevApiMode {
  if (value === undefined || value === "") return fallback;
  const mode = MODES.find((m) => m === value);
  if (!mode) throw new Error(`DEV_API_MODE must be one of ${MODES.join(", ")}, not "${value}"`);
  return mode;
}

export interface DevApiOptions {
  port?: number;
  host?: string;
  /** "test" and "development" expose the control routes; "production" (the default) does not. */
  mode?: DevApiMode;
  /**
   * The app's address, the only base of links in mails and the origin CORS allows. Default:
   * "DEV_API_APP_URL", else the served app's own origin (with `staticDir`), else the dev server.
   */
  appUrl?: string;
  /** Further origins allowed by CORS besides the app's. */
  origins?: string[];
  logger?: boolean;
  /** A built app to serve from the same origin (browser tests and preview). */
  staticDir?: string;
  /** The world to start with; default: "DEV_API_SEED", else the plain seed. */
  seed?: SeedVariant;
  /**
   * Prints each mail (sign-in codes, links) as a "[dev-api mail]" line. Default: on, except in
   * "test" mode, where tests in the same process read the mail log through the control route.
   */
  echoMail?: boolean;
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

/** Largest JSON or form body a signed-in caller may send; uploads have their own limit. */
export const BODY_LIMIT = 1024 * 1024;
/** Signed-out calls carry an address, a code or a token: a few kilobytes are plenty. */
export const SIGNED_OUT_BODY_LIMIT = 16 * 1024;
/** Deepest nesting of arrays and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 32;

const tooLarge = () => new ApiError(413, "ERR_BAD_REQUEST", "Body is too large");

/** Passes a body through, failing once it grows past `limit` bytes (a body without a length). */
function capped(payload: Readable, limit: number): Readable {
  let seen = 0;
  return payload.pipe(
    new Transform({
      transform(chunk: Buffer, _enc, next) {
        seen += chunk.length;
        next(seen > limit ? tooLarge() : null, chunk);
      },
    }),
  );
}

/** How deep arrays and objects nest in a JSON text, counted before it is parsed. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === "{" || c === "[") deepest = Math.max(deepest, ++depth);
    else if (c === "}" || c === "]") depth -= 1;
  }
  return deepest;
}

export async function buildDevApi(options: DevApiOptions = {}) {
  const mode = options.mode ?? "production";
  const store = new Store(options.seed ?? seedVariantSetting(process.env.DEV_API_SEED));
  store.appUrl = configuredAppUrl(options) ?? DEFAULT_APP_URL;
  store.echoMail = options.echoMail ?? mode !== "test";
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  // Bodies are limited before they are read, and more tightly for callers who are not signed in.
  app.addHook("preParsing", async (req, _reply, payload) => {
    if (hasSession(req, store)) return payload;
    if (Number(req.headers["content-length"]) > SIGNED_OUT_BODY_LIMIT) throw tooLarge();
    const unmeasured = req.headers["content-length"] === undefined && req.method !== "GET";
    return unmeasured ? capped(payload, SIGNED_OUT_BODY_LIMIT) : payload;
  });
  await app.register(cors, {
    // Read per request: a served app's own origin is known only once the server listens.
    origin: (origin, done) =>
      done(
        null,
        !!origin &&
          (origin === new URL(store.appUrl).origin || !!options.origins?.includes(origin)),
      ),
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
    if (jsonDepth(raw) > MAX_JSON_DEPTH) {
      return done(new ApiError(400, "ERR_BAD_REQUEST", "Body is nested too deeply"), undefined);
    }
    try {
      done(null, JSON.parse(raw) as unknown);
    } catch {
      done(new ApiError(400, "ERR_BAD_REQUEST", "Body is not valid JSON"), undefined);
    }
  });
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } });

  // What reached the REST service, for browser tests asserting that a request was (not) made.
  if (mode !== "production") {
    app.addHook("onRequest", async (req) => {
      const path = req.url.split("?")[0] ?? "";
      if (!path.startsWith(BASE_PATH + "/") || path.startsWith(BASE_PATH + "/__control")) return;
      store.logRequest(redactedRequest(req.method, req.url, req.headers, store.isoNow()));
    });
  }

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
      if (mode !== "production") registerFaultRoutes(api, store);
      registerRoutes(api, store, { fakeProviders: mode !== "production" });
      if (mode !== "production") registerControlRoutes(api, store);
    },
    { prefix: BASE_PATH },
  );
  if (options.staticDir) serveStatic(app, options.staticDir, BASE_PATH);
  return { app, store };
}

function configuredAppUrl(options: DevApiOptions): string | undefined {
  const url = options.appUrl ?? process.env.DEV_API_APP_URL;
  return url ? new URL(url).href.replace(/\/$/, "") : undefined;
}

export async function startDevApi(options: DevApiOptions = {}): Promise<DevApi> {
  const { app, store } = await buildDevApi(options);
  const origin = await app.listen({ port: options.port ?? 0, host: options.host ?? "127.0.0.1" });
  if (options.staticDir && !configuredAppUrl(options)) store.appUrl = origin;
  return { app, store, origin, url: origin + BASE_PATH, close: () => app.close() };
}
