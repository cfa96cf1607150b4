import type { FastifyInstance } from "fastify";
import type { Store } from "../store.ts";

/** Every resource of the REST contract registers here. */
export function registerRoutes(api: FastifyInstance, _store: Store) {
  api.get("/status", async () => ({ status: "ok" }));
}
