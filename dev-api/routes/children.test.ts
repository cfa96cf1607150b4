// @vitest-environment node
import { describe, expect, it } from "vitest";
import { traitId } from "../seed.ts";
import { SEED } from "../seed_ids.ts";
import { Store } from "../store.ts";
import { apiPerTest, json, text, type Body } from "../test_support.ts";
import { shareCode } from "./children.ts";

/**
 * Each test awaits world() itself. Expected counts, such as two children for the parent, rely on
 * no test seeing children that another one added.
 */
const world = apiPerTest();
const { childA, childB, otherChild } = SEED;

describe("who reaches which child", () => {
  // The tree: super user > organisation > manager > worker; parent and carers under the organisation,
  // the second parent under the worker.
  it.each([
    ["parent", SEED.parent.id, [childA.id, childB.id]],
    ["second parent", SEED.secondParent.id, [otherChild.id]],
    ["carer (child A shared)", SEED.carer.id, [childA.id]],
    ["teacher carer (nothing shared)", SEED.teacherCarer.id, []],
    ["super user", SEED.superUser.id, [childA.id, childB.id, otherChild.id]],
    ["organisation", SEED.organization.id, [childA.id, childB.id, otherChild.id]],
    ["manager", SEED.manager.id, [otherChild.id]],
    ["worker", SEED.worker.id, [otherChild.id]],
  ] as [string, string, string[]][])(
    "%s: GET /children/{id} answers only its children",
    async (_who, userId, visible) => {
      const { as } = await world();
      // Each user is tried against all three children, so a row proves the refusals as well as the
      // access.
      for (const id of [childA.id, childB.id, otherChild.id]) {
        const res = await as(userId)("GET", `/children/${id}`);
        // The id sits in both arrays so that a failing comparison shows which child it was about.
        expect([id, res.statusCode]).toEqual([id, visible.includes(id) ? 200 : 403]);
        if (res.statusCode === 403) expect(json(res).code).toBe("ERR_PERMISSIONS_UNAUTHORIZED");
      }
    },
  );

  it("a paused carer no longer reaches the child, and a resumed one does again", async () => {
    const { as } = await world();
    const parent = as(SEED.parent.id);
    const carer = as(SEED.carer.id);
    // The pause names child A, so only the link to that child is switched off.
    expect(
      (await parent("POST", `/carers/${SEED.carer.id}/pause`, { childId: childA.id })).statusCode,
    ).toBe(200);
    expect((await carer("GET", `/children/${childA.id}`)).statusCode).toBe(403);
    // Records must close together with the child: the notes list resolves childId through the same
    // access check before it reads an entry.
    expect((await carer("GET", `/daily-notes?childId=${childA.id}`)).statusCode).toBe(403);
    const carers = json(await parent("GET", `/carers?childId=${childA.id}`));
    // The paused carer must stay in the parent's list with caring false, since the parent needs
    // the entry to resume them.
    expect(carers).toMatchObject({ total: 1, data: [{ id: SEED.carer.id, caring: false }] });
    // An empty body names no child, so the resume covers each link between this carer and the
    // parent's children. Here that is the link to child A.
    await parent("POST", `/carers/${SEED.carer.id}/resume`, {});
    expect((await carer("GET", `/children/${childA.id}`)).statusCode).toBe(200);
  });

  it("an unknown child is 404 ERR_CHILD_NOT_FOUND, a missing token 401", async () => {
    const { as, anon } = await world();
    // The id is well formed but belongs to no child, which gives 404. A child that exists out of
    // reach gives 403, as the table above expects.
    const res = await as(SEED.parent.id)("GET", "/children/55555555-0000-4000-8000-000000000000");
    expect([res.statusCode, json(res).code]).toEqual([404, "ERR_CHILD_NOT_FOUND"]);
    expect((await anon("GET", `/children/${childA.id}`)).statusCode).toBe(401);
  });
});

