import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { badRequest, errorBody } from "../errors.ts";
import { body, query } from "../http.ts";
import type { Store } from "../store.ts";

/** A planned failure: the next `times` requests of a method and path answer with it. */
interface Fault {
  method: string;
  path: string;
  status: number;
  code: string;
  times: number;
}

const faultsOf = new WeakMap<Store, Fault[]>();

/** Answers a request a planned fault matches; the path is matched exactly, under the base path. */
export function faultHook(store: Store, basePath: string) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const faults = faultsOf.get(store);
    if (!faults || faults.length === 0) return;
    const path = (req.url.split("?")[0] ?? "").slice(basePath.length);
    const fault = faults.find((f) => f.method === req.method && f.path === path && f.times > 0);
    if (!fault) return;
    fault.times -= 1;
    return reply.status(fault.status).send(errorBody(fault.status, fault.code, "planned fault"));
  };
}

/** Test and development controls; never registered in production mode. */
export function registerControlRoutes(api: FastifyInstance, store: Store) {
  /** Plans a failure: {"method", "path", "status", "code", "times" (default 1)}; {} clears all. */
  api.post("/__control/fault", async (req) => {
    const b = body(req);
    if (!b.has("method")) {
      faultsOf.set(store, []);
      return { faults: [] };
    }
    const status = b.optInt("status") ?? 500;
    if (status < 400 || status > 599) throw badRequest("status must be an error status");
    const fault: Fault = {
      method: b.str("method").toUpperCase(),
      path: b.str("path"),
      status,
      code: b.optStr("code") ?? (status >= 500 ? "ERR_INTERNAL" : "ERR_BAD_REQUEST"),
      times: b.optInt("times") ?? 1,
    };
    faultsOf.set(store, [...(faultsOf.get(store) ?? []), fault]);
    return { faults: faultsOf.get(store) };
  });

  api.post("/__control/reset", async () => {
    faultsOf.set(store, []);
    store.reset();
    return { ok: true };
  });

  api.get("/__control/mail", async (req) => {
    const to = query(req).optStr("to")?.toLowerCase();
    return { data: to ? store.mail.filter((m) => m.to.toLowerCase() === to) : store.mail };
  });

  /** Lifetimes of tokens issued from now on, in seconds; {} brings back the defaults. */
  api.post("/__control/token-expiry", async (req) => {
    const b = body(req);
    const access = b.optNumber("accessSeconds");
    const refresh = b.optNumber("refreshSeconds");
    if ((access != null && access <= 0) || (refresh != null && refresh <= 0)) {
      throw badRequest("lifetimes must be positive", "ERR_VALIDATION");
    }
    store.setTokenLifetimes(access ?? undefined, refresh ?? undefined);
    return { accessSeconds: store.accessTtlMs / 1000, refreshSeconds: store.refreshTtlMs / 1000 };
  });

  /** Ends every session of the user (or all), as if the tokens had expired. */
  api.post("/__control/expire-tokens", async (req) => {
    const userId = body(req).optStr("userId");
    for (const s of store.sessions.values()) if (!userId || s.userId === userId) s.expiresAt = 0;
    return { ok: true };
  });

  /** Marks parts of the status answers down ({"down": ["ai"]}); an empty list brings all back up. */
  api.post("/__control/status", async (req) => {
    store.down = new Set(body(req).strList("down"));
    return { down: [...store.down] };
  });

  api.get("/__control/requests", async () => ({ data: store.requests }));
  api.delete("/__control/requests", async () => {
    store.requests = [];
    return { ok: true };
  });
}
