import { AppPages } from "./app_pages";
import { flattenRoutes } from "./route_entry";

/** Whether a path taken from outside input is exactly one of the route table's own paths. */
export function isAppRoutePath(path: string): boolean {
  return flattenRoutes(AppPages.routes).some((r) => r.path === path);
}
