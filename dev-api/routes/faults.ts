import type { FastifyInstance } from "fastify";
import { badRequest, errorBody } from "../errors.ts";
import { body } from "../http.ts";

/** A planned failure of the next matching requests. */
export interface Fault {
  method: string;
  /** The path below the service's base, matched from its start (query left out). */
  path: string;
  /**
   * "status" answers with the error body at once; "drop-midway" waits until part of the body has
   * arrived, then answers with it and closes the connection.
   */
  mode: "status" | "drop-midway";
  status: number;
  code: string;
  /** How many matching requests fail; then the fault is gone. */
  times: number;
  /** Only requests whose body is at least this large (by "content-length") match. */
  minBytes: number;
}

/**
 * Fault controls for tests and development: POST /__control/faults plans one, DELETE clears all.
 * Never registered in production mode.
 */
export function registerFaultRoutes(api: FastifyInstance, base: string) {
  let faults: Fault[] = [];

  api.post("/__control/faults", async (req) => {
    const b = body(req);
    const mode = b.optEnum("mode", ["status", "drop-midway"] as const) ?? "status";
    const status = b.optNumber("status") ?? 500;
    if (!Number.isInteger(status) || status < 400 || status > 599) {
      throw badRequest("status must be an error status", "ERR_VALIDATION");
    }
    const fault: Fault = {
      method: b.str("method").toUpperCase(),
      path: b.str("path"),
      mode,
      status,
      code: b.optStr("code") ?? "ERR_INTERNAL",
      times: b.optNumber("times") ?? 1,
      minBytes: b.optNumber("minBytes") ?? 0,
    };
    faults.push(fault);
    return { faults };
  });

  api.delete("/__control/faults", async () => {
    faults = [];
    return { faults };
  });

  api.addHook("onRequest", async (req, reply) => {
    const path = (req.url.split("?")[0] ?? "").slice(base.length);
    if (path.startsWith("/__control")) return;
    const size = Number(req.headers["content-length"] ?? 0);
    const fault = faults.find(
      (f) => f.method === req.method && path.startsWith(f.path) && size >= f.minBytes,
    );
    if (!fault) return;
    fault.times -= 1;
    if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    if (fault.mode === "drop-midway") {
      // Some of the body has arrived when the service gives up and closes the connection.
      await new Promise<void>((resolve) => req.raw.once("data", () => resolve()));
      req.raw.pause();
      reply.header("connection", "close");
    }
    return reply.status(fault.status).send(errorBody(fault.status, fault.code));
  });
}
