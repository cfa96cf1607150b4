import { createHash, randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { ApiError, forbidden, unauthorized } from "./errors.ts";
import { isAdmin, isCarer, type UserType } from "./permissions.ts";
import type { ChildRow, UserRow } from "./seed.ts";
import type { Store } from "./store.ts";

/** How a route learns who is calling, and what that caller may see. */

export interface IssuedTokens {
  access: string;
  refresh: string;
  accessExpireAt: string;
  refreshExpireAt: string;
}

function newToken(kind: "access" | "refresh") {
  return `${kind === "access" ? "at" : "rt"}_${randomBytes(24).toString("base64url")}`;
}

/** Issues a fresh access and refresh pair for the user, with the store's current lifetimes. */
export function issueTokens(store: Store, userId: string, family?: string): IssuedTokens {
  const signIn = family === undefined;
  family ??= randomBytes(12).toString("base64url");
  const now = store.now();
  const access = newToken("access");
  const refresh = newToken("refresh");
  const accessExp = now + store.accessTtlMs;
  const refreshExp = now + store.refreshTtlMs;
  store.sessions.set(access, { userId, kind: "access", expiresAt: accessExp, family });
  store.sessions.set(refresh, { userId, kind: "refresh", expiresAt: refreshExp, family });
  if (signIn) {
    store.signIns.set(access, { userId, kind: "access", family });
    store.signIns.set(refresh, { userId, kind: "refresh", family });
  }
  return {
    access,
    refresh,
    accessExpireAt: new Date(accessExp).toISOString(),
    refreshExpireAt: new Date(refreshExp).toISOString(),
  };
}

/** An access token for a seeded (or any) user: what tests put into "Authorization: Bearer ...". */
export function tokenFor(store: Store, userId: string): string {
  return issueTokens(store, userId).access;
}

/** Headers carrying a fresh access token of the user, for `app.inject`. */
export function authHeaders(store: Store, userId: string) {
  return { authorization: `Bearer ${tokenFor(store, userId)}` };
}

/** Ends one sign-in: every token issued from it through refreshes. */
export function revokeFamily(store: Store, family: string) {
  for (const [token, s] of store.sessions) if (s.family === family) store.sessions.delete(token);
}

/** Forgets every token of the user (account deleted). */
export function revokeTokensOf(store: Store, userId: string) {
  for (const [token, s] of store.sessions) if (s.userId === userId) store.sessions.delete(token);
}

function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m?.[1] ?? "";
}

export function findUser(store: Store, id: string): UserRow | undefined {
  return store.data.users.find((u) => u.id === id);
}

/** Whether the request carries a live access token (no error either way). */
export function hasSession(req: FastifyRequest, store: Store): boolean {
  const token = bearer(req);
  const session = token ? store.sessions.get(token) : undefined;
  return !!session && session.kind === "access" && session.expiresAt > store.now();
}

/** The signed-in caller; 401 "ERR_EXPIRED_TOKEN_OR_INVALID" when the token is missing, unknown or expired. */
export function currentUser(req: FastifyRequest, store: Store): UserRow {
  const user = optionalUser(req, store);
  if (!user) throw unauthorized();
  return user;
}

/** The caller when an "Authorization" header is sent, else null; a bad token is still a 401. */
export function optionalUser(req: FastifyRequest, store: Store): UserRow | null {
  const token = bearer(req);
  if (token === null) return null;
  const session = token ? store.sessions.get(token) : undefined;
  if (!session || session.kind !== "access" || session.expiresAt <= store.now()) {
    if (session && session.expiresAt <= store.now()) store.sessions.delete(token);
    throw unauthorized();
  }
  const user = findUser(store, session.userId);
  if (!user) throw unauthorized();
  return user;
}

/** The salt the app's daily "Hash" is made with; the app's build takes the same setting. */
export function requestHashSalt(env: NodeJS.ProcessEnv = process.env): string {
  return env.DEV_API_REQUEST_HASH_SALT ?? env.VITE_REQUEST_HASH_SALT ?? "";
}

/** The "Hash" a client knowing the salt sends on a given UTC day ("yyyy-mm-dd"). */
export function requestHashOf(day: string, salt: string): string {
  return createHash("sha256").update(`com.quorvel.app\\${salt}${day}`).digest("hex");
}

/**
 * Whether a signed-out caller sent a valid daily "Hash": today's, or the day before or after,
 * since a client's clock may stand on the other side of midnight.
 */
export function hasValidHash(req: FastifyRequest, store: Store, salt = requestHashSalt()): boolean {
  const sent = req.headers.hash;
  if (typeof sent !== "string" || sent === "") return false;
  const day = 24 * 60 * 60 * 1000;
  return [-day, 0, day].some(
    (offset) =>
      requestHashOf(new Date(store.now() + offset).toISOString().slice(0, 10), salt) === sent,
  );
}

/** The caller, who must be one of the given types; 403 otherwise. */
export function requireType(req: FastifyRequest, store: Store, ...types: UserType[]): UserRow {
  const user = currentUser(req, store);
  if (!types.includes(user.type)) throw forbidden();
  return user;
}

/** The caller, who must be an administrator (super user, organisation, manager or worker). */
export function requireAdmin(req: FastifyRequest, store: Store): UserRow {
  const user = currentUser(req, store);
  if (!isAdmin(user.type)) throw forbidden();
  return user;
}

