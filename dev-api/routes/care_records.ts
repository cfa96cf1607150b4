/*
 * Answers the REST routes for a child's allergies, medications, contacts, daily notes and daily
 * trackings, and for the two catalogues. Rows live in arrays on store.data and are changed in
 * place, so the next request sees a write. For child records, a find closure checks the
 * permission, looks the row up and then checks the child; detail reads, edits and deletes go
 * through it. Lists and creations have no row yet, so they resolve the child from childId with
 * childAccess instead. Deleting a child record only sets deletedAt, so lookups and lists of those
 * records must filter on it.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  canReachChild,
  childAccess,
  findUser,
  hasValidHash,
  optionalUser,
  requirePermission,
  userJson,
} from "../auth.ts";
import { ApiError, badRequest, forbidden, unauthorized } from "../errors.ts";
import { body, matches, optAttachment, page, query, sortBy, type Fields } from "../http.ts";
import type { CatalogueRow, ContactRow, DayEntryRow, HealthRow, UserRow } from "../seed.ts";
import type { Store } from "../store.ts";

/**
 * The cast is not checked at run time, so this works only on routes whose path declares :id.
 */
const param = (req: FastifyRequest) => (req.params as { id: string }).id;

/** Reads the child a record belongs to and checks the caller may reach it. */
function recordChild(store: Store, user: UserRow, childId: string) {
  // A missing child and one out of the caller's reach end in the same 403. The child is returned
  // because day entries also need its parentId.
  const child = store.data.children.find((c) => c.id === childId);
  if (!child || !canReachChild(store, user, child, "view")) throw forbidden();
  return child;
}

/** Answers DELETE on `${path}/:id` by marking the record `find` returns as deleted. */
function registerSoftDelete(
  api: FastifyInstance,
  store: Store,
  path: string,
  find: (req: FastifyRequest, verb: string) => { id: string; deletedAt: string | null },
) {
  api.delete(`${path}/:id`, async (req) => {
    // find throws before anything is marked, so a refused request leaves the row alone. It also
    // skips marked rows, which makes a second DELETE answer the not-found error.
    const row = find(req, "DELETE");
    row.deletedAt = store.isoNow();
    return { id: row.id };
  });
}

/** Allergies and medications: the same shape under two paths with their own not-found codes. */
function registerHealth(
  api: FastifyInstance,
  store: Store,
  path: "/allergies" | "/medications",
  key: "allergies" | "medications",
  perm: "ALLERGIES" | "MEDICATIONS",
  notFoundCode: string,
) {
  // A medication's description is required by its readers, so it may be empty but never missing.
  const descriptionRequired = key === "medications";
  // A stored null description leaves as "" for a medication and stays null for an allergy. childId
  // is not part of the answer.
  const json = (r: HealthRow) => ({
    id: r.id,
    name: r.name,
    description: descriptionRequired ? (r.description ?? "") : r.description,
    deletedAt: r.deletedAt,
    createdAt: r.createdAt,
    updatedAt: r.updatedAt,
  });
  // The verb completes the permission name: "DELETE" with "ALLERGIES" asks for
  // CAN_DELETE_ALLERGIES. The permission comes before the lookup, so a caller without it gets that
  // refusal whether or not the id exists.
  const find = (req: FastifyRequest, verb: string) => {
    const me = requirePermission(req, store, `CAN_${verb}_${perm}`);
    const row = store.data[key].find((r) => r.id === param(req) && !r.deletedAt);
    if (!row) throw new ApiError(404, notFoundCode);
    recordChild(store, me, row.childId);
    return row;
  };
  // Creation and edit share this reader, so a PATCH replaces both fields: an allergy edit that
  // leaves description out resets it to null.
  const readFields = (b: Fields) => {
    const name = b.str("name").trim();
    const description = b.optStr("description");
    // The typeof test refuses a missing description and an explicit null alike, while an empty
    // string passes.
    if (descriptionRequired && typeof description !== "string") {
      throw badRequest("body.description must be a string", "ERR_VALIDATION");
    }
    return { name, description: description ?? null };
  };

  api.get(path, async (req) => {
    const me = requirePermission(req, store, `CAN_VIEW_${perm}`);
    const q = query(req);
    const child = childAccess(store, me, q.str("childId"));
    // UPDATED_AT is the one order key offered here, and also the default.
    const list = sortBy(
      store.data[key].filter((r) => r.childId === child.id && !r.deletedAt),
      q,
      { UPDATED_AT: (r) => r.updatedAt },
      { orderBy: "UPDATED_AT" },
    );
    const p = page(list, q);
    return { data: p.data.map(json), total: p.total };
  });

  api.get(`${path}/:id`, async (req) => json(find(req, "VIEW")));

  api.post(path, async (req) => {
    const me = requirePermission(req, store, `CAN_ADD_${perm}`);
    const b = body(req);
    // Fields are read and the child is resolved before the push, so a failing request adds no row.
    const fields = readFields(b);
    const child = childAccess(store, me, b.str("childId"));
    const now = store.isoNow();
    // One timestamp serves both columns, so a new row starts with createdAt equal to updatedAt.
    const row: HealthRow = {
      id: randomUUID(),
      childId: child.id,
      ...fields,
      deletedAt: null,
      createdAt: now,
      updatedAt: now,
    };
    store.data[key].push(row);
    return json(row);
  });

  api.patch(`${path}/:id`, async (req) => {
    const row = find(req, "EDIT");
    // The arguments are evaluated first, so an invalid body throws before the stored row is
    // touched. id, childId and createdAt keep their values.
    Object.assign(row, readFields(body(req)), { updatedAt: store.isoNow() });
    return json(row);
  });

  api.post(`${path}/:id/duplicate`, async (req) => {
    // Duplicating asks for the ADD permission on the source row, since the result is a new record.
    const src = find(req, "ADD");
    const now = store.isoNow();
    // The spread keeps childId, name and description. The source is a live row, so the copy is
    // live too, and as a separate object it can be edited without changing the source.
    const copy: HealthRow = { ...src, id: randomUUID(), createdAt: now, updatedAt: now };
    store.data[key].push(copy);
    return json(copy);
  });

  // Handing over find gives deletion the same checks and the same not-found code as the other
  // routes.
  registerSoftDelete(api, store, path, find);
}

