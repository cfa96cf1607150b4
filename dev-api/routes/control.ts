import type { FastifyInstance } from "fastify";
import { badRequest, errorBody } from "../errors.ts";
import { body, query } from "../http.ts";
import { setInsightDelay } from "../seed_content.ts";
import type { Store } from "../store.ts";

/** A planned failure of one route: a status, a body that is not JSON, or a late answer. */
export interface Fault {
  method: string;
  /** A path under the base, matched from its start ("/ai/use-cases/" matches every use case). */
  path: string;
  status?: number;
  /** Sent as the raw body (with `status`, default 200), e.g. a malformed answer. */
  raw?: string;
  delayMs?: number;
}

const faults = new WeakMap<Store, Fault[]>();

function faultFor(store: Store, method: string, path: string): Fault | undefined {
  return (faults.get(store) ?? []).find(
    (f) => f.method.toUpperCase() === method && path.startsWith(f.path),
  );
}

/** Test and development controls; never registered in production mode. */
export function registerControlRoutes(api: FastifyInstance, store: Store) {
  // Faults apply to every route of the service except these controls.
  api.addHook("onRequest", async (req, reply) => {
    const path = (req.url.split("?")[0] ?? "").replace(/^\/api\/v1/, "");
    if (path.startsWith("/__control")) return;
    const fault = faultFor(store, req.method, path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.raw !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type("application/json")
        .send(fault.raw);
    }
    if (fault.status) {
      return reply
        .code(fault.status)
        .send(errorBody(fault.status, "ERR_INTERNAL", "Planned failure"));
    }
  });

  /** Plans failures ({"faults": [...]}); an empty list removes them. */
  api.post("/__control/faults", async (req) => {
    const raw = (req.body as { faults?: unknown } | undefined)?.faults;
    if (!Array.isArray(raw)) throw badRequest("faults must be a list", "ERR_VALIDATION");
    const list = raw.map((f: Record<string, unknown>): Fault => {
      if (typeof f.method !== "string" || typeof f.path !== "string") {
        throw badRequest("a fault needs a method and a path", "ERR_VALIDATION");
      }
      return {
        method: f.method,
        path: f.path,
        ...(typeof f.status === "number" ? { status: f.status } : {}),
        ...(typeof f.raw === "string" ? { raw: f.raw } : {}),
        ...(typeof f.delayMs === "number" ? { delayMs: f.delayMs } : {}),
      };
    });
    faults.set(store, list);
    return { faults: list };
  });

  /** Sets how long composing an insight answer takes. */
  api.post("/__control/insight-delay", async (req) => {
    const ms = body(req).optNumber("ms") ?? 0;
    setInsightDelay(store, ms);
    return { ms };
  });

  api.post("/__control/reset", async () => {
    store.reset();
    faults.delete(store);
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
