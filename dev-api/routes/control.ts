import type { FastifyInstance } from "fastify";
import type { Store } from "../store.ts";

/** Test and development controls; never registered in production mode. */
export function registerControlRoutes(api: FastifyInstance, store: Store) {
  api.post("/__control/reset", async () => {
    store.reset();
    return { ok: true };
  });
  api.get("/__control/mail", async (req) => {
    const to = (req.query as { to?: string }).to;
    return { data: to ? store.mail.filter((m) => m.to === to) : store.mail };
  });
}
