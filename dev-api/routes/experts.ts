/*
 * Serves expert profiles and the two catalogues they refer to from the shared store. A profile row
 * keeps only ids of its account, ages, specialities and conditions; expertJson joins the full
 * entries in each time an answer is built. A profile counts as present only while it is not marked
 * deleted and its account can still be found. The writing routes check permission, read and
 * validate the whole body, and only then change the store, so a refused request leaves no
 * half-written account or profile.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { adminSees, currentUser, findUser, requirePermission, userJson } from "../auth.ts";
import { ApiError, badRequest, forbidden } from "../errors.ts";
import { body, Fields, isEmail, matches, page, query, sortBy, type Json } from "../http.ts";
import { isAdmin, PERMISSIONS_BY_TYPE } from "../permissions.ts";
import type { UserRow } from "../seed.ts";
import {
  contentOf,
  type CatalogueRow,
  type ExpertRow,
  type ExpertSessionRow,
} from "../seed_content.ts";
import type { Store } from "../store.ts";
import { readTimeline } from "./ai.ts";

/**
 * The list route refuses other include names. Only the conditions entry changes the answer; the
 * user is embedded whether it is asked for or not.
 */
const INCLUDES = ["user", "expertNeuroDiverseConditions"] as const;
/**
 * Builds the error without throwing it, so callers must write throw themselves.
 */
const notFound = () => new ApiError(404, "ERR_NOT_FOUND");
const invalid = (message: string) => badRequest(message, "ERR_VALIDATION");

/**
 * Copies named fields, so a field added to the stored row does not reach clients until it is added
 * here. The catalogue lists and the entries embedded in a profile share this form.
 */
export function catalogueJson(c: CatalogueRow) {
  return {
    id: c.id,
    name: c.name,
    type: c.type,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
    deletedAt: c.deletedAt,
  };
}

/**
 * Rows whose fields have no known type; a reader has to test a value, as expertJson does with the
 * name, before relying on it.
 */
type Loose = Record<string, unknown>;

/** The condition catalogue kept by the core of the stand-in, read by its common keys. */
function conditionCatalogue(store: Store): Loose[] {
  const data = store.data as unknown as Record<string, unknown>;
  for (const key of ["neuroDiverseConditions", "conditionCatalogue", "conditions"]) {
    const list = data[key];
    // The first key that holds an array wins, even if that array is empty. Rows with a childId key
    // describe a child's condition rather than a catalogue entry and are dropped. If no key fits,
    // the catalogue is empty and any condition id in a request ends in 404.
    if (Array.isArray(list)) return (list as Loose[]).filter((c) => !("childId" in c));
  }
  return [];
}

/**
 * Sessions are not edited in place: an update builds new ones. So the creation time also serves as
 * the update time, and there is no deleted state to report.
 */
function sessionJson(p: ExpertRow, s: ExpertSessionRow) {
  return {
    id: s.id,
    timeLine: s.timeLine,
    price: s.price,
    currency: s.currency,
    expertProfileId: p.id,
    createdAt: s.createdAt,
    updatedAt: s.createdAt,
    deletedAt: null,
  };
}

/**
 * Joins a stored profile with its account and catalogue entries. Ids without a catalogue entry are
 * left out instead of failing the request. With withConditions false the conditions key stays, as
 * an empty list, so the shape of the answer does not change.
 */
export function expertJson(store: Store, p: ExpertRow, withConditions = true) {
  const content = contentOf(store);
  const user = findUser(store, p.userId);
  // Links are not stored as rows, so their ids are derived and stay the same between reads:
  // profile "e1" with age "a2" gives "e1-age-a2". The kind keeps an age and a speciality with
  // equal ids apart. Uniqueness also needs lists without duplicates, which ids() ensures. The
  // dates follow the profile's last update, since that is when links are replaced.
  const link = (kind: string, id: string) => ({
    id: `${p.id}-${kind}-${id}`,
    expertProfileId: p.id,
    createdAt: p.updatedAt,
    updatedAt: p.updatedAt,
    deletedAt: null,
  });
  const conditions = conditionCatalogue(store);
  return {
    id: p.id,
    description: p.description,
    availableSessions: p.availableSessions,
    userId: p.userId,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    deletedAt: p.deletedAt,
    supportAges: p.ageIds.flatMap((id) => {
      const age = content.ages.find((a) => a.id === id);
      // flatMap turns the empty array into no entry at all, where map would leave a gap in the
      // list.
      return age ? [{ ...link("age", id), ageId: id, age: catalogueJson(age) }] : [];
    }),
    expertProfileSpecialities: p.specialityIds.flatMap((id) => {
      const s = content.specialities.find((a) => a.id === id);
      return s
        ? [
            {
              ...link("speciality", id),
              expertSpecialityId: id,
              expertSpeciality: catalogueJson(s),
            },
          ]
        : [];
    }),
    sessionDurations: p.sessions.map((s) => sessionJson(p, s)),
    expertNeuroDiverseConditions: withConditions
      ? p.conditionIds.flatMap((id) => {
          const c = conditions.find((x) => x.id === id);
          // The condition rows are untyped, so one without a text name is skipped like an unknown
          // id.
          if (!c || typeof c.name !== "string") return [];
          const entry = {
            id: c.id,
            name: c.name,
            type: typeof c.type === "string" ? c.type : null,
            createdAt: c.createdAt ?? p.createdAt,
            updatedAt: c.updatedAt ?? p.createdAt,
          };
          return [
            {
              ...link("condition", id),
              name: c.name,
              neuroDiverseConditionId: id,
              neuroDiverseCondition: entry,
              type: entry.type,
            },
          ];
        })
      : [],
    user: user ? userJson(user) : null,
  };
}

