import type { FastifyInstance } from "fastify";
import { badRequest, errorBody } from "../errors.ts";
import { body } from "../http.ts";
import type { Store } from "../store.ts";

interface Fault {
  method: string;
  path: string;
  status: number;
  code: string;
}

const faultsOf = new WeakMap<Store, Fault[]>();

/**
 * One-shot failures for tests and development: POST "/__control/fail" {method, path, status,
 * code} makes the next request of that method and path (under the base path, query aside)
 * answer with that error body instead of its usual answer.
 */
export function registerFaultRoutes(api: FastifyInstance, store: Store, basePath: string) {
  faultsOf.set(store, []);
  api.addHook("onRequest", async (req, reply) => {
    const faults = faultsOf.get(store) ?? [];
    const path = (req.url.split("?")[0] ?? "").slice(basePath.length);
    const at = faults.findIndex((f) => f.method === req.method && f.path === path);
    if (at < 0) return;
    const [fault] = faults.splice(at, 1);
    if (!fault) return;
    await reply.status(fault.status).send(errorBody(fault.status, fault.code, fault.code));
  });
  api.post("/__control/fail", async (req) => {
    const b = body(req);
    const status = b.optNumber("status") ?? 500;
    if (status < 400 || status > 599) throw badRequest("status must be an error", "ERR_VALIDATION");
    const fault: Fault = {
      method: b.str("method").toUpperCase(),
      path: b.str("path"),
      status,
      code: b.optStr("code") ?? "ERR_INTERNAL",
    };
    faultsOf.get(store)?.push(fault);
    return { ok: true };
  });
}
