import type { User } from "../../../src/app/data/models/user/user.ts";
import type { UserType } from "../../../src/app/data/models/user/user_type.ts";
import { APP_ROUTES } from "../../../src/pages/app_pages.tsx";
import {
  flattenRoutes,
  runGuards,
  type FlatRoute,
  type RouteServices,
} from "../../../src/app/routes/route_entry.ts";
import { readRouteParams } from "../../../src/app/routes/route_params.ts";
import { Routes } from "../../../src/app/routes/routes.ts";
import { startUpRoute } from "../../../src/app/modules/splash/controllers/start_up_route.ts";

/** Who is signed in, as the access rules read it. */
export interface SweepUser {
  type: UserType;
  permissions: readonly string[];
}

/** Where a visit must end: the route's own screen, the not-found page, or another route. */
export interface Landing {
  kind: "screen" | "not-found" | "redirect";
  /** The path the address bar ends on. */
  path: string;
}

/** The app's route table (without the development pages), flattened as the router builds it. */
export function sweptRoutes(): FlatRoute[] {
  return flattenRoutes(APP_ROUTES);
}

/** The address a route is visited at: path parameters filled in, the rest as the query. */
export function visitUrl(route: FlatRoute, params: Readonly<Record<string, string>>): string {
  const query = new URLSearchParams();
  let path = route.path;
  for (const [key, value] of Object.entries(params)) {
    if (path.includes(`:${key}`)) path = path.replace(`:${key}`, encodeURIComponent(value));
    else query.set(key, value);
  }
  const search = query.toString();
  return search ? `${path}?${search}` : path;
}

/**
 * Whether the given parameters satisfy the route's reader: a route that reads a required
 * parameter must be visited with a seeded value, or the sweep would only meet its not-found page.
 */
export function paramsSatisfy(route: FlatRoute, params: Readonly<Record<string, string>>): boolean {
  return route.read === undefined || readRouteParams(route.read, params) !== null;
}

function asUser(who: SweepUser | null): User | null {
  if (!who) return null;
  const fake = {
    type: who.type,
    email: "sweep@quorvel.test",
    hasNotPermission: (p: string) => !who.permissions.includes(p),
  };
  return fake as unknown as User;
}

function pathOf(url: string): string {
  return new URL(url, "http://app.invalid").pathname;
}

function findRoute(routes: readonly FlatRoute[], url: string): FlatRoute | undefined {
  const path = pathOf(url);
  return (
    routes.find((r) => r.path === path) ??
    routes.find((r) => {
      const re = new RegExp(`^${r.path.replace(/:[^/]+/g, "[^/]+")}$`);
      return r.path.includes(":") && re.test(path);
    })
  );
}

function paramsOf(url: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URL(url, "http://app.invalid").searchParams) out[k] = v;
  return out;
}

/**
 * Where visiting `url` of `route` ends for `who`, read from the table: the first access rule
 * that names another route sends there; a link route goes on through start-up routing; a route
 * whose view has no screen for these parameters shows not-found; the splash is start-up routing.
 */
export function expectedLanding(
  routes: readonly FlatRoute[],
  route: FlatRoute,
  url: string,
  who: SweepUser | null,
  params: Readonly<Record<string, string>>,
  depth = 0,
): Landing {
  if (depth > 5) throw new Error(`a redirect loop from ${url}`);
  const user = asUser(who);
  const session = { user, whenRestored: () => Promise.resolve() };
  const services: RouteServices = {
    session,
    enterLink: () => Promise.resolve(Routes.BOOTSTRAP_REDIRECTION),
    signOut: () => Promise.resolve(),
    reportError: () => undefined,
  };
  const follow = (target: string): Landing => {
    const next = findRoute(routes, target);
    if (!next) return { kind: "not-found", path: pathOf(target) };
    const landing = expectedLanding(routes, next, target, who, paramsOf(target), depth + 1);
    return landing.kind === "not-found" && landing.path === pathOf(target)
      ? { kind: "not-found", path: landing.path }
      : { kind: "redirect", path: landing.path };
  };
  const target = runGuards(route.guards, url, session);
  if (target) return follow(target);
  if (route.enter) return follow(Routes.BOOTSTRAP_REDIRECTION);
  if (route.view(params, services) === null || route.path === Routes.NOT_FOUND) {
    return { kind: "not-found", path: pathOf(url) };
  }
  if (route.path === Routes.SPLASH) return follow(startUpRoute(user, null).route);
  return { kind: "screen", path: pathOf(url) };
}