/**
 * Reads a list of relations and checks each id against the given catalogue. A missing key counts
 * as an empty list; a single unknown id refuses the whole request with 404.
 */
function ids(b: Fields, key: string, known: readonly Loose[] | readonly CatalogueRow[]): string[] {
  const list = b.optIdList(key) ?? [];
  for (const id of list)
    if (!known.some((k: Loose | CatalogueRow) => k.id === id)) throw notFound();
  // Duplicates are dropped and the first position is kept: a, b, a becomes a, b.
  return [...new Set(list)];
}

/**
 * Validates the sessions and returns rows without storing them; the caller does that once the rest
 * of the body has passed. The first bad item ends the request, and the message names its index.
 */
function readSessions(store: Store, b: Fields, at: string): ExpertSessionRow[] {
  const list = b.optArray("createSessionDurations") ?? [];
  return list.map((raw, i) => {
    const where = `body.createSessionDurations[${i}]`;
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
      throw invalid(`${where} must be an object`);
    }
    const f = new Fields(raw as Json, where);
    const price = f.optNumber("price");
    // A price of 0 is allowed, while a missing or null one is refused.
    if (price == null || price < 0) throw invalid(`${where}.price must be a non-negative number`);
    // Upper-casing comes before the pattern test, so "gbp" passes as "GBP"; a missing currency
    // also becomes "GBP". The pattern tests only the form, three letters, not whether such a
    // currency exists.
    const currency = (f.optStr("currency") ?? "GBP").toUpperCase();
    if (!/^[A-Z]{3}$/.test(currency)) throw invalid(`${where}.currency must be a currency code`);
    // Each item gets a new id, so sessions sent again in an update do not keep their old ones.
    return {
      id: store.id("session"),
      timeLine: readTimeline((raw as Json).timeLine, `${where}.timeLine`),
      price,
      currency,
      createdAt: at,
    };
  });
}

/**
 * Gives the same 404 for an unknown id, a deleted profile and a profile whose account is gone.
 */
function findExpert(store: Store, req: FastifyRequest): ExpertRow {
  const id = (req.params as Record<string, string>).id;
  const p = contentOf(store).experts.find((x) => x.id === id && !x.deletedAt);
  if (!p || !findUser(store, p.userId)) throw notFound();
  return p;
}

/** Administrators change the profiles of experts in their part of the tree; an expert only their own. */
function mayEdit(store: Store, user: UserRow, p: ExpertRow) {
  if (user.id === p.userId) return true;
  // A super user skips the tree check; other administrators must have the expert's account within
  // their part.
  return isAdmin(user.type) && (user.type === "SUPER_USER" || adminSees(store, user, p.userId));
}

