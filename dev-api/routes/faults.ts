import type { FastifyInstance } from "fastify";
import { badRequest, errorBody } from "../errors.ts";
import { body } from "../http.ts";
import type { Store } from "../store.ts";

/**
 * One-shot failures with the contract's error body: POST "/__control/fail" {method, path,
 * status, code} makes the next request of that method and path (under the base path, query
 * aside) answer with that error. It shares the forced-answer list of "/__control/fault", which
 * the server's request hook serves.
 */
export function registerFaultRoutes(api: FastifyInstance, store: Store) {
  api.post("/__control/fail", async (req) => {
    const b = body(req);
    const status = b.optNumber("status") ?? 500;
    if (status < 400 || status > 599) throw badRequest("status must be an error", "ERR_VALIDATION");
    const code = b.optStr("code") ?? "ERR_INTERNAL";
    store.faults.push({
      method: b.str("method").toUpperCase(),
      path: b.str("path"),
      status,
      body: JSON.stringify(errorBody(status, code, code)),
      contentType: "application/json; charset=utf-8",
      times: 1,
    });
    return { ok: true };
  });
}