describe("children list", () => {
  it("answers an administrator's query for a carer's children with the children shared with that carer", async () => {
    const { as } = await world();
    // The caller and the subject differ here: the organisation asks, and userId says whose
    // children are meant.
    const res = await as(SEED.organization.id)(
      "GET",
      `/children?relation=CARER&userId=${SEED.carer.id}&skip=0&take=1000`,
    );
    expect(res.statusCode).toBe(200);
    expect((json(res).data as Body[]).map((c) => c.id)).toEqual([SEED.childA.id]);
    const parents = await as(SEED.organization.id)(
      "GET",
      `/children?relation=PARENT&userId=${SEED.parent.id}&skip=0&take=1000`,
    );
    // Both sides are sorted because this check is about which children come back, not their order.
    expect((json(parents).data as Body[]).map((c) => c.id).sort()).toEqual(
      [SEED.childA.id, SEED.childB.id].sort(),
    );
  });

  it("pages the parent's own children newest first, with the total and the conditions when asked", async () => {
    const { as } = await world();
    // take=1 cuts the page to one of two children, so the total of 2 below shows that it counts
    // the whole list and not the page.
    const res = await as(SEED.parent.id)(
      "GET",
      "/children?orderBy=CREATED_AT&sortType=DESC&relation=PARENT&include=childNeuroDiverseConditions&skip=0&take=1",
    );
    const body = json(res);
    expect(body.total).toBe(2);
    const [first] = body.data as Body[];
    expect(first).toMatchObject({
      id: childA.id,
      neuroDiverseConditions: [{ name: "Autism" }],
      behaviourTraits: [],
    });
    // Only these two figures are compared; toMatchObject ignores other statistics. Both depend on
    // the seeded records of child A.
    expect(first?.statistics).toMatchObject({ totalDailyTracking: 2, totalCarers: 1 });
  });

  it.each([
    ["sharedCarerId", `sharedCarerId=${SEED.carer.id}`, [childA.id]],
    [
      "condition ids",
      "neuroDiverseConditionsIds=88888888-8888-4888-8888-888888888801",
      [childA.id],
    ],
    ["search", "search=leo", [childB.id]],
    ["ascending order", "sortType=ASC", [childB.id, childA.id]],
  ])("filters by %s", async (_what, extra, ids) => {
    const { as } = await world();
    // The extra part is appended to a fixed query, so each row tests one filter alone. The
    // lower-case "leo" has to find "Leo Parent", which makes the search case-insensitive.
    const res = await as(SEED.parent.id)(
      "GET",
      `/children?relation=PARENT&orderBy=CREATED_AT&${extra}`,
    );
    // The ids are compared in order, which is what the ascending row relies on: child B is the
    // older one.
    expect((json(res).data as Body[]).map((c) => c.id)).toEqual(ids);
  });

  it.each([
    ["no relation", "orderBy=CREATED_AT"],
    ["an unknown order", "relation=PARENT&orderBy=NAME"],
    ["a negative skip", "relation=PARENT&skip=-1"],
    ["a text take", "relation=PARENT&take=all"],
  ])("answers 400 ERR_VALIDATION for %s", async (_what, q) => {
    const { as } = await world();
    // Each query has one fault. NAME is refused because it is no order key of this list, and the
    // first row shows that relation is required.
    const res = await as(SEED.parent.id)("GET", `/children?${q}`);
    expect([res.statusCode, json(res).code]).toEqual([400, "ERR_VALIDATION"]);
  });
});

