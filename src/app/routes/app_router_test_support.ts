import { createMemoryRouter } from "react-router";
import { buildRouteObjects, type AppRouter } from "./app_router";
import type { RouteEntry } from "./route_entry";

/** The app's route table in memory, starting at `initial`. */
export function createTestRouter(entries: readonly RouteEntry[], initial = "/"): AppRouter {
  return createMemoryRouter(buildRouteObjects(entries), { initialEntries: [initial] });
}