function registerContacts(api: FastifyInstance, store: Store) {
  const json = (r: ContactRow) => ({
    id: r.id,
    phoneNumber: r.phoneNumber,
    memberName: r.memberName,
    relationShipType: r.relationShipType,
    createdAt: r.createdAt,
    updatedAt: r.updatedAt,
  });
  const readFields = (b: Fields) => {
    const phoneNumber = b.str("phoneNumber").trim();
    // Needs at least three digits and nothing but digits, whitespace and + ( ) . - characters. "+1
    // (20)" passes with three digits, "+1-2" fails with two, and "123 ext" fails on its letters.
    // match gives null when there is no digit, hence the empty array.
    if ((phoneNumber.match(/\d/g) ?? []).length < 3 || !/^[+\d\s().-]+$/.test(phoneNumber)) {
      throw badRequest("body.phoneNumber must be a phone number", "ERR_VALIDATION");
    }
    return {
      phoneNumber,
      memberName: b.str("memberName").trim(),
      relationShipType: b.optStr("relationShipType") ?? null,
    };
  };
  // The permissions for these rows end in CONTACT_KEYS, not in the name of the array or the path.
  const find = (req: FastifyRequest, verb: string) => {
    const me = requirePermission(req, store, `CAN_${verb}_CONTACT_KEYS`);
    const row = store.data.contacts.find((r) => r.id === param(req) && !r.deletedAt);
    if (!row) throw new ApiError(404, "ERR_NOT_FOUND_CONTACT");
    recordChild(store, me, row.childId);
    return row;
  };

  api.get("/contacts", async (req) => {
    const me = requirePermission(req, store, "CAN_VIEW_CONTACT_KEYS");
    const q = query(req);
    const child = childAccess(store, me, q.str("childId"));
    // Contacts default to ascending names, lower-cased for the sort so that capitals do not decide
    // the order.
    const list = sortBy(
      store.data.contacts.filter((r) => r.childId === child.id && !r.deletedAt),
      q,
      { MEMBER_NAME: (r) => r.memberName.toLowerCase(), CREATED_AT: (r) => r.createdAt },
      { orderBy: "MEMBER_NAME", sortType: "ASC" },
    );
    const p = page(list, q);
    return { data: p.data.map(json), total: p.total };
  });

  api.post("/contacts", async (req) => {
    const me = requirePermission(req, store, "CAN_ADD_CONTACT_KEYS");
    const b = body(req);
    const fields = readFields(b);
    const child = childAccess(store, me, b.str("childId"));
    const now = store.isoNow();
    const row: ContactRow = {
      id: randomUUID(),
      childId: child.id,
      ...fields,
      deletedAt: null,
      createdAt: now,
      updatedAt: now,
    };
    store.data.contacts.push(row);
    return json(row);
  });

  api.patch("/contacts/:id", async (req) => {
    const row = find(req, "EDIT");
    // The whole field set is read again, so an edit without relationShipType sets it to null.
    Object.assign(row, readFields(body(req)), { updatedAt: store.isoNow() });
    return json(row);
  });

  registerSoftDelete(api, store, "/contacts", find);
}

