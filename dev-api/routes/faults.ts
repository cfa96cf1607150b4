import type { FastifyInstance } from "fastify";
import { badRequest } from "../errors.ts";
import { Faults } from "../faults.ts";
import { body } from "../http.ts";
import type { Store } from "../store.ts";

/**
 * One-shot failures with the contract's error body: POST "/__control/fail" {method, path,
 * status, code} makes the next request of exactly that method and path (under the base path,
 * query aside) answer with that error.
 */
export function registerFaultRoutes(api: FastifyInstance, store: Store) {
  api.post("/__control/fail", async (req) => {
    const b = body(req);
    const status = b.optNumber("status") ?? 500;
    if (status < 400 || status > 599) throw badRequest("status must be an error", "ERR_VALIDATION");
    store.faults.add({
      ...Faults.none,
      method: b.str("method").toUpperCase(),
      path: b.str("path"),
      exact: true,
      status,
      code: b.optStr("code") ?? "ERR_INTERNAL",
      times: 1,
    });
    return { ok: true };
  });
}
