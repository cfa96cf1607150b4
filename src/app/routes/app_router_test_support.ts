import { createMemoryRouter } from "react-router";
import type { User } from "@/app/data/models/user/user";
import { buildRouteObjects, type AppRouter } from "./app_router";
import type { GuardSession, RouteEntry, RouteServices } from "./route_entry";
import { Routes } from "./routes";

/** A restored session of `user` (signed out by default). */
export function restoredSession(user: User | null = null): GuardSession {
  return { user, whenRestored: () => Promise.resolve() };
}

/** The route table's services for a test: signed out, links through start-up, quiet otherwise. */
export function testRouteServices(given: Partial<RouteServices> = {}): RouteServices {
  return {
    session: restoredSession(),
    enterLink: () => Promise.resolve(Routes.BOOTSTRAP_REDIRECTION),
    signOut: () => Promise.resolve(),
    reportError: () => undefined,
    ...given,
  };
}

/** The app's route table in memory, starting at `initial`. */
export function createTestRouter(
  entries: readonly RouteEntry[],
  initial = "/",
  services: RouteServices = testRouteServices(),
): AppRouter {
  return createMemoryRouter(buildRouteObjects(entries, services), { initialEntries: [initial] });
}
