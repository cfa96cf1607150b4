import type { FastifyInstance } from "fastify";
import { badRequest } from "../errors.ts";
import { body, query } from "../http.ts";
import { setInsightDelay } from "../seed_content.ts";
import type { Store } from "../store.ts";
import { Faults, registerFaultControlRoutes } from "../faults.ts";
import { registerSignInControls } from "./sign_in_controls.ts";

/** A planned failure: the next `times` requests of a method and path answer with it. */
/** Test and development controls; never registered in production mode. */
export function registerControlRoutes(api: FastifyInstance, store: Store) {
  /** Sets how long composing an insight answer takes. */
  api.post("/__control/insight-delay", async (req) => {
    const ms = body(req).optNumber("ms") ?? 0;
    setInsightDelay(store, ms);
    return { ms };
  });

  /** Brings back the seed; {"keepSignIns": true} keeps earlier sign-ins' first tokens valid. */
  api.post("/__control/reset", async (req) => {
    store.reset({ keepSignIns: body(req).optBool("keepSignIns") ?? false });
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

  /**
   * Ends every session of the user (or all), as if the tokens had expired; {"kind": "access"}
   * ends only the access tokens, as when they run out while the refresh tokens live on.
   */
  api.post("/__control/expire-tokens", async (req) => {
    const b = body(req);
    const userId = b.optStr("userId");
    const kind = b.optStr("kind");
    if (kind != null && kind !== "access" && kind !== "refresh")
      throw badRequest("kind is access or refresh", "ERR_VALIDATION");
    for (const s of store.sessions.values())
      if ((!userId || s.userId === userId) && (!kind || s.kind === kind)) s.expiresAt = 0;
    return { ok: true };
  });

  /** Marks parts of the status answers down ({"down": ["ai"]}); an empty list brings all back up. */
  api.post("/__control/status", async (req) => {
    store.down = new Set(body(req).strList("down"));
    return { down: [...store.down] };
  });

  /**
   * Forces the answer of the next `times` (default 1) requests of exactly this route, e.g.
   * {"method": "POST", "path": "/user/refresh-token", "status": 503, "body": "<html>…"};
   * a DELETE clears every fault.
   */
  api.post("/__control/fault", async (req) => {
    const b = body(req);
    // {} clears every planned fault.
    if (!b.has("method")) {
      store.faults.clear();
      return { ok: true };
    }
    const text = b.optStr("body") ?? null;
    const status = b.optInt("status", 100) ?? 500;
    if (text === null && (status < 400 || status > 599)) {
      throw badRequest("status must be an error status", "ERR_VALIDATION");
    }
    store.faults.add({
      ...Faults.none,
      method: b.str("method").toUpperCase(),
      path: b.str("path"),
      exact: true,
      status,
      // Without a body: the service's error body with this code.
      body: text,
      contentType: text === null ? null : (b.optStr("contentType") ?? null),
      code: b.optStr("code") ?? null,
      times: b.optInt("times", 1) ?? 1,
    });
    return { ok: true };
  });
  api.delete("/__control/fault", async () => {
    store.faults.clear();
    return { ok: true };
  });
  registerFaultControlRoutes(api, store.faults);
  registerSignInControls(api, store);

  api.get("/__control/requests", async () => ({ data: store.requests }));
  api.delete("/__control/requests", async () => {
    store.requests = [];
    return { ok: true };
  });
}
