import { createHash, randomBytes, randomInt, randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  adminSees,
  adminSeesDescendantsOf,
  currentUser,
  findUser,
  isDescendant,
  issueTokens,
  requireAdmin,
  requirePermission,
  revokeFamily,
  revokeTokensOf,
  signIn,
  userJson,
} from "../auth.ts";
import { ApiError, badRequest, forbidden } from "../errors.ts";
import {
  arrayBody,
  body,
  email,
  Fields,
  isEmail,
  matches,
  optAttachment,
  page,
  query,
  sortBy,
  type Json,
} from "../http.ts";
import {
  ADMIN_TYPES,
  isAdmin,
  isCarer,
  PERMISSIONS_BY_TYPE,
  USER_TYPES,
  type UserType,
} from "../permissions.ts";
import { checkPassword } from "../passwords.ts";
import { DEMO_CODE, DEMO_EMAIL, type UserRow } from "../seed.ts";
import type { Store } from "../store.ts";
import { deleteChild } from "./children.ts";

export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong codes tried while an address waits for its code, from which failed clients are not heard. */
export const ADDRESS_CODE_TRIES = 10;
/** Wrong codes one client may send in a window before it is refused. */
export const CLIENT_CODE_TRIES = 5;
/** Codes of one address that stay valid together; a new mail drops the oldest beyond them. */
const LIVE_CODES = 5;
export const MAGIC_LINK_TTL_MS = 24 * 60 * 60 * 1000;

/** Types a person may choose when registering or signing in with a social account. */
const SELF_SERVICE_TYPES: readonly UserType[] = ["PARENT", "CARER", "TEACHER_CARER"];

/** Kinds of user a node of each administrator type holds directly under it. */
const DESCENDANT_TYPES: Partial<Record<UserType, readonly UserType[]>> = {
  SUPER_USER: ["ORGANIZATION"],
  ORGANIZATION: ["ORGANIZATION", "MANAGER", "WORKER", "PARENT", "CARER", "TEACHER_CARER"],
  MANAGER: ["WORKER", "PARENT", "CARER", "TEACHER_CARER"],
  WORKER: ["WORKER", "PARENT", "CARER", "TEACHER_CARER"],
};

const BUSINESS_TYPES: readonly UserType[] = ["ORGANIZATION", "MANAGER", "WORKER"];

const notFoundUser = () => new ApiError(404, "ERR_NOT_FOUND_USER");
export const tooMany = () =>
  new ApiError(429, "ERR_TOO_MANY_REQUESTS", "Too many tries; wait a while");

export function newUser(
  store: Store,
  mail: string,
  type: UserType,
  extra: Partial<UserRow> = {},
): UserRow {
  const now = store.isoNow();
  const row: UserRow = {
    id: randomUUID(),
    email: mail,
    fullName: null,
    appleId: null,
    address: null,
    profileImageUrl: null,
    socialLoginPlatform: null,
    activated: false,
    type,
    isDeveloper: false,
    isDemo: false,
    permissions: [...(PERMISSIONS_BY_TYPE[type] ?? [])],
    fcmSubscribedTopics: [],
    extraData: {},
    createdAt: now,
    updatedAt: now,
    firstLoginAt: null,
    lastLoginAt: null,
    nodeParentId: null,
    passwordHash: null,
    ...extra,
  };
  store.data.users.push(row);
  return row;
}

const byEmail = (store: Store, mail: string) =>
  store.data.users.find((u) => u.email.toLowerCase() === mail);

/** Mails a fresh six-digit code (and the matching verification link) to the user. */
function mailCode(store: Store, user: UserRow, kind: "login-code" | "verify-email") {
  let code: string;
  do code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  while (code === DEMO_CODE || store.data.codes.has(code));
  // Earlier codes stay valid, so a code asked for by someone else never voids the person's own.
  const mine = [...store.data.codes].filter(([, p]) => p.userId === user.id);
  for (const [c] of mine.slice(0, Math.max(0, mine.length - LIVE_CODES + 1)))
    store.data.codes.delete(c);
  store.data.codes.set(code, {
    userId: user.id,
    expiresAt: store.now() + CODE_TTL_MS,
    failures: 0,
  });
  const link = `${store.appUrl}/activate?code=${code}`;
  const text =
    kind === "login-code"
      ? `Your Quorvel sign-in code is ${code}. Or open ${link}`
      : `Welcome to Quorvel. Verify your address with the code ${code} or open ${link}`;
  store.sendMail(user.email, kind, text, code);
}

