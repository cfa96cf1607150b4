import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { isIP, Socket } from "node:net";
import { Transform, type Readable } from "node:stream";
import Fastify, { type FastifyInstance } from "fastify";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import { hasSession } from "./auth.ts";
import { clientAddress } from "./clients.ts";
import { ApiError, errorBody, sendError } from "./errors.ts";
import { DEFAULT_APP_URL, redactedRequest, Store } from "./store.ts";
import { seedVariantSetting, type SeedVariant } from "./seed_hostile.ts";
import { installFaults } from "./faults.ts";
import { UPLOAD_LIMITS } from "./routes/attachments.ts";
import { notePublicOrigin } from "./public_origin.ts";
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
  /**
   * What callers of the control routes send in "X-Dev-Api-Control"; default:
   * "DEV_API_CONTROL_SECRET", else a random one per run.
   */
  controlSecret?: string;
  /** Host names answered besides the loopback names and the app's (default: "DEV_API_HOSTS"). */
  hosts?: string[];
  /**
   * The key the dev server's proxy sends with each browser's address (default:
   * "DEV_API_PROXY_KEY", which `npm start` draws for each start); without one, every client is
   * known by its socket's address.
   */
  proxyKey?: string;
}

declare module "fastify" {
  interface FastifyRequest {
    /** Who is asking, as the limits count callers: an address in one spelling. */
    client: string;
  }
}

export interface DevApi {
  app: FastifyInstance;
  store: Store;
  /** Origin of the server, e.g. http://127.0.0.1:40123 */
  origin: string;
  /** Base URL of the REST service, ending in /api/v1 */
  url: string;
  /** The value control requests carry in "X-Dev-Api-Control". */
  controlSecret: string;
  close(): Promise<void>;
}

/** The header that proves a control request comes from whoever started this server. */
export const CONTROL_HEADER = "x-dev-api-control";
/** The one route that takes a form post: the page Apple's web sign-in posts its answer to. */
export const FORM_POST_PATH = "/user/callbacks/sign-in-with-apple";
/** API answers are data, never a page: a browser opening one runs and loads nothing. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";
const LOOPBACK_HOSTS = ["127.0.0.1", "localhost", "[::1]", "::1"];

/** The host names a server answers: loopback, the app's, the listen address and any configured. */
function allowedHosts(options: DevApiOptions, store: Store): Set<string> {
  const names = new Set(LOOPBACK_HOSTS);
  const extra = options.hosts ?? (process.env.DEV_API_HOSTS ?? "").split(/[\s,]+/);
  for (const h of extra) if (h) names.add(h.toLowerCase());
  if (options.host && options.host !== "0.0.0.0" && options.host !== "::") names.add(options.host);
  for (const url of [store.appUrl, ...(options.origins ?? [])]) {
    try {
      names.add(new URL(url).hostname.toLowerCase());
    } catch {
      // not a URL: nothing to add
    }
  }
  return names;
}

/** The name in a Host header, without its port. */
function hostName(header: string | undefined): string | null {
  if (!header) return null;
  try {
    return new URL(`http://${header}`).hostname.toLowerCase();
  } catch {
    return null;
  }
}

function sameSecret(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== "string") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

export const BASE_PATH = "/api/v1";

// Letters, digits and "-._~" need no escape: a path that escapes one spells another path the
// router would decode to, past any check of the address as sent.
const ESCAPED_PLAIN = /%(?:[46][1-9a-f]|[57][0-9a]|3[0-9]|2d|2e|5f|7e)/i;