export function registerExpertRoutes(api: FastifyInstance, store: Store) {
  api.get("/experts", async (req) => {
    requirePermission(req, store, "CAN_VIEW_EXPERT_PROFILE");
    const q = query(req);
    const include = q.optStrList("include") ?? [];
    for (const item of include) {
      if (!(INCLUDES as readonly string[]).includes(item)) {
        throw invalid(`query.include may hold ${INCLUDES.join(", ")}`);
      }
    }
    const search = q.optStr("search");
    // Hidden and unmatched profiles are removed before sorting and paging, so the total and the
    // skip count refer only to rows the caller can see.
    const rows = sortBy(
      contentOf(store).experts.filter((p) => {
        if (p.deletedAt) return false;
        const u = findUser(store, p.userId);
        // A profile whose account was deleted goes with it.
        if (!u) return false;
        return matches(search, u?.fullName, u?.email, p.description);
      }),
      q,
      { CREATED_AT: (p) => p.createdAt },
      { orderBy: "CREATED_AT" },
    );
    const pg = page(rows, q);
    return {
      total: pg.total,
      data: pg.data.map((p) =>
        expertJson(store, p, include.includes("expertNeuroDiverseConditions")),
      ),
    };
  });

  api.get("/experts/:id", async (req) => {
    requirePermission(req, store, "CAN_VIEW_EXPERT_PROFILE");
    return expertJson(store, findExpert(store, req));
  });

  api.post("/experts", async (req) => {
    // The caller is kept because the new account is placed below them in the tree through
    // nodeParentId.
    const admin = requirePermission(req, store, "CAN_ADD_EXPERT_PROFILE");
    const b = body(req);
    const userDto = b.optObject("userDto");
    if (!userDto) throw invalid("body.userDto must be an object");
    const u = new Fields(userDto, "body.userDto");
    // Trimming and lower-casing come before both the form check and the duplicate check, so spaces
    // or capitals do not get round either.
    const email = u.str("email").trim().toLowerCase();
    if (!isEmail(email)) throw invalid("body.userDto.email must be an e-mail");
    const userType = u.optStr("userType");
    // The type may be left out or written in any case. The stored type is fixed below and does not
    // come from the body.
    if (userType != null && userType.toUpperCase() !== "EXPERT") {
      throw invalid("body.userDto.userType must be EXPERT");
    }
    if (store.data.users.some((x) => x.email.toLowerCase() === email)) {
      throw badRequest("email already exists", "ERR_EMAIL_ALREADY_EXIST");
    }
    const description = b.str("description");
    const available = b.optArray("availableSessions") ?? [];
    if (!available.every((x) => typeof x === "number" || typeof x === "string")) {
      throw invalid("body.availableSessions must hold numbers or texts");
    }
    const content = contentOf(store);
    const at = store.isoNow();
    // The lookups and the session checks can throw, so they run before the first push. After it, a
    // failure would leave an account without its profile.
    const conditionIds = ids(b, "neuroDiverseConditions", conditionCatalogue(store));
    const specialityIds = ids(b, "expertSpecialities", content.specialities);
    const ageIds = ids(b, "ages", content.ages);
    const sessions = readSessions(store, b, at);
    // The account starts inactive and without a password. Its permissions are a copy of the list
    // for the type, so changing this user's array does not change that of other experts.
    const user: UserRow = {
      id: store.id("user"),
      email,
      fullName: u.optStr("fullName") ?? null,
      appleId: null,
      address: null,
      profileImageUrl: null,
      socialLoginPlatform: null,
      activated: false,
      type: "EXPERT",
      isDeveloper: false,
      isDemo: false,
      permissions: [...(PERMISSIONS_BY_TYPE.EXPERT ?? [])],
      fcmSubscribedTopics: [],
      extraData: {},
      createdAt: at,
      updatedAt: at,
      firstLoginAt: null,
      lastLoginAt: null,
      nodeParentId: admin.id,
      passwordHash: null,
    };
    store.data.users.push(user);
    const profile: ExpertRow = {
      id: store.id("expert"),
      userId: user.id,
      description,
      // Stored as texts: that is how profiles are read back.
      availableSessions: available.map(String),
      sessions,
      specialityIds,
      ageIds,
      conditionIds,
      createdAt: at,
      updatedAt: at,
      deletedAt: null,
    };
    content.experts.push(profile);
    // The account has to be in the store by now, because expertJson looks it up by id and would
    // answer null for the user.
    return expertJson(store, profile);
  });

  api.patch("/experts/:id", async (req) => {
    const user = currentUser(req, store);
    // Without the permission the answer is 403 before any lookup; with it, an unknown profile
    // gives 404 before ownership is judged.
    if (!user.permissions.includes("CAN_EDIT_EXPERT_PROFILE")) throw forbidden();
    const p = findExpert(store, req);
    if (!mayEdit(store, user, p)) throw forbidden();
    const b = body(req);
    const content = contentOf(store);
    const at = store.isoNow();
    // The description is required even here, and a relation or session list left out counts as
    // empty and clears the stored one. availableSessions is not read, so it keeps its value.
    const description = b.str("description");
    const conditionIds = ids(b, "neuroDiverseConditions", conditionCatalogue(store));
    const specialityIds = ids(b, "expertSpecialities", content.specialities);
    const ageIds = ids(b, "ages", content.ages);
    const sessions = readSessions(store, b, at);
    const userDto = b.optObject("userDto");
    if (userDto) {
      const u = new Fields(userDto, "body.userDto");
      const target = u.optStr("userId");
      // The id is optional, but if sent it must name the current account; an update cannot move a
      // profile to another user.
      if (target && target !== p.userId)
        throw invalid("body.userDto.userId must be the expert's user");
      const owner = findUser(store, p.userId);
      const fullName = u.optStr("fullName");
      const address = u.optStr("address");
      if (owner) {
        // Only undefined leaves the stored value alone; any other result is written.
        if (fullName !== undefined) owner.fullName = fullName;
        if (address !== undefined) owner.address = address;
        owner.updatedAt = at;
      }
    }
    // One assignment after the last check replaces the lists as a whole.
    Object.assign(p, { description, conditionIds, specialityIds, ageIds, sessions, updatedAt: at });
    return expertJson(store, p);
  });

  // Takes a function rather than an array, so the rows are read afresh on each request. A
  // signed-in user is enough here; no permission is tested.
  const catalogue = (url: string, rows: (store: Store) => CatalogueRow[]) =>
    api.get(url, async (req) => {
      currentUser(req, store);
      const q = query(req);
      // Ordering by creation time keeps pages stable between calls, as skip and take count
      // positions in this list.
      const list = [...rows(store)]
        .filter((c) => !c.deletedAt)
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
      const pg = page(list, q);
      return { total: pg.total, data: pg.data.map(catalogueJson) };
    });
  catalogue("/expert-specialities", (s) => contentOf(s).specialities);
  catalogue("/expert-ages", (s) => contentOf(s).ages);
}