/** Daily notes and daily tracking: per-child, per-day entries written by the parent or a carer. */
/** The day a list's date bounds are matched against. */
const dayOf = (r: DayEntryRow) => r.calendarDate ?? r.createdAt;

/**
 * Serves both entry kinds from separate arrays and permissions. Unlike the health and contact
 * records, these rows remember their author, which decides who may change them, and a PATCH
 * touches only the fields it is given.
 */
function registerDayEntries(
  api: FastifyInstance,
  store: Store,
  path: "/daily-notes" | "/daily-trackings",
  key: "dailyNotes" | "dailyTrackings",
  perm: "DAILY_NOTES" | "DAILY_TRACKING",
) {
  const json = (r: DayEntryRow, withAuthor: boolean) => {
    // createdBy is null in two cases: the author was not asked for, or findUser has no such user.
    const author = withAuthor ? findUser(store, r.createdById) : undefined;
    return {
      id: r.id,
      description: r.description,
      createdBy: author ? userJson(author) : null,
      createdAt: r.createdAt,
      updatedAt: r.updatedAt,
      voiceAttachment: r.voiceAttachment,
    };
  };
  const find = (req: FastifyRequest, verb: string) => {
    const me = requirePermission(req, store, `CAN_${verb}_${perm}`);
    const row = store.data[key].find((r) => r.id === param(req) && !r.deletedAt);
    if (!row) throw new ApiError(404, "ERR_NOT_FOUND");
    // Reaching the child is checked first; the returned row then supplies the parentId for the
    // stricter rule on changes.
    const child = recordChild(store, me, row.childId);
    // Carers change only their own entries; the parent changes any entry of the child.
    if (verb !== "VIEW" && row.createdById !== me.id && child.parentId !== me.id) throw forbidden();
    return row;
  };

  api.get(path, async (req) => {
    const me = requirePermission(req, store, `CAN_VIEW_${perm}`);
    const q = query(req);
    const child = childAccess(store, me, q.str("childId"));
    // Either bound may be left out, and both are inclusive. They are matched against dayOf while
    // the order uses createdAt: a note written on the 5th for the 3rd is filtered as the 3rd but
    // sorted as the 5th.
    const start = q.optDate("startDate");
    const end = q.optDate("endDate");
    const withAuthor = (q.optStrList("include") ?? []).includes("createdBy");
    const list = sortBy(
      store.data[key].filter(
        (r) =>
          r.childId === child.id &&
          !r.deletedAt &&
          (!start || dayOf(r) >= start) &&
          (!end || dayOf(r) <= end),
      ),
      q,
      { CREATED_AT: (r) => r.createdAt },
      { orderBy: "CREATED_AT" },
    );
    const p = page(list, q);
    return { data: p.data.map((r) => json(r, withAuthor)), total: p.total };
  });

  api.get(`${path}/:id`, async (req) => json(find(req, "VIEW"), true));

  api.post(path, async (req) => {
    const me = requirePermission(req, store, `CAN_ADD_${perm}`);
    const b = body(req);
    const description = b.optStr("description") ?? null;
    const voice = optAttachment(b, "voiceAttachment") ?? null;
    const child = childAccess(store, me, b.str("childId"));
    const calendarDate = b.date("calendarDate");
    // A description of spaces alone counts as none, so it needs a voice attachment beside it. The
    // text itself is stored untrimmed.
    if (!description?.trim() && !voice) {
      throw badRequest("a description or a voice attachment is required", "ERR_VALIDATION");
    }
    const now = store.isoNow();
    const row: DayEntryRow = {
      id: randomUUID(),
      childId: child.id,
      createdById: me.id,
      description,
      voiceAttachment: voice,
      deletedAt: null,
      // Written now, for the calendar day it was recorded for.
      createdAt: now,
      updatedAt: now,
      calendarDate,
    };
    store.data[key].push(row);
    return json(row, true);
  });

  api.patch(`${path}/:id`, async (req) => {
    const row = find(req, "EDIT");
    const b = body(req);
    // undefined means the stored value stays; any other result, null included, overwrites it.
    const description = b.optStr("description");
    const voice = optAttachment(b, "voiceAttachment");
    if (description !== undefined) row.description = description;
    if (voice !== undefined) row.voiceAttachment = voice;
    row.updatedAt = store.isoNow();
    return json(row, true);
  });

  registerSoftDelete(api, store, path, find);
}

