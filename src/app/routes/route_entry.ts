import type { ReactNode } from "react";

/** A route's parameters (query and path), all texts. */
export type RouteParams = Readonly<Record<string, string>>;

/** An access rule run before a route renders; answers the route to open instead, or nothing. */
export interface RouteGuard {
  redirect(route: string): string | null | undefined;
  /** Settles once the rule can decide (the stored session has been restored). */
  ready?(): Promise<void>;
}

/** Work a route does before it opens; answers the route to open instead, or nothing. */
export type RouteEnter = (route: string) => Promise<string | undefined>;

/** One entry of the route table. `view` gives null when a required parameter is missing. */
export interface RouteEntry {
  path: string;
  view: (params: RouteParams) => ReactNode | null;
  guards?: readonly RouteGuard[];
  enter?: RouteEnter;
  children?: readonly RouteEntry[];
}

export interface FlatRoute {
  path: string;
  view: RouteEntry["view"];
  guards: readonly RouteGuard[];
  enter?: RouteEnter;
}

function joinPath(parent: string, own: string): string {
  const joined = `${parent}/${own}`.replace(/\/{2,}/g, "/");
  return joined.length > 1 ? joined.replace(/\/$/, "") : joined;
}

/** Depth first: an entry, then its descendants; a child's rules run before its parent's. */
export function flattenRoutes(
  entries: readonly RouteEntry[],
  parentPath = "",
  parentGuards: readonly RouteGuard[] = [],
): FlatRoute[] {
  const out: FlatRoute[] = [];
  for (const entry of entries) {
    const path = joinPath(parentPath, entry.path);
    const guards = [...(entry.guards ?? []), ...parentGuards];
    out.push({ path, view: entry.view, guards, ...(entry.enter ? { enter: entry.enter } : {}) });
    if (entry.children) out.push(...flattenRoutes(entry.children, path, guards));
  }
  return out;
}

/** Waits until every rule can decide. */
export async function guardsReady(guards: readonly RouteGuard[]): Promise<void> {
  await Promise.all(guards.map((g) => g.ready?.() ?? Promise.resolve()));
}

/** The first rule that names another route wins. */
export function runGuards(guards: readonly RouteGuard[], route: string): string | undefined {
  for (const guard of guards) {
    const target = guard.redirect(route);
    if (target) return target;
  }
  return undefined;
}
