/*
 * Answers two health checks, one for the service's own parts and one for app features. Both build
 * their reply from the store's `down` set on each request, so marking a part there shows up in the
 * next answer.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Store } from "../store.ts";

export const SERVICE_PARTS = ["api", "database", "storage", "memory_heap", "mail"];
export const FEATURE_PARTS = ["ai", "sharing", "contacts", "posts", "web_app", "website"];

/** The health answer: every part under "info" or, when a test marked it down, under "error". */
function answer(store: Store, reply: FastifyReply, parts: string[]) {
  const info: Record<string, { status: string; message?: string }> = {};
  const error: Record<string, { status: string; message?: string }> = {};
  for (const p of parts) {
    if (store.down.has(p)) error[p] = { status: "down", message: `${p} is unavailable` };
    else info[p] = { status: "up" };
  }
  // A single part that is down turns the whole answer into a 503, while the healthy parts stay
  // listed under `info`.
  const failing = Object.keys(error).length > 0;
  return reply.status(failing ? 503 : 200).send({ status: failing ? "error" : "ok", info, error });
}

export function registerStatusRoutes(api: FastifyInstance, store: Store) {
  api.get("/status", async (_req, reply) => answer(store, reply, SERVICE_PARTS));
  api.get("/status/app-features", async (_req, reply) => answer(store, reply, FEATURE_PARTS));
}