/** The two catalogues: predefined entries for everyone, custom ones for whoever created them. */
function registerCatalogues(api: FastifyInstance, store: Store) {
  const json = (c: CatalogueRow) => ({
    id: c.id,
    name: c.name,
    type: c.type,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
  });
  // Rows added by signed-out visitors have a null createdById. The null check on me keeps them out
  // of signed-out answers, and no signed-in id equals null.
  const visible = (c: CatalogueRow, me: UserRow | null) =>
    c.type === "PREDEFINED" || (me !== null && c.createdById === me.id);
  // The quick intro shows the catalogue before the visitor registers: without sign-in only the
  // predefined entries are answered; a signed-in caller still needs the permission.
  const catalogueReader = (req: FastifyRequest, perm: string): UserRow | null =>
    optionalUser(req, store) === null ? null : requirePermission(req, store, perm);
  // Adds a custom entry, or answers the existing one when the caller can already see an entry of
  // that name. Both outcomes have the same shape, so the client cannot tell them apart.
  const create = (
    req: FastifyRequest,
    key: "behaviourTraits" | "conditions",
    perm: string,
    signedOut: "hash" | "never" = "never",
  ) => {
    // The quick intro adds a custom trait before the visitor registers, with the daily "Hash".
    const anonymous = signedOut === "hash" && req.headers.authorization === undefined;
    // Only a request with no Authorization header at all takes the hash path. One that sends the
    // header is judged by requirePermission, whatever its hash.
    if (anonymous && !hasValidHash(req, store)) throw unauthorized();
    const me = anonymous ? null : requirePermission(req, store, perm);
    const b = body(req);
    const name = b.str("name").trim();
    // Read only to validate it: the result is dropped, and the row is stored as CUSTOM either way.
    b.optEnum("type", ["CUSTOM"] as const);
    // Names are compared without case and only among entries visible to the caller, so "autism"
    // finds a predefined "Autism", while two users may each own a custom entry of the same name.
    const same = store.data[key].find(
      (c) => visible(c, me) && c.name.toLowerCase() === name.toLowerCase(),
    );
    if (same) return json(same);
    const now = store.isoNow();
    const row: CatalogueRow = {
      id: randomUUID(),
      name,
      type: "CUSTOM",
      createdById: me?.id ?? null,
      createdAt: now,
      updatedAt: now,
    };
    store.data[key].push(row);
    return json(row);
  };

  api.get("/behaviour-traits", async (req) => {
    const me = catalogueReader(req, "CAN_VIEW_BEHAVIOUR_TRAIT");
    const q = query(req);
    const type = q.optEnum("type", ["PREDEFINED", "CUSTOM"] as const);
    const search = q.optStr("search");
    // The visibility test applies before the type filter, so a signed-out request for type=CUSTOM
    // gets an empty list.
    const list = sortBy(
      store.data.behaviourTraits.filter(
        (c) => visible(c, me) && (!type || c.type === type) && matches(search, c.name),
      ),
      q,
      { UPDATED_AT: (c) => c.updatedAt, CREATED_AT: (c) => c.createdAt },
      { orderBy: "UPDATED_AT" },
    );
    const p = page(list, q);
    return { data: p.data.map(json), total: p.total };
  });
  api.post("/behaviour-traits", async (req) =>
    create(req, "behaviourTraits", "CAN_ADD_BEHAVIOUR_TRAIT", "hash"),
  );

  // The condition catalogue is answered as a plain array, not a page.
  api.get("/neuro-diverse-conditions", async (req) => {
    const me = catalogueReader(req, "CAN_VIEW_DIVERSE_CONDITION");
    // Entries come in stored order, with no sorting, search or paging.
    return store.data.conditions.filter((c) => visible(c, me)).map(json);
  });
  // With no fourth argument signedOut stays "never", so a request without a token goes to
  // requirePermission instead of the hash check.
  api.post("/neuro-diverse-conditions", async (req) =>
    create(req, "conditions", "CAN_ADD_DIVERSE_CONDITION"),
  );
}

/**
 * The path, the store key and the permission suffix are passed separately because they differ:
 * "/daily-trackings" goes with dailyTrackings but with the singular DAILY_TRACKING.
 */
export function registerCareRecordRoutes(api: FastifyInstance, store: Store) {
  registerHealth(api, store, "/allergies", "allergies", "ALLERGIES", "ERR_NOT_FOUND_ALLERGIE");
  registerHealth(
    api,
    store,
    "/medications",
    "medications",
    "MEDICATIONS",
    "ERR_NOT_FOUND_MEDICATION",
  );
  registerContacts(api, store);
  registerDayEntries(api, store, "/daily-notes", "dailyNotes", "DAILY_NOTES");
  registerDayEntries(api, store, "/daily-trackings", "dailyTrackings", "DAILY_TRACKING");
  registerCatalogues(api, store);
}
