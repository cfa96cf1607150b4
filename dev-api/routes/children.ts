/*
 * Registers the HTTP routes for a child's record and what hangs off it: traits, conditions,
 * documents, share invitations, carer links and the spreadsheet export. A handler typically
 * resolves the caller, checks access to the child, reads the body, changes rows in `store.data`
 * and answers through one of the JSON helpers. The handlers contain no `await`, so the checks and
 * writes of one request run without another request in between. Sharing runs in steps: the share
 * route stores an invitation with a token and a short code, the verify route trades the code for
 * the token, and accept-share turns the token into a carer link.
 */
import { randomBytes, randomInt, randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  adminSees,
  adminSeesDescendantsOf,
  canReachChild,
  childAccess,
  currentUser,
  findUser,
  isDescendant,
  optionalUser,
  requirePermission,
  userJson,
  visibleChildren,
} from "../auth.ts";
import { ApiError, badRequest, forbidden } from "../errors.ts";
import { body, matches, optAttachment, page, query, sortBy, type Json } from "../http.ts";
import { isAdmin, isCarer, USER_TYPES } from "../permissions.ts";
import type { CatalogueRow, ChildEntryRow, ChildRow, InvitationRow, UserRow } from "../seed.ts";
import type { Store } from "../store.ts";
import { XLSX_TYPE, xlsx } from "../xlsx.ts";
import { contentOf } from "../seed_content.ts";
import { attachmentJson } from "./attachments.ts";

/** A share link and its code last as long as the app tells the parent they do (72 hours). */
export const SHARE_TTL_MS = 72 * 60 * 60 * 1000;

const GENDERS = ["MALE", "FEMALE", "OTHER"] as const;
/**
 * The cast is not checked at run time, so this fits only routes whose path has an `:id` segment.
 */
const param = (req: FastifyRequest) => (req.params as { id: string }).id;

function catalogueJson(c: CatalogueRow) {
  return { id: c.id, name: c.name, type: c.type, createdAt: c.createdAt, updatedAt: c.updatedAt };
}

/** A child's trait or condition, named after its catalogue entry. */
function entryJson(store: Store, e: ChildEntryRow, kind: "trait" | "condition", embed: boolean) {
  const list = kind === "trait" ? store.data.behaviourTraits : store.data.conditions;
  // An entry whose catalogue row is missing is still returned, with an empty name and a null type,
  // instead of failing the whole answer.
  const cat = list.find((c) => c.id === e.catalogueId);
  const base = {
    id: e.id,
    name: cat?.name ?? "",
    type: cat?.type ?? null,
    createdAt: e.createdAt,
    updatedAt: e.updatedAt,
    description: e.description,
    voiceAttachment: e.voiceAttachment,
  };
  // The two kinds answer under different keys, and only traits carry a help strategy. Without
  // `embed` the catalogue key is still present but null, so the shape stays the same.
  if (kind === "trait") {
    return {
      ...base,
      helpStrategyDescription: e.helpStrategyDescription,
      behaviourTrait: embed && cat ? catalogueJson(cat) : null,
    };
  }
  return { ...base, neuroDiverseCondition: embed && cat ? catalogueJson(cat) : null };
}

/**
 * Counts are worked out from the stored rows on each call. Soft-deleted trackings are left out of
 * every total. The carers' share is a subtraction: with 5 live entries of which the parent wrote
 * 2, the carers get 3, whoever wrote them.
 */
function statistics(store: Store, child: ChildRow, viewer: UserRow) {
  const tracking = store.data.dailyTrackings.filter((t) => t.childId === child.id && !t.deletedAt);
  const links = store.data.carerLinks.filter((l) => l.childId === child.id);
  const byParent = tracking.filter((t) => t.createdById === child.parentId).length;
  return {
    totalDailyTracking: tracking.length,
    totalMyDailyTracking: tracking.filter((t) => t.createdById === viewer.id).length,
    totalParentDailyTracking: byParent,
    totalCarersDailyTracking: tracking.length - byParent,
    totalCarers: links.length,
    totalInactiveCarers: links.filter((l) => !l.caring).length,
    totalActiveCarers: links.filter((l) => l.caring).length,
  };
}

/**
 * A null viewer gives null statistics, since one of the counts belongs to the viewer. The `embed`
 * default applies only when the argument is left out: passing `{ traits: true }` alone turns
 * conditions off. A kind that is turned off comes back as an empty array, not as a missing key.
 */