/** The caller, who must hold the permission; 403 otherwise. */
export function requirePermission(req: FastifyRequest, store: Store, permission: string): UserRow {
  const user = currentUser(req, store);
  if (!user.permissions.includes(permission)) throw forbidden();
  return user;
}

/** Whether `nodeId` lies below `ancestorId` in the organisation tree (a node is not below itself). */
export function isDescendant(store: Store, nodeId: string, ancestorId: string): boolean {
  const seen = new Set<string>();
  let current = findUser(store, nodeId)?.nodeParentId ?? null;
  while (current && !seen.has(current)) {
    if (current === ancestorId) return true;
    seen.add(current);
    current = findUser(store, current)?.nodeParentId ?? null;
  }
  return false;
}

/** Whether the administrator may see a user: super users see everyone, others their subtree. */
export function adminSees(store: Store, admin: UserRow, userId: string): boolean {
  if (admin.type === "SUPER_USER") return true;
  return admin.id === userId || isDescendant(store, userId, admin.id);
}

/**
 * Whether the administrator may list the users below a node: anything in its own subtree; the
 * families (parents and carers, asked for by type) of an ancestor organisation that lets the
 * people below it see its descendants (CAN_OTHER_VIEW_MY_DESCENDANTS), never its other branches.
 */
export function adminSeesDescendantsOf(
  store: Store,
  admin: UserRow,
  nodeId: string,
  askedTypes: readonly string[] | undefined,
): boolean {
  if (adminSees(store, admin, nodeId)) return true;
  const families = ["PARENT", "CARER", "TEACHER_CARER"];
  const onlyFamilies = !!askedTypes?.length && askedTypes.every((t) => families.includes(t));
  const node = findUser(store, nodeId);
  return (
    onlyFamilies &&
    !!node &&
    node.permissions.includes("CAN_OTHER_VIEW_MY_DESCENDANTS") &&
    withinOwnOrganisation(store, admin, nodeId)
  );
}

/** Whether `nodeId` is above the administrator, no higher than the first organisation above it. */
function withinOwnOrganisation(store: Store, admin: UserRow, nodeId: string): boolean {
  const seen = new Set<string>();
  let current = admin.nodeParentId ? findUser(store, admin.nodeParentId) : undefined;
  while (current && !seen.has(current.id)) {
    if (current.id === nodeId) return current.type !== "SUPER_USER";
    // The climb ends at the organisation: what lies above it belongs to others.
    if (current.type === "ORGANIZATION") return false;
    seen.add(current.id);
    current = current.nodeParentId ? findUser(store, current.nodeParentId) : undefined;
  }
  return false;
}

export type ChildAccess = "view" | "care" | "manage";

/**
 * Whether the user may reach the child:
 * - "view": read the child and its records: its parent; a carer it is shared with and not paused;
 *   an administrator over the parent's node;
 * - "care": add or edit care records: the same people;
 * - "manage": change, share, export or delete the child: the parent and those administrators.
 */
export function canReachChild(
  store: Store,
  user: UserRow,
  child: ChildRow,
  level: ChildAccess,
): boolean {
  if (child.parentId === user.id) return true;
  if (isAdmin(user.type)) return adminSees(store, user, child.parentId);
  if (isCarer(user.type) && level !== "manage") {
    return store.data.carerLinks.some(
      (l) => l.childId === child.id && l.carerId === user.id && l.caring,
    );
  }
  return false;
}

/** The child if the user may reach it; 404 "ERR_CHILD_NOT_FOUND" or 403 "ERR_PERMISSIONS_UNAUTHORIZED". */
export function childAccess(
  store: Store,
  user: UserRow,
  childId: string | null | undefined,
  level: ChildAccess = "view",
): ChildRow {
  const child = childId ? store.data.children.find((c) => c.id === childId) : undefined;
  if (!child) throw new ApiError(404, "ERR_CHILD_NOT_FOUND");
  if (!canReachChild(store, user, child, level)) throw forbidden();
  return child;
}

/** The children the user may view, in store order. */
export function visibleChildren(store: Store, user: UserRow): ChildRow[] {
  return store.data.children.filter((c) => canReachChild(store, user, c, "view"));
}

/** The user record the app reads; tokens are added only to sign-in answers. */
export function userJson(
  u: UserRow,
  tokens?: IssuedTokens,
  extra: { caring?: boolean | null } = {},
) {
  return {
    id: u.id,
    email: u.email,
    fullName: u.fullName,
    appleId: u.appleId,
    profileImageUrl: u.profileImageUrl,
    address: u.address,
    refresh: tokens?.refresh ?? null,
    access: tokens?.access ?? null,
    activated: u.activated,
    accessExpireAt: tokens?.accessExpireAt ?? null,
    refreshExpireAt: tokens?.refreshExpireAt ?? null,
    socialLoginPlatform: u.socialLoginPlatform,
    type: u.type,
    caring: extra.caring ?? null,
    permissions: u.permissions,
    fcmSubscribedTopics: u.fcmSubscribedTopics,
    extraData: u.extraData,
    isDeveloper: u.isDeveloper,
    isDemo: u.isDemo,
    createdAt: u.createdAt,
    updatedAt: u.updatedAt,
    firstLoginAt: u.firstLoginAt,
    lastLoginAt: u.lastLoginAt,
  };
}

/** Marks the sign-in and answers the user with a new token pair. */
export function signIn(store: Store, u: UserRow) {
  const now = store.isoNow();
  u.firstLoginAt ??= now;
  u.lastLoginAt = now;
  return userJson(u, issueTokens(store, u.id));
}