function addressFailures(store: Store, userId: string): number {
  const entry = store.data.codeFailures.get(userId);
  if (entry && entry.until <= store.now()) store.data.codeFailures.delete(userId);
  return entry && entry.until > store.now() ? entry.failures : 0;
}

/**
 * A wrong code names no address, so it counts as a wrong try against every address waiting for
 * a code; codes are never voided by it, but an address tried often slows the guessers down.
 */
function countWrongCode(store: Store) {
  const now = store.now();
  const waiting = new Set<string>();
  for (const [c, p] of store.data.codes) {
    if (p.expiresAt <= now) store.data.codes.delete(c);
    else {
      p.failures += 1;
      waiting.add(p.userId);
    }
  }
  for (const userId of waiting) {
    const failures = addressFailures(store, userId) + 1;
    const until = store.data.codeFailures.get(userId)?.until ?? now + CODE_TTL_MS;
    store.data.codeFailures.set(userId, { failures, until });
  }
}

/** Whether some address waiting for its code has been tried too often to hear failed clients. */
function addressUnderSiege(store: Store): boolean {
  const now = store.now();
  return [...store.data.codes.values()].some(
    (p) => p.expiresAt > now && addressFailures(store, p.userId) >= ADDRESS_CODE_TRIES,
  );
}

function magicLink(store: Store, user: UserRow): string {
  const token = randomBytes(24).toString("base64url");
  store.data.magicTokens.set(token, {
    userId: user.id,
    expiresAt: store.now() + MAGIC_LINK_TTL_MS,
  });
  return `${store.appUrl}/magic-link/login?token=${token}`;
}

/**
 * Whether the administrator's descendant lists can hold the user: the rule of those lists, asked
 * of each node above the user, so a card the console lists also opens.
 */
function listedFor(store: Store, admin: UserRow, other: UserRow): boolean {
  const seen = new Set<string>();
  for (
    let id = other.nodeParentId;
    id && !seen.has(id);
    id = findUser(store, id)?.nodeParentId ?? null
  ) {
    seen.add(id);
    if (adminSeesDescendantsOf(store, admin, id, [other.type])) return true;
  }
  return false;
}

/** Who may read another user's record: themselves, administrators above them, and the people they care with. */
function canSeeUser(store: Store, me: UserRow, other: UserRow): boolean {
  if (me.id === other.id) return true;
  if (isAdmin(me.type)) return adminSees(store, me, other.id) || listedFor(store, me, other);
  const myChildren = new Set(
    me.type === "PARENT"
      ? store.data.children.filter((c) => c.parentId === me.id).map((c) => c.id)
      : store.data.carerLinks.filter((l) => l.carerId === me.id).map((l) => l.childId),
  );
  if (me.type === "PARENT" && isCarer(other.type)) {
    return store.data.carerLinks.some((l) => l.carerId === other.id && myChildren.has(l.childId));
  }
  if (isCarer(me.type) && other.type === "PARENT") {
    return store.data.children.some((c) => c.parentId === other.id && myChildren.has(c.id));
  }
  return false;
}

/** Removes a user with everything only they owned. */
export function deleteUser(store: Store, id: string) {
  const d = store.data;
  for (const c of d.children.filter((c) => c.parentId === id)) deleteChild(store, c.id);
  d.carerLinks = d.carerLinks.filter((l) => l.carerId !== id);
  const parentId = findUser(store, id)?.nodeParentId ?? null;
  for (const u of d.users) if (u.nodeParentId === id) u.nodeParentId = parentId;
  d.users = d.users.filter((u) => u.id !== id);
  revokeTokensOf(store, id);
}