/** Whether a path escapes characters that need none, or carries a broken escape. */
function escapesPlainCharacters(path: string): boolean {
  if (ESCAPED_PLAIN.test(path)) return true;
  try {
    decodeURIComponent(path);
    return false;
  } catch {
    return true;
  }
}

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
  const controlSecret =
    options.controlSecret ??
    (process.env.DEV_API_CONTROL_SECRET || randomBytes(24).toString("base64url"));
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  const proxyKey = options.proxyKey ?? (process.env.DEV_API_PROXY_KEY || undefined);
  app.decorateRequest("client", "");
  app.addHook("onRequest", async (req, reply) => {
    req.client = clientAddress(req.raw, req.ip, proxyKey);
    const path = req.url.split("?")[0] ?? "";
    if (escapesPlainCharacters(path)) {
      return sendError(reply, 400, "ERR_BAD_REQUEST", "The path escapes characters that need none");
    }
  });
  // A page on another site may point a browser at this server under any name it controls (DNS
  // rebinding); only the names this server stands for are answered.
  app.addHook("onRequest", async (req, reply) => {
    const name = hostName(req.headers.host);
    const names = allowedHosts(options, store);
    // An address typed as digits names no domain an attacker could point elsewhere.
    if (name && (isIP(name.replace(/^\[|\]$/g, "")) || names.has(name))) {
      notePublicOrigin(req, name, names, store.appUrl);
      return;
    }
    return sendError(reply, 421, "ERR_BAD_REQUEST", "This host name is not served here");
  });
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
  // Apple's web sign-in form-posts to the callback route; no other route reads a form.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (req, text, done) =>
      req.url.split("?")[0] === BASE_PATH + FORM_POST_PATH
        ? done(null, Object.fromEntries(new URLSearchParams(String(text))))
        : done(
            new ApiError(415, "ERR_BAD_REQUEST", "Form bodies are not accepted here"),
            undefined,
          ),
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
  await app.register(multipart, { limits: UPLOAD_LIMITS });

  // What reached the REST service, for browser tests asserting that a request was (not) made.
  if (mode !== "production") {
    app.addHook("onRequest", async (req) => {
      const path = req.url.split("?")[0] ?? "";
      if (!path.startsWith(BASE_PATH + "/") || path.startsWith(BASE_PATH + "/__control")) return;
      store.logRequest(redactedRequest(req.method, req.url, req.headers, store.isoNow()));
    });
  }

  if (mode !== "production") installFaults(app, store.faults, BASE_PATH);

  // No API answer may be read as a document of this origin, whatever type it is labelled with.
  app.addHook("onSend", async (req, reply, payload) => {
    if (!req.url.startsWith(BASE_PATH + "/") && req.url !== BASE_PATH) return payload;
    reply.header("X-Content-Type-Options", "nosniff");
    if (!reply.hasHeader("Content-Security-Policy"))
      reply.header("Content-Security-Policy", API_POLICY);
    return payload;
  });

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
      if (mode !== "production") {
        // Control routes answer only whoever started the server: a secret header, which no form
        // and no other site's script can send, and JSON bodies. The check belongs to the routes
        // themselves, so it holds for whatever spelling of the path the router matched.
        // Requests injected in-process have no socket.
        await api.register(async (control) => {
          control.addHook("onRequest", async (req, reply) => {
            const injected = !(req.raw.socket instanceof Socket);
            if (!injected && !sameSecret(req.headers[CONTROL_HEADER], controlSecret)) {
              return sendError(
                reply,
                403,
                "ERR_PERMISSIONS_UNAUTHORIZED",
                "Control routes need the key",
              );
            }
            const type = req.headers["content-type"];
            if (type !== undefined && !/^application\/json\b/i.test(type)) {
              return sendError(reply, 415, "ERR_BAD_REQUEST", "Control bodies are JSON");
            }
          });
          registerFaultRoutes(control, store);
          registerControlRoutes(control, store);
        });
      }
      registerRoutes(api, store, { fakeProviders: mode !== "production" });
    },
    { prefix: BASE_PATH },
  );
  if (options.staticDir) serveStatic(app, options.staticDir, BASE_PATH);
  return { app, store, controlSecret };
}

function configuredAppUrl(options: DevApiOptions): string | undefined {
  const url = options.appUrl ?? process.env.DEV_API_APP_URL;
  return url ? new URL(url).href.replace(/\/$/, "") : undefined;
}

export async function startDevApi(options: DevApiOptions = {}): Promise<DevApi> {
  const { app, store, controlSecret } = await buildDevApi(options);
  const origin = await app.listen({ port: options.port ?? 0, host: options.host ?? "127.0.0.1" });
  if (options.staticDir && !configuredAppUrl(options)) store.appUrl = origin;
  const url = origin + BASE_PATH;
  // Tests in this process call the control routes with a plain fetch; it carries the key for them.
  if ((options.mode ?? "production") === "test") signControlRequests(url, controlSecret);
  const close = async () => {
    signedControlBases.delete(url);
    await app.close();
  };
  return { app, store, origin, url, controlSecret, close };
}

const signedControlBases = new Map<string, string>();
let fetchWrapped = false;

/** Makes this process's `fetch` add the control key to requests for the server's control routes. */
function signControlRequests(apiUrl: string, secret: string) {
  signedControlBases.set(apiUrl, secret);
  if (fetchWrapped) return;
  fetchWrapped = true;
  const plain = globalThis.fetch;
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const target = input instanceof Request ? input.url : String(input);
    for (const [base, key] of signedControlBases) {
      if (!target.startsWith(base + "/__control")) continue;
      const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : {}));
      headers.set(CONTROL_HEADER, key);
      // A bare string body is the JSON these routes read ("{}" and the like).
      if (typeof init?.body === "string" && !headers.has("content-type"))
        headers.set("content-type", "application/json");
      return plain(input, { ...init, headers });
    }
    return plain(input, init);
  };
}