export function childJson(
  store: Store,
  c: ChildRow,
  viewer: UserRow | null,
  embed: { traits?: boolean; conditions?: boolean } = { traits: true, conditions: true },
) {
  const traits = embed.traits ? store.data.childTraits.filter((t) => t.childId === c.id) : [];
  const conditions = embed.conditions
    ? store.data.childConditions.filter((t) => t.childId === c.id)
    : [];
  return {
    id: c.id,
    profileImageUrl: c.profileImageUrl,
    videoIntroUrl: c.videoIntroUrl,
    fullName: c.fullName,
    birthdayDate: c.birthdayDate,
    address: c.address,
    relationShipType: c.relationShipType,
    gender: c.gender,
    behaviourTraits: traits.map((t) => entryJson(store, t, "trait", true)),
    neuroDiverseConditions: conditions.map((t) => entryJson(store, t, "condition", true)),
    statistics: viewer ? statistics(store, c, viewer) : null,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
  };
}

/**
 * Checks that each id exists in the catalogue of its kind and throws on the first unknown one. The
 * answer has repeats removed in first-seen order, so `["a", "b", "a"]` becomes `["a", "b"]`.
 */
function catalogueIds(store: Store, ids: string[], kind: "trait" | "condition") {
  const list = kind === "trait" ? store.data.behaviourTraits : store.data.conditions;
  for (const id of ids) {
    if (!list.some((c) => c.id === id)) {
      throw new ApiError(404, kind === "trait" ? "ERR_NOT_FOUND_BEHAVIOUR" : "ERR_NOT_FOUND");
    }
  }
  return [...new Set(ids)];
}

/** Makes the child's entries of one kind exactly the given catalogue ids, keeping existing ones. */
function setEntries(store: Store, childId: string, ids: string[], kind: "trait" | "condition") {
  const key = kind === "trait" ? "childTraits" : "childConditions";
  const now = store.isoNow();
  // Rows of other children pass the first test and stay. For this child only the listed ids
  // survive, as the same row objects, so their descriptions and voice notes are kept. With A and B
  // stored and `[B, C]` asked for, A is dropped, B stays as it was and C is added blank.
  const kept = store.data[key].filter((e) => e.childId !== childId || ids.includes(e.catalogueId));
  for (const id of ids) {
    // The search covers rows pushed earlier in this loop too, so a repeated id in `ids` still
    // gives one entry.
    if (!kept.some((e) => e.childId === childId && e.catalogueId === id)) {
      kept.push({
        id: randomUUID(),
        childId,
        catalogueId: id,
        description: null,
        helpStrategyDescription: null,
        voiceAttachment: null,
        createdAt: now,
        updatedAt: now,
      });
    }
  }
  store.data[key] = kept;
}

/**
 * Removes the child together with the rows that point to it by `childId`. It does no access check,
 * so a caller must do that first. A new list that refers to children by id has to be added here,
 * or its rows would outlive the child. An unknown id removes nothing.
 */
export function deleteChild(store: Store, childId: string) {
  const d = store.data;
  const other = (r: { childId: string }) => r.childId !== childId;
  d.children = d.children.filter((c) => c.id !== childId);
  d.carerLinks = d.carerLinks.filter(other);
  d.childTraits = d.childTraits.filter(other);
  d.childConditions = d.childConditions.filter(other);
  d.allergies = d.allergies.filter(other);
  d.medications = d.medications.filter(other);
  d.contacts = d.contacts.filter(other);
  d.dailyNotes = d.dailyNotes.filter(other);
  d.dailyTrackings = d.dailyTrackings.filter(other);
  d.documents = d.documents.filter(other);
  d.invitations = d.invitations.filter(other);
}

/**
 * The status is derived at each read and not stored, so an invitation expires without anything
 * having to update it. Acceptance is tested first: an accepted invitation stays ACCEPTED after its
 * time has passed. At exactly `expiredAt` it already counts as expired.
 */
function invitationStatus(store: Store, inv: InvitationRow) {
  if (inv.acceptedAt) return "ACCEPTED";
  return Date.parse(inv.expiredAt) <= store.now() ? "EXPIRED" : "PENDING";
}

/**
 * The token and the code are left out of this shape; the share route is where they are handed
 * over. The receiver is null until someone accepts, and also when that user can no longer be
 * found.
 */
function invitationJson(store: Store, inv: InvitationRow) {
  const receiver = inv.receiverId ? findUser(store, inv.receiverId) : undefined;
  return {
    id: inv.id,
    status: invitationStatus(store, inv),
    createdAt: inv.createdAt,
    updatedAt: inv.updatedAt,
    expiredAt: inv.expiredAt,
    name: inv.name,
    receiver: receiver ? userJson(receiver) : null,
  };
}