function readCreateUser(raw: unknown, allowed: readonly UserType[]) {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    throw badRequest("each user must be an object", "ERR_VALIDATION");
  }
  const f = new Fields(raw as Json);
  const userType = f.enumOf("userType", USER_TYPES);
  if (!allowed.includes(userType)) throw forbidden();
  return {
    email: email(f),
    fullName: f.optStr("fullName") ?? null,
    userType,
    image: optAttachment(f, "profileImageAttachment"),
  };
}

/**
 * The kinds of user an administrator may create: each needs its create permission. A node named
 * as the parent also takes only the kinds its own type holds; without one the accounts join the
 * caller's own lists.
 */
function creatableTypes(admin: UserRow, parent: UserRow | null): UserType[] {
  const held = USER_TYPES.filter((t) => admin.permissions.includes(`CAN_CREATE_${t}`));
  if (!parent) return held;
  const fits = DESCENDANT_TYPES[parent.type] ?? [];
  return held.filter((t) => fits.includes(t));
}

/** The node query of the organisation-tree lists. */
function nodeList(store: Store, req: FastifyRequest, candidates: UserRow[]) {
  const q = query(req);
  const types = q.optStrList("userTypes")?.map((t) => {
    const hit = USER_TYPES.find((m) => m === t.toUpperCase());
    if (!hit) throw badRequest(`query.userTypes: unknown type ${t}`, "ERR_VALIDATION");
    return hit;
  });
  const search = q.optStr("search");
  const businessOnly = q.optBool("forceBusinessUsersOnly") === true;
  const list = candidates.filter(
    (u) =>
      (!types || types.includes(u.type)) &&
      (!businessOnly || BUSINESS_TYPES.includes(u.type)) &&
      matches(search, u.fullName, u.email),
  );
  const sorted = sortBy(list, q, { CREATED_AT: (u) => u.createdAt }, { orderBy: "CREATED_AT" });
  const p = page(sorted, q);
  return { data: p.data.map((u) => userJson(u)), total: p.total };
}

