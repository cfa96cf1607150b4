import type { FastifyInstance, FastifyRequest } from "fastify";
import { badRequest, errorBody } from "./errors.ts";
import { body } from "./http.ts";

/** One injected misbehaviour of the stand-in, for the browser tests' fault cases. */
export interface Fault {
  /** Upper-case method; none: any. */
  method: string | null;
  /** Matches a REST path (after the base path) that starts with it, e.g. "/allergies". */
  path: string;
  /** Answer with this status and the service's error body instead of the real answer. */
  status: number | null;
  /** Answer 200 with a body that is not valid JSON. */
  malformed: boolean;
  /** Wait this long before answering. */
  delayMs: number;
  /** Hold the request until the test releases it (a slow answer without real waiting). */
  hold: boolean;
  /** How many requests it still applies to; null: all. */
  times: number | null;
  /** Match the path exactly rather than as a prefix. */
  exact: boolean;
  /** With a status: this body and type instead of the service's error body. */
  body: string | null;
  contentType: string | null;
  /** With a status and no body: the error code of the service's error body. */
  code: string | null;
  /** Answer only once part of the request body has arrived, then close the connection. */
  dropMidway: boolean;
  /** Only requests whose body is at least this large (by "content-length") match. */
  minBytes: number;
}

/** The faults in force and the requests held by them. */
export class Faults {
  /** A fault that does nothing, to spread the wanted misbehaviour over. */
  static readonly none: Fault = {
    method: null,
    path: "/",
    status: null,
    malformed: false,
    delayMs: 0,
    hold: false,
    times: null,
    exact: false,
    body: null,
    contentType: null,
    code: null,
    dropMidway: false,
    minBytes: 0,
  };

  private list: Fault[] = [];
  private held: (() => void)[] = [];

  add(fault: Fault): void {
    this.list.push(fault);
  }

  /** The first fault for the request, counted as used. */
  take(method: string, path: string, bodyBytes = 0): Fault | undefined {
    const fault = this.list.find(
      (f) =>
        (f.method === null || f.method === method) &&
        (f.exact ? path === f.path : path.startsWith(f.path)) &&
        bodyBytes >= f.minBytes,
    );
    if (fault && fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.list = this.list.filter((f) => f !== fault);
    }
    return fault;
  }

  hold(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  get heldCount(): number {
    return this.held.length;
  }

  release(): number {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
    return held.length;
  }

  clear(): void {
    this.list = [];
    this.release();
  }
}

/** A forced body's type, never one a browser would render as a page (HTML, XML, SVG). */
export function dataType(type: string | null): string {
  const plain = "text/plain; charset=utf-8";
  if (!type || /html|xml|svg/i.test(type)) return plain;
  return type;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Applies the faults to REST requests (never to the control routes or CORS preflights). */
export function installFaults(app: FastifyInstance, faults: Faults, basePath: string): void {
  app.addHook("onRequest", async (req, reply) => {
    if (req.method === "OPTIONS") return;
    const path = req.url.split("?")[0] ?? "";
    if (!path.startsWith(basePath + "/") || path.startsWith(basePath + "/__control")) return;
    const size = Number(req.headers["content-length"] ?? 0);
    const fault = faults.take(req.method, path.slice(basePath.length), size);
    if (!fault) return;
    if (fault.dropMidway) {
      // Some of the body has arrived when the service gives up and closes the connection.
      await new Promise<void>((resolve) => req.raw.once("data", () => resolve()));
      req.raw.pause();
      reply.header("connection", "close");
    }
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.hold) await faults.hold();
    if (fault.status !== null) {
      if (fault.body !== null) {
        return reply
          .status(fault.status)
          .header("content-type", dataType(fault.contentType))
          .send(fault.body);
      }
      const code = fault.code ?? (fault.status >= 500 ? "ERR_INTERNAL" : "ERR_BAD_REQUEST");
      return reply.status(fault.status).send(errorBody(fault.status, code, "Injected fault"));
    }
    if (fault.malformed) {
      return reply.status(200).header("content-type", "application/json").send('{"data": [');
    }
  });
}

/** POST /__control/faults adds one, DELETE clears all, POST /__control/faults/release lets held ones go. */
export function registerFaultControlRoutes(api: FastifyInstance, faults: Faults): void {
  api.post("/__control/faults", async (req) => {
    // {"faults": [...]} replaces every planned fault at once; an empty list removes them.
    const list = (req.body as { faults?: unknown } | undefined)?.faults;
    if (list !== undefined) {
      if (!Array.isArray(list)) throw badRequest("faults must be a list", "ERR_VALIDATION");
      faults.clear();
      for (const f of list as unknown[]) faults.add(faultFrom(f));
      return { ok: true };
    }
    const fault = faultFrom(req.body);
    faults.add(fault);
    return fault;
  });

  api.get("/__control/faults/held", async () => ({ held: faults.heldCount }));
  api.post("/__control/faults/release", async () => ({ released: faults.release() }));
  api.delete("/__control/faults", async () => {
    faults.clear();
    return { ok: true };
  });
}

/** One fault from a control request's fields. */
function faultFrom(fields: unknown): Fault {
  const b = body({ body: fields } as FastifyRequest);
  const path = b.str("path");
  if (!path.startsWith("/")) throw badRequest("path must start with /", "ERR_VALIDATION");
  // A raw body is sent as it stands (a malformed answer), by default with 200.
  const raw = b.optStr("raw") ?? null;
  const status = b.optNumber("status") ?? (raw !== null ? 200 : null);
  if (
    raw === null &&
    status !== null &&
    (!Number.isInteger(status) || status < 400 || status > 599)
  ) {
    throw badRequest("status must be an error status", "ERR_VALIDATION");
  }
  const fault: Fault = {
    ...Faults.none,
    method: b.optStr("method")?.toUpperCase() ?? null,
    path,
    status,
    body: raw,
    contentType: raw !== null ? "application/json" : null,
    malformed: b.optBool("malformed") ?? false,
    delayMs: b.optNumber("delayMs") ?? 0,
    hold: b.optBool("hold") ?? false,
    times: b.optNumber("times") ?? null,
    code: b.optStr("code") ?? null,
    dropMidway: b.optStr("mode") === "drop-midway",
    minBytes: b.optNumber("minBytes") ?? 0,
  };
  // A fault that names no misbehaviour fails with the service's error.
  if (!fault.malformed && fault.delayMs === 0 && !fault.hold && fault.status === null) {
    fault.status = 500;
  }
  return fault;
}
