import type { FastifyInstance } from "fastify";
import type { Store } from "../store.ts";
import { registerUserRoutes } from "./users.ts";

export interface RouteOptions {
  /** Accept "fake:<e-mail>" social credentials (development and tests only). */
  fakeProviders: boolean;
}

/** Every resource of the REST contract registers here. */
export function registerRoutes(api: FastifyInstance, store: Store, options: RouteOptions) {
  registerUserRoutes(api, store, options);
  api.get("/status", async () => ({ status: "ok" }));
}
