/*
 * Attaches the route groups to one Fastify instance and hands the same store to those that keep
 * data, so a change made through one group is visible to the others. It runs while the server is
 * being set up, and its options decide whether the development-only groups exist at all.
 */
import type { FastifyInstance } from "fastify";
import type { Store } from "../store.ts";
import { registerCareRecordRoutes } from "./care_records.ts";
import { registerCarerRoutes } from "./carers.ts";
import { registerChildRoutes } from "./children.ts";
import { registerStatusRoutes } from "./status.ts";
import { registerUserRoutes } from "./users.ts";
import { registerAiRoutes } from "./ai.ts";
import { registerTaskRoutes } from "./tasks.ts";
import { registerContentRoutes } from "./content.ts";
import { registerAttachmentRoutes } from "./attachments.ts";
import { registerNotificationRoutes } from "./notifications.ts";
import { registerExpertRoutes } from "./experts.ts";
import { registerDiagnosticsRoutes } from "./diagnostics.ts";
import { registerBenchRoutes } from "./bench.ts";
import { registerMediaRoutes } from "./media.ts";

export interface RouteOptions {
  /** Accept "fake:<e-mail>" social credentials (development and tests only). */
  fakeProviders: boolean;
}

/** Every resource of the REST contract registers here. */
export function registerRoutes(api: FastifyInstance, store: Store, options: RouteOptions) {
  // The options go on to the user routes, where social credentials are handled.
  registerUserRoutes(api, store, options);
  registerChildRoutes(api, store);
  registerAiRoutes(api, store);
  registerTaskRoutes(api, store);
  registerContentRoutes(api, store);
  registerAttachmentRoutes(api, store);
  registerNotificationRoutes(api, store);
  registerExpertRoutes(api, store);
  registerCareRecordRoutes(api, store);
  registerCarerRoutes(api, store);
  registerStatusRoutes(api, store);
  // Needs no store, as its routes are given only the Fastify instance.
  registerMediaRoutes(api);
  // Without fakeProviders these two groups are not registered, so their paths are unknown to the
  // server instead of being refused by a check.
  if (options.fakeProviders) registerDiagnosticsRoutes(api, store);
  if (options.fakeProviders) registerBenchRoutes(api);
}