describe("changing children", () => {
  it("creates a child with catalogue traits, updates it and deletes it with its records", async () => {
    const { as } = await world();
    const parent = as(SEED.parent.id);
    // Traits are sent as ids only, and the answer must carry their names from the catalogue.
    const created = await parent("POST", "/children", {
      fullName: "Ada Parent",
      address: null,
      profileImageAttachment: null,
      videoIntroAttachment: null,
      birthdayDate: "2020-02-02T00:00:00.000Z",
      gender: null,
      behaviourTraits: [{ id: traitId(2) }],
      neuroDiverseConditions: [],
    });
    expect(created.statusCode).toBe(200);
    const child = json(created);
    expect(child).toMatchObject({
      fullName: "Ada Parent",
      behaviourTraits: [{ name: "Social interaction" }],
    });
    const id = text(child.id);

    // Only two fields are sent. The lower-case gender must come back as "FEMALE", and the
    // condition id must come back with its name.
    const updated = await parent("PATCH", `/children/${id}`, {
      gender: "female",
      neuroDiverseConditions: [{ id: "88888888-8888-4888-8888-888888888802" }],
    });
    expect(json(updated)).toMatchObject({
      gender: "FEMALE",
      neuroDiverseConditions: [{ name: "Dyslexia" }],
    });

    // Gives the child a record, so that the deletion below has something besides the child itself
    // to cover.
    await parent("POST", "/allergies", { name: "Eggs", description: null, childId: id });
    // The second id belongs to another parent. It must be skipped without failing the request, so
    // removedItems names only the caller's own child.
    expect(json(await parent("DELETE", "/children", { ids: [id, otherChild.id] }))).toEqual({
      removedItems: [id],
    });
    expect((await parent("GET", `/children/${id}`)).statusCode).toBe(404);
    // The records list must answer 404 as well, because the deleted child can no longer be
    // resolved from childId.
    expect((await parent("GET", `/allergies?childId=${id}`)).statusCode).toBe(404);
  });

  it.each([
    ["no name", { behaviourTraits: [] }, 400, "ERR_VALIDATION"],
    [
      "an unknown trait",
      { fullName: "X", behaviourTraits: [{ id: "nope" }] },
      404,
      "ERR_NOT_FOUND_BEHAVIOUR",
    ],
    ["a malformed relation list", { fullName: "X", behaviourTraits: ["a"] }, 400, "ERR_VALIDATION"],
    ["a bad date", { fullName: "X", birthdayDate: "yesterday" }, 400, "ERR_VALIDATION"],
  ])("refuses a creation with %s", async (_what, payload, status, code) => {
    const { as } = await world();
    // The rows separate two kinds of bad trait: a well-formed entry with an unknown id is a 404
    // with its own code, while a list holding a plain string is a 400 validation error.
    const res = await as(SEED.parent.id)("POST", "/children", payload);
    expect([res.statusCode, json(res).code]).toEqual([status, code]);
  });

  it("lets a carer read a shared child but not change, share or delete it", async () => {
    const { as } = await world();
    const carer = as(SEED.carer.id);
    // This carer can read child A, as the access table shows, so the 403 answers here concern the
    // kind of action and not the reach.
    expect((await carer("PATCH", `/children/${childA.id}`, { fullName: "Z" })).statusCode).toBe(
      403,
    );
    expect((await carer("POST", `/children/${childA.id}/share`, {})).statusCode).toBe(403);
    expect((await carer("DELETE", `/children/${childA.id}`)).statusCode).toBe(403);
  });
});