export function registerUserRoutes(
  api: FastifyInstance,
  store: Store,
  options: { fakeProviders: boolean },
) {
  const visibleNode = (req: FastifyRequest, id: string) => {
    const admin = requireAdmin(req, store);
    const node = findUser(store, id);
    if (!node) throw notFoundUser();
    if (!adminSees(store, admin, id)) throw forbidden();
    return { admin, node };
  };

  api.get("/user/me", async (req) => userJson(currentUser(req, store)));

  api.patch("/user", async (req) => {
    const me = currentUser(req, store);
    const b = body(req);
    const targetId = b.optStr("userId");
    let target = me;
    if (targetId && targetId !== me.id) {
      const other = findUser(store, targetId);
      if (!other) throw notFoundUser();
      if (!isAdmin(me.type) || !adminSees(store, me, other.id)) throw forbidden();
      target = other;
    }
    const fullName = b.optStr("fullName");
    const address = b.optStr("address");
    const image = optAttachment(b, "profileImageAttachment");
    const extraData = b.optObject("extraData");
    if (fullName !== undefined) target.fullName = fullName;
    if (address !== undefined) target.address = address;
    if (image !== undefined) target.profileImageUrl = image ? (image.url as string) : null;
    if (extraData != null) target.extraData = { ...extraData };
    target.updatedAt = store.isoNow();
    return userJson(target);
  });

  api.delete("/user", async (req) => {
    const me = currentUser(req, store);
    deleteUser(store, me.id);
    return { id: me.id };
  });

  api.post("/user/login", async (req) => {
    const mail = email(body(req));
    const user = byEmail(store, mail);
    // Administrators sign in with their password only: to this route they are unknown.
    if (!user || isAdmin(user.type)) throw new ApiError(404, "ERR_EMAIL_NOT_FOUND");
    // A demonstration account gets its code in the answer instead of a mail.
    if (user.isDemo) {
      store.limits.demoAsked.hit(req.client);
      return { code: DEMO_CODE };
    }
    // Past its limits a request is answered as sent but sends nothing: asking over and over
    // for someone else's address neither floods nor blocks that person, who is still mailed
    // when asking from a client of their own.
    const { mailClient, mailAddress } = store.limits;
    const key = `${req.client}\n${user.id}`;
    const quiet =
      mailClient.locked(key) || (mailClient.count(key) > 0 && mailAddress.locked(user.id));
    mailClient.hit(key);
    if (quiet) return {};
    mailAddress.hit(user.id);
    mailCode(store, user, "login-code");
    return {};
  });

  api.post("/user/verify-email", async (req) => {
    const code = body(req).str("code").trim();
    const client = req.client;
    // The demonstration code is answered openly: it stands only for a client that just asked to
    // sign in as the demonstration account.
    if (code === DEMO_CODE && store.limits.demoAsked.count(client) > 0) {
      const demo = byEmail(store, DEMO_EMAIL);
      if (demo) return signIn(store, demo);
    }
    // A client that keeps guessing is stopped before its guesses are checked; while guessing
    // is heavy, so is any client that failed lately. A client that has not failed is heard.
    const guard = store.limits.signInCodes;
    if (guard.refuses(client, addressUnderSiege(store))) throw tooMany();
    const pending = store.data.codes.get(code);
    if (!pending) {
      guard.fail(client);
      countWrongCode(store);
      throw new ApiError(400, "ERR_INCORRECT_CODE");
    }
    store.data.codes.delete(code);
    if (pending.expiresAt <= store.now()) {
      guard.fail(client);
      throw new ApiError(400, "ERR_EXPIRED_CODE");
    }
    const user = findUser(store, pending.userId);
    if (!user) throw notFoundUser();
    store.data.codeFailures.delete(user.id);
    for (const [c, p] of store.data.codes) if (p.userId === user.id) store.data.codes.delete(c);
    user.activated = true;
    return signIn(store, user);
  });

  api.post("/user/admin/login", async (req) => {
    const b = body(req);
    const mail = email(b);
    const password = b.str("password");
    const user = byEmail(store, mail);
    const admin = user && isAdmin(user.type) ? user : null;
    // Counted per client and account (any spelling of the address is the same account): what
    // other clients typed refuses only clients that failed for the account themselves.
    const account = user?.id ?? mail;
    const key = `${req.client}\n${account}`;
    const { passwords, passwordAccount, passwordClient } = store.limits;
    if (
      passwords.refuses(key, passwordAccount.locked(account)) ||
      passwordClient.locked(req.client)
    )
      throw tooMany();
    // Unknown addresses cost the same hashing as known ones.
    const right = await checkPassword(admin?.passwordHash ?? null, password);
    if (!admin || !right) {
      passwords.fail(key);
      passwordAccount.hit(account);
      passwordClient.hit(req.client);
      throw new ApiError(400, "ERR_EMAIL_OR_PASSWORD_IS_INCORRECT");
    }
    passwordAccount.forget(account);
    return signIn(store, admin);
  });

  api.post("/user/register", async (req) => {
    const dto = readCreateUser(req.body, SELF_SERVICE_TYPES);
    if (byEmail(store, dto.email)) throw new ApiError(400, "ERR_EMAIL_ALREADY_EXIST");
    const user = newUser(store, dto.email, dto.userType, {
      fullName: dto.fullName,
      profileImageUrl: (dto.image?.url as string | undefined) ?? null,
    });
    mailCode(store, user, "verify-email");
    return signIn(store, user);
  });

  api.post("/user/register/reset", async (req) => {
    const me = currentUser(req, store);
    if (!me.isDemo) throw forbidden();
    me.extraData = { FIRST_CHILD_CREATED: true };
    me.updatedAt = store.isoNow();
    return { success: true };
  });

  api.post("/user/refresh-token", async (req) => {
    const token = body(req).str("refresh");
    // A refresh token used twice was copied: the whole sign-in it came from ends, thief and owner.
    const spent = store.spentRefresh.get(token);
    if (spent) {
      revokeFamily(store, spent);
      throw new ApiError(401, "ERR_EXPIRED_TOKEN_OR_INVALID");
    }
    const session = store.sessions.get(token);
    if (!session || session.kind !== "refresh" || session.expiresAt <= store.now()) {
      throw new ApiError(401, "ERR_EXPIRED_TOKEN_OR_INVALID");
    }
    const user = findUser(store, session.userId);
    if (!user) throw new ApiError(401, "ERR_EXPIRED_TOKEN_OR_INVALID");
    // Refresh tokens are single-use: the pair is rotated, and the used one remembered.
    store.sessions.delete(token);
    const family = session.family ?? randomBytes(12).toString("base64url");
    store.spentRefresh.set(token, family);
    return userJson(user, issueTokens(store, user.id, family));
  });

  api.post("/user/social-login", async (req) => {
    const b = body(req);
    const provider = b.enumOf("providerType", [
      "GOOGLE",
      "FACEBOOK",
      "APPLE",
      "PHONE_NUMBER",
    ] as const);
    const userType = b.optEnum("userType", USER_TYPES);
    if (userType && !SELF_SERVICE_TYPES.includes(userType)) throw forbidden();
    const credential =
      provider === "APPLE" ? b.optStr("appleAuthorizationCode") : b.optStr("token");
    if (!credential) throw badRequest("the provider's token is required", "ERR_VALIDATION");
    // No provider is reachable from here: outside production a credential "fake:<e-mail>" stands for a verified account.
    const mail = /^fake:(.+)$/.exec(credential)?.[1]?.trim().toLowerCase();
    if (!options.fakeProviders || !mail || !isEmail(mail))
      throw new ApiError(400, "ERR_INVALID_TOKEN");
    let user = byEmail(store, mail);
    if (!user) {
      user = newUser(store, mail, userType ?? "PARENT", {
        fullName: b.optStr("fullName") ?? null,
        socialLoginPlatform: provider,
      });
    }
    if (isAdmin(user.type)) throw forbidden();
    user.activated = true;
    return signIn(store, user);
  });

  // Apple's web flow form-posts its answer here; the page hands it to the window that opened the flow.
  api.post("/user/callbacks/sign-in-with-apple", async (req, reply) => {
    const f = body(req);
    const payload = {
      type: "sign-in-with-apple",
      code: f.optStr("code") ?? null,
      idToken: f.optStr("id_token") ?? null,
      state: f.optStr("state") ?? null,
      user: f.optStr("user") ?? null,
      error: f.optStr("error") ?? null,
    };
    const target = JSON.stringify(new URL(store.appUrl).origin);
    const data = JSON.stringify(payload).replace(/</g, "\\u003c");
    const script = `
(function(){var d=${data};if(window.opener){window.opener.postMessage(d,${target});window.close();}
else{document.body.textContent="You can close this window.";}})();
`;
    const html = `<!doctype html><meta charset="utf-8"><title>Sign in with Apple</title><script>${script}</script>`;
    // The page runs its own script and nothing else.
    const hash = createHash("sha256").update(script).digest("base64");
    return reply
      .type("text/html; charset=utf-8")
      .header("Cache-Control", "no-store")
      .header(
        "Content-Security-Policy",
        `default-src 'none'; script-src 'sha256-${hash}'; frame-ancestors 'none'`,
      )
      .send(html);
  });

  api.post("/user/magic-link/generate", async (req) => {
    const admin = requirePermission(req, store, "CAN_LOGIN_USER");
    const b = body(req);
    const target = findUser(store, b.str("userId"));
    b.optObject("metaData");
    if (!target) throw notFoundUser();
    if (!adminSees(store, admin, target.id) || target.id === admin.id) throw forbidden();
    return { link: magicLink(store, target) };
  });

  api.post("/user/magic-link/send", async (req) => {
    const admin = requirePermission(req, store, "CAN_LOGIN_USER");
    const targets = arrayBody(req).map((item) => {
      const id = (item as Json | null)?.id;
      if (typeof id !== "string")
        throw badRequest('each item must be {"id": string}', "ERR_VALIDATION");
      const u = findUser(store, id);
      if (!u) throw notFoundUser();
      if (!adminSees(store, admin, u.id)) throw forbidden();
      return u;
    });
    for (const u of targets) {
      const link = magicLink(store, u);
      store.sendMail(u.email, "magic-link", `Sign in to Quorvel: ${link}`, link);
    }
    return { data: targets.map((u) => u.id), total: targets.length };
  });

  api.post("/user/magic-link/verify", async (req) => {
    const token = body(req).str("token");
    const pending = store.data.magicTokens.get(token);
    if (!pending) throw new ApiError(400, "ERR_INVALID_TOKEN");
    store.data.magicTokens.delete(token);
    if (pending.expiresAt <= store.now()) throw new ApiError(400, "ERR_EXPIRED_TOKEN");
    const user = findUser(store, pending.userId);
    if (!user) throw notFoundUser();
    user.activated = true;
    return signIn(store, user);
  });

  api.post("/user/magic-login", async (req) => {
    const admin = requirePermission(req, store, "CAN_LOGIN_USER");
    const target = findUser(store, body(req).str("userId"));
    if (!target) throw notFoundUser();
    if (!adminSees(store, admin, target.id)) throw forbidden();
    return signIn(store, target);
  });

  api.post("/user/many/:parentId?", async (req) => {
    const admin = requireAdmin(req, store);
    const named = (req.params as { parentId?: string }).parentId || null;
    const parentId = named ?? admin.id;
    const parent = findUser(store, parentId);
    if (!parent) throw notFoundUser();
    if (!adminSees(store, admin, parentId) || !isAdmin(parent.type)) throw forbidden();
    const allowed = creatableTypes(admin, named ? parent : null);
    const dtos = arrayBody(req).map((raw) => readCreateUser(raw, allowed));
    const seen = new Set<string>();
    for (const d of dtos) {
      if (byEmail(store, d.email) || seen.has(d.email))
        throw new ApiError(400, "ERR_EMAIL_ALREADY_EXIST");
      seen.add(d.email);
    }
    const created = dtos.map((d) =>
      newUser(store, d.email, d.userType, {
        fullName: d.fullName,
        profileImageUrl: (d.image?.url as string | undefined) ?? null,
        nodeParentId: parentId,
      }),
    );
    return { data: created.map((u) => userJson(u)), total: created.length };
  });

  api.get("/user/:id/nodes/descendants", async (req) => {
    const admin = requireAdmin(req, store);
    const node = findUser(store, (req.params as { id: string }).id);
    if (!node) throw notFoundUser();
    const asked = query(req)
      .optStrList("userTypes")
      ?.map((t) => t.toUpperCase());
    if (!adminSeesDescendantsOf(store, admin, node.id, asked)) throw forbidden();
    return nodeList(
      store,
      req,
      store.data.users.filter((u) => isDescendant(store, u.id, node.id)),
    );
  });

  api.get("/user/:id/nodes/children", async (req) => {
    const { node } = visibleNode(req, (req.params as { id: string }).id);
    return nodeList(
      store,
      req,
      store.data.users.filter((u) => u.nodeParentId === node.id),
    );
  });

  api.get("/user/:id/nodes/parent/top-level", async (req) => {
    const me = currentUser(req, store);
    const id = (req.params as { id: string }).id;
    const start = findUser(store, id);
    if (!start) throw notFoundUser();
    if (!canSeeUser(store, me, start)) throw forbidden();
    const q = query(req);
    const type = q.optEnum("userType", USER_TYPES) ?? "ORGANIZATION";
    const required = q.optStrList("requiredPermissions") ?? [];
    // The highest node of the asked type on the way up; an administrator above every organisation is its own top.
    let top: UserRow | undefined;
    const seen = new Set<string>();
    for (
      let n: UserRow | undefined = start;
      n && !seen.has(n.id);
      n = n.nodeParentId ? findUser(store, n.nodeParentId) : undefined
    ) {
      seen.add(n.id);
      if (n.type === type && required.every((p) => n.permissions.includes(p))) top = n;
    }
    if (!top && ADMIN_TYPES.includes(start.type)) top = start;
    if (!top) throw notFoundUser();
    return userJson(top);
  });

  api.get("/user/:id", async (req) => {
    const me = currentUser(req, store);
    const other = findUser(store, (req.params as { id: string }).id);
    if (!other) throw notFoundUser();
    if (!canSeeUser(store, me, other)) throw forbidden();
    return userJson(other);
  });

  api.delete("/user/:id", async (req) => {
    const { admin, node } = visibleNode(req, (req.params as { id: string }).id);
    if (node.id === admin.id) throw forbidden();
    deleteUser(store, node.id);
    return { id: node.id };
  });
}
