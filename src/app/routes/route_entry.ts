import type { ReactNode } from "react";
import type { User } from "@/app/data/models/user/user";

/** A route's parameters (query and path), all texts. */
export type RouteParams = Readonly<Record<string, string>>;

/** What the rules read: the signed-in user, once the stored session has been restored. */
export interface GuardSession {
  readonly user: User | null;
  whenRestored(): Promise<void>;
}

/** What the route table needs of the services, handed in by the composition when the router is built. */
export interface RouteServices {
  readonly session: GuardSession;
  /** What a link route does before it opens. */
  readonly enterLink: (route: string) => Promise<string | undefined>;
  readonly signOut: () => Promise<void>;
  /** Hands an error nobody else caught to the crash reporter; never fails. */
  readonly reportError: (error: unknown) => void;
}

/**
 * An access rule run before a route renders; answers the route to open instead, or nothing. It
 * holds no session of its own: the router hands it the one it was built with.
 */
export interface RouteGuard {
  redirect(route: string, session: GuardSession): string | null | undefined;
  /** Settles once the rule can decide (the stored session has been restored). */
  ready?(session: GuardSession): Promise<void>;
}

/** Work a route does before it opens; answers the route to open instead, or nothing. */
export type RouteEnter = (route: string, services: RouteServices) => Promise<string | undefined>;

/**
 * One entry of the route table. `view` gives null when a required parameter is missing; `read`
 * is the reader of its parameters, null for a missing or malformed required one.
 */
export interface RouteEntry {
  path: string;
  view: (params: RouteParams, services: RouteServices) => ReactNode | null;
  read?: (params: RouteParams) => unknown;
  /** Starts loading the screen's module before it is shown. */
  preload?: () => Promise<void>;
  guards?: readonly RouteGuard[];
  enter?: RouteEnter;
  children?: readonly RouteEntry[];
}

export interface FlatRoute {
  path: string;
  view: RouteEntry["view"];
  read?: RouteEntry["read"];
  preload?: RouteEntry["preload"];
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
    out.push({
      path,
      view: entry.view,
      guards,
      ...(entry.read ? { read: entry.read } : {}),
      ...(entry.preload ? { preload: entry.preload } : {}),
      ...(entry.enter ? { enter: entry.enter } : {}),
    });
    if (entry.children) out.push(...flattenRoutes(entry.children, path, guards));
  }
  return out;
}

/** Waits until every rule can decide. */
export async function guardsReady(
  guards: readonly RouteGuard[],
  session: GuardSession,
): Promise<void> {
  await Promise.all(guards.map((g) => g.ready?.(session) ?? Promise.resolve()));
}

/** The first rule that names another route wins. */
export function runGuards(
  guards: readonly RouteGuard[],
  route: string,
  session: GuardSession,
): string | undefined {
  for (const guard of guards) {
    const target = guard.redirect(route, session);
    if (target) return target;
  }
  return undefined;
}