describe("sharing by link and code", () => {
  it("runs invitation, code check, public profile and acceptance by a carer", async () => {
    const { as, anon } = await world();
    const parent = as(SEED.parent.id);
    // Child B is used because neither carer account reaches it at the start.
    const share = json(await parent("POST", `/children/${childB.id}/share`, { name: "Taylor" }));
    // The link carries the token as a query parameter; later steps use it directly, as the app
    // would after opening the link.
    const token = new URL(text(share.link)).searchParams.get("token")!;
    expect(new URL(text(share.link)).pathname).toBe("/child");

    // The code is sent in lower case on purpose: a typed code must match whatever its case. No
    // sign-in is needed, and the answer is the same token the link holds.
    const verified = await anon("POST", `/children/share/verify/${text(share.code).toLowerCase()}`);
    expect(json(verified)).toEqual({ value: token });

    const profile = await anon(
      "GET",
      `/children/public-profile/?sharedToken=${encodeURIComponent(token)}`,
    );
    // The public profile must answer address as null to a visitor who is not signed in.
    expect(json(profile)).toMatchObject({ id: childB.id, fullName: "Leo Parent", address: null });

    // A parent account is refused, and the refusal must not use up the invitation, because the
    // teacher accepts the same token next.
    const asParent = await as(SEED.secondParent.id)("POST", "/children/accept-share", { token });
    expect([asParent.statusCode, json(asParent).code]).toEqual([
      403,
      "ERR_UNAUTHORIZED_ACCEPT_SHARE_AS_PARENT",
    ]);

    const teacher = as(SEED.teacherCarer.id);
    expect((await teacher("POST", "/children/accept-share", { token })).statusCode).toBe(200);
    // The teacher had no shared child before, so this 200 comes from the acceptance alone.
    expect((await teacher("GET", `/children/${childB.id}`)).statusCode).toBe(200);
    // The same token fails differently depending on who repeats it: the carer who accepted is told
    // so, and another carer learns that the code is used.
    const twice = await teacher("POST", "/children/accept-share", { token });
    expect(json(twice).code).toBe("ERR_YOU_ALREADY_ACCEPTED_CHILD_SHARE");
    const other = await as(SEED.carer.id)("POST", "/children/accept-share", { token });
    expect(json(other).code).toBe("ERR_CODE_ALREADY_USED");

    const list = json(
      await parent(
        "GET",
        `/children/${childB.id}/share-invitations?orderBy=CREATED_AT&sortType=DESC`,
      ),
    );
    // The parent's view joins both ends of the exchange: the name given when sharing and the carer
    // who accepted.
    expect(list).toMatchObject({
      total: 1,
      data: [{ status: "ACCEPTED", name: "Taylor", receiver: { id: SEED.teacherCarer.id } }],
    });
  });

  it("reports an expired share as such, and only then lets the parent delete the invitation", async () => {
    const { as, anon, store } = await world();
    const parent = as(SEED.parent.id);
    const share = json(await parent("POST", `/children/${childA.id}/share`, {}));
    const token = new URL(text(share.link)).searchParams.get("token")!;
    const [invite] = json(await parent("GET", `/children/${childA.id}/share-invitations`))
      .data as Body[];
    // The invitation is still pending here, so the deletion must be refused. The same request
    // succeeds at the end, once the time has passed.
    const early = await parent("DELETE", `/children/share-invitations/${text(invite?.id)}`);
    expect(json(early).code).toBe("ERR_ONLY_EXPIRED_INVITATION_CAN_DELETE");

    // Eight days in milliseconds, 8 * 24 * 3600 * 1000 = 691,200,000, which is enough for the
    // share to have run out.
    const later = Date.now() + 8 * 24 * 3600 * 1000;
    const teacher = as(SEED.teacherCarer.id);
    // Replacing the store's clock moves time for the API without waiting or faking global timers.
    store.now = () => later;
    // Tokens are issued per request, after the clock moved, so only the share has expired.
    const accepted = await teacher("POST", "/children/accept-share", { token });
    expect([accepted.statusCode, json(accepted).code]).toEqual([
      400,
      "ERR_EXPIRED_TOKEN_OR_INVALID",
    ]);
    // One expired share has three error codes, depending on the route: accepting it, checking its
    // code and reading the profile signed out. Clients tell them apart, so they must not be
    // merged.
    expect(json(await anon("POST", `/children/share/verify/${text(share.code)}`)).code).toBe(
      "ERR_EXPIRED_CODE",
    );
    expect(json(await anon("GET", `/children/public-profile/?sharedToken=${token}`)).code).toBe(
      "ERR_EXPIRED_TOKEN",
    );
    // The carer who was refused is still told whose invitation it was.
    expect(
      json(await teacher("GET", `/children/public-profile/?sharedToken=${token}`)),
    ).toMatchObject({ id: childA.id, address: null });

    // The request matches the early one above; what makes it succeed is the expiry.
    const late = await as(SEED.parent.id)(
      "DELETE",
      `/children/share-invitations/${text(invite?.id)}`,
    );
    expect(late.statusCode).toBe(200);
  });

  it.each([
    ["an unknown code", "POST", "/children/share/verify/ZZZZZZ", "ERR_INCORRECT_CODE"],
    [
      "an unknown token",
      "GET",
      "/children/public-profile/?sharedToken=nope",
      "ERR_TOKEN_NOT_FOUND",
    ],
    [
      "an unknown invitation",
      "DELETE",
      "/children/share-invitations/nope",
      "ERR_NOT_FOUND_INVITATION",
    ],
  ] as const)("answers %s with its code", async (_what, method, path, code) => {
    const { as } = await world();
    // Only the code is compared, since these rows are about telling the three lookups apart; the
    // status is left unchecked.
    expect(json(await as(SEED.parent.id)(method, path)).code).toBe(code);
  });
});