/**
 * A fresh six-character share code. It always holds a letter: the app's code field refuses a
 * code of digits only, as it would a mistyped number.
 */
export function shareCode(store: Store, draw: (n: number) => number = randomInt): string {
  const letters = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  let code: string;
  // Draws again until the code holds a letter and no stored invitation uses it, accepted and
  // expired ones included. A `draw` passed in must vary: one that keeps giving the same refused
  // code would loop forever.
  do code = Array.from({ length: 6 }, () => letters[draw(letters.length)]).join("");
  while (/^\d+$/.test(code) || store.data.invitations.some((i) => i.code === code));
  return code;
}

/** An invitation by its link token; 404 when unknown, "expired" when past its time. */
function invitationByToken(store: Store, token: string) {
  const inv = store.data.invitations.find((i) => i.token === token);
  // Only an unknown token fails here. Expiry is left to the callers, because the public profile
  // and accept-share routes treat it differently.
  if (!inv) throw new ApiError(404, "ERR_TOKEN_NOT_FOUND");
  return inv;
}

/**
 * Builds one sheet per kind of record, each starting with its header row. The answer is null when
 * there is nothing beyond the child's own details, which the export route turns into an error.
 */
function exportSheets(store: Store, child: ChildRow) {
  const d = store.data;
  // `deletedAt` is optional in the constraint, so the same filter serves rows that have no soft
  // delete: a missing value counts as not deleted.
  const of = <T extends { childId: string; deletedAt?: string | null }>(rows: T[]) =>
    rows.filter((r) => r.childId === child.id && !r.deletedAt);
  const author = (id: string) => findUser(store, id)?.fullName ?? "";
  const traitName = (e: ChildEntryRow, list: CatalogueRow[]) =>
    list.find((c) => c.id === e.catalogueId)?.name ?? "";
  const sheets = [
    {
      name: "Child",
      rows: [
        ["Full name", "Birthday", "Gender", "Address"],
        [
          child.fullName,
          child.birthdayDate?.slice(0, 10) ?? "",
          child.gender ?? "",
          child.address ?? "",
        ],
      ],
    },
    {
      name: "Medications",
      rows: [
        ["Name", "Description", "Updated"],
        ...of(d.medications).map((m) => [m.name, m.description, m.updatedAt]),
      ],
    },
    {
      name: "Allergies",
      rows: [
        ["Name", "Description", "Updated"],
        ...of(d.allergies).map((m) => [m.name, m.description, m.updatedAt]),
      ],
    },
    {
      name: "Behaviour traits",
      rows: [
        ["Trait", "Description", "Help strategy"],
        ...of(d.childTraits).map((t) => [
          traitName(t, d.behaviourTraits),
          t.description,
          t.helpStrategyDescription,
        ]),
      ],
    },
    {
      name: "Daily notes",
      rows: [
        ["Date", "Author", "Note"],
        ...of(d.dailyNotes).map((n) => [n.createdAt, author(n.createdById), n.description]),
      ],
    },
    {
      name: "Daily tracking",
      rows: [
        ["Date", "Author", "Entry"],
        ...of(d.dailyTrackings).map((n) => [n.createdAt, author(n.createdById), n.description]),
      ],
    },
  ];
  // The first sheet is skipped because it holds a data row for any child. The others have length 1
  // when they hold only their header, so a length of 2 or more means real data.
  const hasData = sheets.slice(1).some((s) => s.rows.length > 1);
  return hasData ? sheets : null;
}

export function registerChildRoutes(api: FastifyInstance, store: Store) {
  // Finds a trait entry by its own id, not by its catalogue id. It checks no access; the handlers
  // do that next with the entry's `childId`.
  const entryOf = (id: string) => {
    const e = store.data.childTraits.find((t) => t.id === id);
    if (!e) throw new ApiError(404, "ERR_NOT_FOUND_BEHAVIOUR");
    return e;
  };

  api.get("/children", async (req) => {
    const me = currentUser(req, store);
    const q = query(req);
    const relation = q.enumOf("relation", USER_TYPES);
    const search = q.optStr("search");
    const userId = q.optStr("userId");
    const nodeId = q.optStr("nodeId");
    const sharedCarerId = q.optStr("sharedCarerId");
    const include = q.optStrList("include") ?? [];
    const conditionIds = q.optStrList("neuroDiverseConditionsIds");
    const hasCondition = q.optBool("hasNeuroDiverseCondition");
    // Filtering by node is for admins who can see parents beneath that node. Anyone else gets a
    // refusal for the whole request, not an unfiltered or empty list.
    if (nodeId && !(isAdmin(me.type) && adminSeesDescendantsOf(store, me, nodeId, ["PARENT"])))
      throw forbidden();
    // This is the upper bound of the answer. The steps after it only filter the list, so no query
    // parameter can bring in a child the caller may not see.
    let list = visibleChildren(store, me);
    // `relation` narrows by the caller's own tie to the child only when it fits the caller's type.
    // An admin sending PARENT, for instance, is not narrowed here.
    if (relation === "PARENT" && me.type === "PARENT")
      list = list.filter((c) => c.parentId === me.id);
    if (isCarer(relation) && isCarer(me.type)) {
      list = list.filter((c) =>
        store.data.carerLinks.some((l) => l.childId === c.id && l.carerId === me.id),
      );
    }
    // A carer's children are those shared with them; anyone else's are their own.
    if (userId && isCarer(relation)) {
      list = list.filter((c) =>
        store.data.carerLinks.some((l) => l.childId === c.id && l.carerId === userId),
      );
    } else if (userId) list = list.filter((c) => c.parentId === userId);
    // Keeps children whose parent is the node itself or sits somewhere below it.
    if (nodeId)
      list = list.filter((c) => c.parentId === nodeId || isDescendant(store, c.parentId, nodeId));
    if (sharedCarerId) {
      list = list.filter((c) =>
        store.data.carerLinks.some((l) => l.childId === c.id && l.carerId === sharedCarerId),
      );
    }
    const conditionsOf = (c: ChildRow) =>
      store.data.childConditions.filter((e) => e.childId === c.id);
    // One shared condition is enough; a child need not have all of the requested ones.
    if (conditionIds)
      list = list.filter((c) => conditionsOf(c).some((e) => conditionIds.includes(e.catalogueId)));
    // `>` binds tighter than `===`, so this compares "has at least one condition" with the flag.
    // For a child with none, `false === false` keeps it when the flag is false and drops it when
    // the flag is true. An absent flag skips the filter.
    if (hasCondition != null)
      list = list.filter((c) => conditionsOf(c).length > 0 === hasCondition);
    list = list.filter((c) => matches(search, c.fullName));
    const sorted = sortBy(list, q, { CREATED_AT: (c) => c.createdAt }, { orderBy: "CREATED_AT" });
    const p = page(sorted, q);
    // The list leaves `behaviourTraits` empty for each child, and fills in conditions only when
    // `include` asks for them.
    const withConditions = include.includes("childNeuroDiverseConditions");
    return {
      data: p.data.map((c) =>
        childJson(store, c, me, { traits: false, conditions: withConditions }),
      ),
      total: p.total,
    };
  });

  api.post("/children", async (req) => {
    const me = currentUser(req, store);
    const b = body(req);
    const fullName = b.str("fullName");
    const userId = b.optStr("userId");
    // The child belongs to the caller unless `userId` names someone else, which only an admin who
    // sees that user may do.
    let parent = me;
    if (userId && userId !== me.id) {
      const other = findUser(store, userId);
      if (!other) throw new ApiError(404, "ERR_NOT_FOUND_USER");
      if (!isAdmin(me.type) || !adminSees(store, me, other.id)) throw forbidden();
      parent = other;
    }
    // This runs on the chosen owner, not on the caller. A caller who is not a parent therefore has
    // to name one through `userId`.
    if (parent.type !== "PARENT") throw forbidden();
    // Ids, attachments and the remaining fields are all read before the child is pushed, so a
    // refused value leaves no half-made child in the store.
    const traits = catalogueIds(store, b.optIdList("behaviourTraits") ?? [], "trait");
    const conditions = catalogueIds(
      store,
      b.optIdList("neuroDiverseConditions") ?? [],
      "condition",
    );
    const image = optAttachment(b, "profileImageAttachment");
    const video = optAttachment(b, "videoIntroAttachment");
    const now = store.isoNow();
    const child: ChildRow = {
      id: randomUUID(),
      parentId: parent.id,
      fullName: fullName.trim(),
      birthdayDate: b.optDate("birthdayDate") ?? null,
      address: b.optStr("address") ?? null,
      relationShipType: null,
      gender: b.optEnum("gender", GENDERS) ?? null,
      profileImageUrl: (image?.url as string | undefined) ?? null,
      videoIntroUrl: (video?.url as string | undefined) ?? null,
      profileImageAttachment: image ?? null,
      videoIntroAttachment: video ?? null,
      createdAt: now,
      updatedAt: now,
    };
    store.data.children.push(child);
    setEntries(store, child.id, traits, "trait");
    setEntries(store, child.id, conditions, "condition");
    // The flag goes on the owning parent, even when an admin created the child. Spreading the old
    // value first keeps the other entries of `extraData`.
    parent.extraData = { ...parent.extraData, FIRST_CHILD_CREATED: true };
    return childJson(store, child, me);
  });

  api.delete("/children", async (req) => {
    const me = currentUser(req, store);
    const ids = body(req).strList("ids");
    // Ids that are unknown or out of the caller's reach are skipped without an error. The client
    // learns which ones were deleted by comparing its list with `removedItems`.
    const removed = ids.filter((id) => {
      const c = store.data.children.find((x) => x.id === id);
      return c && canReachChild(store, me, c, "manage");
    });
    for (const id of removed) deleteChild(store, id);
    return { removedItems: removed };
  });

  api.post("/children/export", async (req, reply) => {
    const me = requirePermission(req, store, "CAN_EXPORT_CHILD_DATA");
    const b = body(req);
    const child = childAccess(store, me, b.str("childId"), "manage");
    // The value is not used afterwards; the call matters only for its check that the requested
    // type is a known one.
    b.enumOf("exportType", ["EXCEL"] as const);
    const sheets = exportSheets(store, child);
    if (!sheets) throw new ApiError(400, "ERR_EXPORT_EMPTY");
    // The file is named after the id and not the child's name, which could hold quotes or
    // characters that do not fit in a header.
    const file = `export_data_${child.id}.xlsx`;
    return reply
      .type(XLSX_TYPE)
      .header("Content-Disposition", `attachment; filename="${file}"`)
      .send(xlsx(sheets));
  });

  // Signed-out visitors of a share link see the child before they sign in.
  api.get("/children/public-profile/", async (req) => {
    const caller = optionalUser(req, store);
    const inv = invitationByToken(store, query(req).str("sharedToken"));
    // A visitor is offered no invitation that has expired; a signed-in person who was just told
    // the share expired is shown whose it was.
    if (invitationStatus(store, inv) === "EXPIRED" && !caller) {
      throw new ApiError(400, "ERR_EXPIRED_TOKEN");
    }
    // Deleting a child also drops its invitations, so this lookup normally succeeds; the check
    // covers an invitation left without its child.
    const child = store.data.children.find((c) => c.id === inv.childId);
    if (!child) throw new ApiError(404, "ERR_CHILD_NOT_FOUND");
    // The null viewer removes the statistics, and both `embed` flags are off, so traits and
    // conditions come back empty. The address is then blanked, while its key stays so that the
    // shape matches the signed-in answer.
    const pub = childJson(store, child, null, { traits: false, conditions: false });
    return { ...pub, address: null };
  });

  api.post("/children/accept-share", async (req) => {
    const me = currentUser(req, store);
    const inv = invitationByToken(store, body(req).str("token"));
    if (!isCarer(me.type)) throw new ApiError(403, "ERR_UNAUTHORIZED_ACCEPT_SHARE_AS_PARENT");
    // A link can also come from the assign route, with no invitation accepted. Such a carer must
    // not get a second link to the same child.
    const linked = store.data.carerLinks.some(
      (l) => l.childId === inv.childId && l.carerId === me.id,
    );
    // This has to come before the general "already used" check. Otherwise a carer who opens their
    // own accepted link again would be told that the code was used, not that they already have the
    // child.
    if (inv.receiverId === me.id || linked)
      throw new ApiError(400, "ERR_YOU_ALREADY_ACCEPTED_CHILD_SHARE");
    if (inv.acceptedAt) throw new ApiError(400, "ERR_CODE_ALREADY_USED");
    // The client reads this code on a share as "the link expired", distinct from a 401 session expiry.
    if (invitationStatus(store, inv) === "EXPIRED")
      throw new ApiError(400, "ERR_EXPIRED_TOKEN_OR_INVALID");
    const now = store.isoNow();
    // Setting `acceptedAt` closes the invitation for everyone else, since both the token and the
    // code are refused from then on. The link pushed below is what ties the carer to the child.
    inv.acceptedAt = now;
    inv.receiverId = me.id;
    inv.updatedAt = now;
    store.data.carerLinks.push({
      childId: inv.childId,
      carerId: me.id,
      caring: true,
      createdAt: now,
    });
    return { success: true };
  });

  api.post("/children/share/verify/:code", async (req) => {
    optionalUser(req, store);
    // Stored codes are in capitals without spaces, so " ab2cde " is looked up as "AB2CDE".
    const code = (req.params as { code: string }).code.trim().toUpperCase();
    // Share codes are short: a client that keeps failing is refused, and while wrong codes pile
    // up from many clients so is any client that failed lately; nobody else is turned away.
    const guard = store.limits.shareCodes;
    // The guard is asked before the lookup, so a refused client learns nothing about its code,
    // even if the code is right.
    if (guard.refuses(req.client)) {
      throw new ApiError(429, "ERR_TOO_MANY_REQUESTS", "Too many wrong codes; wait a while");
    }
    const inv = store.data.invitations.find((i) => i.code === code);
    if (!inv) {
      // Only a code that matches no invitation counts as a failure. A used or expired code is
      // answered with its own error and adds nothing to the guard.
      guard.fail(req.client);
      throw new ApiError(400, "ERR_INCORRECT_CODE");
    }
    if (inv.acceptedAt) throw new ApiError(400, "ERR_CODE_ALREADY_USED");
    if (invitationStatus(store, inv) === "EXPIRED") throw new ApiError(400, "ERR_EXPIRED_CODE");
    // The short code is worth only this exchange. The public profile and accept-share routes take
    // the token.
    return { value: inv.token };
  });

  api.delete("/children/share-invitations/:id", async (req) => {
    const me = currentUser(req, store);
    const inv = store.data.invitations.find((i) => i.id === param(req));
    if (!inv) throw new ApiError(404, "ERR_NOT_FOUND_INVITATION");
    // Access is judged on the child the invitation is for, so someone else who manages the child
    // may remove it as well as its sender.
    childAccess(store, me, inv.childId, "manage");
    if (invitationStatus(store, inv) !== "EXPIRED")
      throw new ApiError(400, "ERR_ONLY_EXPIRED_INVITATION_CAN_DELETE");
    store.data.invitations = store.data.invitations.filter((i) => i !== inv);
    return { id: inv.id };
  });

  api.post("/children/assign", async (req) => {
    const me = requirePermission(req, store, "CAN_ASSIGN_CHILD");
    const b = body(req);
    const childIds = b.strList("childIds");
    const carerIds = b.strList("carerIds");
    // Every child and every carer is checked before the first link is written, so one bad id
    // leaves all links as they were.
    for (const id of childIds) childAccess(store, me, id, "manage");
    for (const id of carerIds) {
      const carer = findUser(store, id);
      if (!carer) throw new ApiError(404, "ERR_NOT_FOUND_USER");
      if (!isCarer(carer.type) || !adminSees(store, me, id)) throw forbidden();
    }
    const now = store.isoNow();
    let assigned = 0;
    for (const childId of childIds) {
      for (const carerId of carerIds) {
        const link = store.data.carerLinks.find(
          (l) => l.childId === childId && l.carerId === carerId,
        );
        // An existing link is switched back to active and keeps its creation time. Pushing another
        // would give the pair two links and count the carer twice in the statistics.
        if (link) link.caring = true;
        else store.data.carerLinks.push({ childId, carerId, caring: true, createdAt: now });
        // Counts pairs, including those that were already linked: 2 children and 3 carers answer
        // 6.
        assigned += 1;
      }
    }
    return { assigned };
  });

  api.post("/children/behaviour-traits", async (req) => {
    const me = currentUser(req, store);
    const b = body(req);
    const child = childAccess(store, me, b.str("childId"), "manage");
    const [catalogueId] = catalogueIds(store, [b.str("behaviourId")], "trait");
    const existing = store.data.childTraits.find(
      (t) => t.childId === child.id && t.catalogueId === catalogueId,
    );
    // Adding a trait the child already has returns the existing entry untouched, so repeating the
    // request is harmless.
    if (existing) return entryJson(store, existing, "trait", true);
    // `setEntries` makes the child's list exactly what it is given. The current ids must be passed
    // along with the new one, or the child's other traits would be deleted.
    setEntries(
      store,
      child.id,
      [
        ...store.data.childTraits.filter((t) => t.childId === child.id).map((t) => t.catalogueId),
        catalogueId!,
      ],
      "trait",
    );
    // `setEntries` returns nothing, so the new row is looked up again. It must exist, because the
    // id was among those passed.
    const created = store.data.childTraits.find(
      (t) => t.childId === child.id && t.catalogueId === catalogueId,
    )!;
    return entryJson(store, created, "trait", true);
  });

  api.patch("/children/behaviour-traits/:id", async (req) => {
    const me = currentUser(req, store);
    const entry = entryOf(param(req));
    childAccess(store, me, entry.childId, "manage");
    const b = body(req);
    const description = b.optStr("description");
    const help = b.optStr("helpStrategyDescription");
    const voice = optAttachment(b, "voiceAttachment");
    // An undefined value means the field was not sent and stays as it is; null is written and
    // clears it. The body is read in full above, so a refused field changes nothing.
    if (description !== undefined) entry.description = description;
    if (help !== undefined) entry.helpStrategyDescription = help;
    if (voice !== undefined) entry.voiceAttachment = voice;
    entry.updatedAt = store.isoNow();
    return entryJson(store, entry, "trait", true);
  });

  api.delete("/children/behaviour-traits/:id", async (req) => {
    const me = currentUser(req, store);
    const entry = entryOf(param(req));
    childAccess(store, me, entry.childId, "manage");
    store.data.childTraits = store.data.childTraits.filter((t) => t !== entry);
    return { id: entry.id };
  });

  api.delete("/children/behaviour-traits/", async (req) => {
    const me = currentUser(req, store);
    const ids = body(req).strList("ids");
    const removed = ids.filter((id) => {
      const e = store.data.childTraits.find((t) => t.id === id);
      // A trait entry has no owner of its own, so the right to delete it comes from its child. An
      // unknown entry id gives no child and is skipped, as in the bulk delete of children.
      const c = e && store.data.children.find((x) => x.id === e.childId);
      return c && canReachChild(store, me, c, "manage");
    });
    store.data.childTraits = store.data.childTraits.filter((t) => !removed.includes(t.id));
    return { removedItems: removed };
  });

  api.get("/children/:id", async (req) => {
    const me = currentUser(req, store);
    // No level is passed to `childAccess` here, unlike in the routes that change a child, which
    // ask for "manage".
    return childJson(store, childAccess(store, me, param(req)), me);
  });

  api.patch("/children/:id", async (req) => {
    const me = currentUser(req, store);
    const child = childAccess(store, me, param(req), "manage");
    const b = body(req);
    const fullName = b.optStr("fullName");
    // The name may be left out, but null, an empty text or blanks alone are refused. The later `if
    // (fullName)` is therefore skipped only when no name was sent.
    if (fullName !== undefined && !fullName?.trim())
      throw badRequest("body.fullName must not be empty", "ERR_VALIDATION");
    const address = b.optStr("address");
    const image = optAttachment(b, "profileImageAttachment");
    const video = optAttachment(b, "videoIntroAttachment");
    const birthday = b.optDate("birthdayDate");
    // A null birthday passes this check and later clears the stored one. The present moment itself
    // is still accepted.
    if (birthday && Date.parse(birthday) > store.now()) {
      throw badRequest("body.birthdayDate must not be in the future", "ERR_VALIDATION");
    }
    const gender = b.optEnum("gender", GENDERS);
    const relation = b.optStr("relationShipType");
    const conditions = b.optIdList("neuroDiverseConditions");
    if (fullName) child.fullName = fullName.trim();
    if (address !== undefined) child.address = address;
    // The attachment and its URL are stored side by side and must change together. Sending null
    // clears both; leaving the field out touches neither.
    if (image !== undefined) {
      child.profileImageAttachment = image;
      child.profileImageUrl = (image?.url as string | undefined) ?? null;
    }
    if (video !== undefined) {
      child.videoIntroAttachment = video;
      child.videoIntroUrl = (video?.url as string | undefined) ?? null;
    }
    if (birthday !== undefined) child.birthdayDate = birthday;
    if (gender !== undefined) child.gender = gender;
    if (relation !== undefined) child.relationShipType = relation;
    // Null and a missing list both leave the conditions alone, while an empty list removes them
    // all.
    if (conditions != null)
      setEntries(store, child.id, catalogueIds(store, conditions, "condition"), "condition");
    child.updatedAt = store.isoNow();
    return childJson(store, child, me);
  });

  api.delete("/children/:id", async (req) => {
    const me = currentUser(req, store);
    const child = childAccess(store, me, param(req), "manage");
    deleteChild(store, child.id);
    return { id: child.id };
  });

  api.post("/children/:id/share", async (req) => {
    const me = requirePermission(req, store, "CAN_SHARE_CHILD");
    const child = childAccess(store, me, param(req), "manage");
    const b = body(req);
    const resend = b.optBool("resend") === true;
    const inviteId = b.optStr("childShareId");
    const name = b.optStr("name")?.trim() || null;
    const now = store.isoNow();
    // The time starts at this request, for a resend as well: shared on Monday at noon, the link
    // stops working on Thursday at noon.
    const expiredAt = new Date(store.now() + SHARE_TTL_MS).toISOString();
    let inv: InvitationRow;
    if (resend) {
      // The invitation must belong to the child in the path. Access was checked for that child
      // only, so without this test an invitation of another child could be renewed.
      const found = store.data.invitations.find((i) => i.id === inviteId && i.childId === child.id);
      if (!found) throw new ApiError(404, "ERR_NOT_FOUND_INVITATION");
      if (found.acceptedAt) throw new ApiError(400, "ERR_CODE_ALREADY_USED");
      inv = found;
      // A resend keeps the token and code, so a link sent earlier works again, even if it had
      // expired. The name in the body is not applied here.
      inv.expiredAt = expiredAt;
      inv.updatedAt = now;
    } else {
      inv = {
        id: randomUUID(),
        childId: child.id,
        token: randomBytes(24).toString("base64url"),
        code: shareCode(store),
        name,
        receiverId: null,
        acceptedAt: null,
        expiredAt,
        createdAt: now,
        updatedAt: now,
      };
      store.data.invitations.push(inv);
    }
    return { link: `${store.appUrl}/child?token=${inv.token}`, code: inv.code };
  });

  api.get("/children/:id/share-invitations", async (req) => {
    const me = currentUser(req, store);
    const child = childAccess(store, me, param(req), "manage");
    const q = query(req);
    const list = sortBy(
      store.data.invitations.filter((i) => i.childId === child.id),
      q,
      { CREATED_AT: (i) => i.createdAt },
      { orderBy: "CREATED_AT" },
    );
    const p = page(list, q);
    return { data: p.data.map((i) => invitationJson(store, i)), total: p.total };
  });

  api.get("/children/:id/behaviour-traits", async (req) => {
    const me = currentUser(req, store);
    const child = childAccess(store, me, param(req));
    const q = query(req);
    // Without the include, `behaviourTrait` is null, but the name and type are still filled in
    // from the catalogue.
    const embed = (q.optStrList("include") ?? []).includes("behaviourTrait");
    const list = sortBy(
      store.data.childTraits.filter((t) => t.childId === child.id),
      q,
      { UPDATED_AT: (t) => t.updatedAt },
      { orderBy: "UPDATED_AT" },
    );
    const p = page(list, q);
    return { data: p.data.map((t) => entryJson(store, t, "trait", embed)), total: p.total };
  });

  api.get("/children/:id/neuro-diverse-conditions", async (req) => {
    const me = currentUser(req, store);
    const child = childAccess(store, me, param(req));
    const q = query(req);
    const list = sortBy(
      store.data.childConditions.filter((t) => t.childId === child.id),
      q,
      { UPDATED_AT: (t) => t.updatedAt },
      { orderBy: "UPDATED_AT" },
    );
    const p = page(list, q);
    return { data: p.data.map((t) => entryJson(store, t, "condition", true)), total: p.total };
  });

  api.get("/children/:id/documents", async (req) => {
    const me = requirePermission(req, store, "CAN_VIEW_IMPORTANT_FILES");
    const child = childAccess(store, me, param(req));
    const q = query(req);
    const list = sortBy(
      store.data.documents.filter((d) => d.childId === child.id),
      q,
      { CREATED_AT: (d) => d.createdAt },
      { orderBy: "CREATED_AT" },
    );
    const p = page(list, q);
    return { data: p.data.map((d) => d.attachment), total: p.total };
  });

  api.post("/children/:id/documents", async (req) => {
    const me = requirePermission(req, store, "CAN_ADD_IMPORTANT_FILES");
    const child = childAccess(store, me, param(req), "manage");
    const docs = body(req).optArray("documents");
    if (!docs) throw badRequest("body.documents must be an array", "ERR_VALIDATION");
    const now = store.isoNow();
    // A document names one of the caller's own uploads; all it shows comes from that upload.
    const added = docs.map((raw) => {
      // An entry of the array can be null, and the optional chaining sends it to the validation
      // error instead of a crash.
      const id = (raw as Json | null)?.id;
      if (typeof id !== "string" || !id) {
        throw badRequest(
          'each document must name an uploaded attachment by "id"',
          "ERR_VALIDATION",
        );
      }
      const upload = contentOf(store).attachments.get(id);
      if (!upload) throw new ApiError(404, "ERR_NOT_FOUND_ATTACHMENT");
      // The right to manage the child is not enough: an upload by someone else is refused even
      // when its id is known.
      if (upload.uploadedById !== me.id) throw forbidden();
      return {
        childId: child.id,
        attachment: attachmentJson(req, upload, api.prefix),
        createdAt: now,
      };
    });
    store.data.documents.push(...added);
    return added.map((d) => d.attachment);
  });
}