describe("export", () => {
  it("answers a spreadsheet file of the child's records", async () => {
    const { as } = await world();
    const res = await as(SEED.parent.id)("POST", "/children/export", {
      childId: childA.id,
      exportType: "EXCEL",
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe(
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    );
    const bytes = res.rawPayload;
    // An xlsx file is a zip archive, and zip files begin with the letters PK.
    expect(bytes.subarray(0, 2).toString()).toBe("PK");
    // Searching the raw bytes works only while the archive stores its entries uncompressed. With
    // compression the file would have to be unpacked before these checks.
    const textOf = bytes.toString("utf8");
    expect(textOf).toContain("xl/workbook.xml");
    expect(textOf).toContain("Melatonin");
    expect(textOf).not.toContain("Antihistamine");
  });

  it("answers ERR_EXPORT_EMPTY for a child without records, and 403 for someone else's child", async () => {
    const { as } = await world();
    const parent = as(SEED.parent.id);
    // A name alone is enough to create a child, and a new child has no records to export.
    const child = json(await parent("POST", "/children", { fullName: "Empty Child" }));
    const empty = await parent("POST", "/children/export", {
      childId: child.id,
      exportType: "EXCEL",
    });
    expect([empty.statusCode, json(empty).code]).toEqual([400, "ERR_EXPORT_EMPTY"]);
    // Access is decided before content: a child of another parent gives 403, not the empty-export
    // error.
    const foreign = await parent("POST", "/children/export", {
      childId: otherChild.id,
      exportType: "EXCEL",
    });
    expect(foreign.statusCode).toBe(403);
  });
});

describe("a child's behaviour traits", () => {
  it("attaches, edits (removing the recording with an explicit null), lists and deletes", async () => {
    const { as } = await world();
    const parent = as(SEED.parent.id);
    // The answer's id identifies the link between child and trait. The later requests use that id,
    // not the catalogue id from traitId(5).
    const created = json(
      await parent("POST", "/children/behaviour-traits", {
        behaviourId: traitId(5),
        childId: childB.id,
      }),
    );
    const voice = {
      id: "v1",
      url: "https://files.test/v1.wav",
      createdAt: "2026-01-01T00:00:00Z",
      updatedAt: "2026-01-01T00:00:00Z",
    };
    const withVoice = json(
      await parent("PATCH", `/children/behaviour-traits/${text(created.id)}`, {
        description: "Lines up cars",
        helpStrategyDescription: null,
        voiceAttachment: voice,
      }),
    );
    expect(withVoice).toMatchObject({
      description: "Lines up cars",
      voiceAttachment: { id: "v1" },
    });
    // voiceAttachment is left out here, which must keep the recording. The next request sends
    // null, which must remove it.
    const kept = json(
      await parent("PATCH", `/children/behaviour-traits/${text(created.id)}`, {
        description: "x",
        helpStrategyDescription: null,
      }),
    );
    expect(kept.voiceAttachment).toMatchObject({ id: "v1" });
    const removed = json(
      await parent("PATCH", `/children/behaviour-traits/${text(created.id)}`, {
        description: "x",
        helpStrategyDescription: null,
        voiceAttachment: null,
      }),
    );
    expect(removed.voiceAttachment).toBeNull();

    const list = json(
      await parent(
        "GET",
        `/children/${childB.id}/behaviour-traits?orderBy=UPDATED_AT&sortType=DESC&include=behaviourTrait`,
      ),
    );
    // Two entries: the one created here and the one child B already had.
    expect(list.total).toBe(2);
    // The new entry comes first because the edits above made it the most recently updated.
    expect((list.data as Body[])[0]).toMatchObject({
      id: created.id,
      behaviourTrait: { name: "Routine and repetition" },
    });

    // The bulk form takes the ids in the body, and its path ends in a slash.
    await parent("DELETE", "/children/behaviour-traits/", { ids: [created.id] });
    expect(json(await parent("GET", `/children/${childB.id}/behaviour-traits`)).total).toBe(1);
    // Deleting the same entry again, this time by path, must report it as not found.
    const gone = await parent("DELETE", `/children/behaviour-traits/${text(created.id)}`);
    expect([gone.statusCode, json(gone).code]).toEqual([404, "ERR_NOT_FOUND_BEHAVIOUR"]);
  });
});

describe("share codes", () => {
  it("never hands out a code of digits only, which the app's code field refuses", () => {
    // The first draw picks six digits ("2" sits at index 24), the next a letter at each place.
    let calls = 0;
    // calls++ yields the old value, so calls 0 to 5 return 24 and later ones return 0. That makes
    // the first attempt "222222" and forces a second one.
    const draw = () => (calls++ < 6 ? 24 : 0);
    // The injected draw replaces chance, so the digits-only case happens on each run. If that
    // first code were accepted, the letter check below would fail.
    const code = shareCode(new Store(), draw);
    expect(code).toMatch(/[A-Z]/);
    expect(code).toHaveLength(6);
  });
});
