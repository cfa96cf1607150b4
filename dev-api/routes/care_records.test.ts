// @vitest-environment node
import { describe, expect, it } from "vitest";
import { authHeaders, requestHashOf } from "../auth.ts";
import { SEED } from "../seed_ids.ts";
import { apiPerTest, json, text, type Body } from "../test_support.ts";

/**
 * Exercises the care record routes through whole requests: allergies, medications, contacts, daily
 * notes and trackings, the two catalogues, ETag caching, the request log and the status report.
 * Each test calls world() for its app, store and callers; as(id) gives a caller signed in as that
 * user, anon one without sign-in. Tests that edit or delete a record create it first and carry the
 * returned id into the later calls, so the order of requests inside a test matters.
 */
const world = apiPerTest();
const A = SEED.childA.id;
/**
 * Contacts carry memberName instead of name, hence the fallback. It reads the data key of a page,
 * so it cannot be used on the condition catalogue, which answers a bare array.
 */
const names = (res: { json(): unknown }) =>
  (json(res).data as Body[]).map((r) => r.name ?? r.memberName);

describe("allergies and medications", () => {
  it.each(["/allergies", "/medications"])(
    "%s: create, list newest change first, duplicate, edit, delete",
    async (path) => {
      const { as, store } = await world();
      const parent = as(SEED.parent.id);
      let t = Date.now();
      // Each reading of the clock moves it on by one second, so the create, the copy and the edit
      // get strictly rising times. On the real clock they could fall in the same millisecond and
      // leave the UPDATED_AT order undecided.
      store.now = () => (t += 1000);
      const created = json(
        await parent("POST", path, { name: "Zinc", description: "", childId: A }),
      );
      expect(created).toMatchObject({ name: "Zinc", description: "", deletedAt: null });
      const copy = json(await parent("POST", `${path}/${text(created.id)}/duplicate`));
      expect(copy.id).not.toBe(created.id);
      await parent("PATCH", `${path}/${text(created.id)}`, { name: "Iron", description: "daily" });
      const list = await parent(
        "GET",
        `${path}?orderBy=UPDATED_AT&sortType=DESC&childId=${A}&skip=0&take=2`,
      );
      // The original was renamed after the copy was made, so it has the newest change and comes
      // first; the copy keeps the name Zinc.
      expect(names(list)).toEqual(["Iron", "Zinc"]);
      // The total counts every match, not the page of two. Two of them were made here, so the seed
      // holds two allergies and one medication for this child.
      expect(json(list).total).toBe(path === "/allergies" ? 4 : 3);
      await parent("DELETE", `${path}/${text(created.id)}`);
      expect((await parent("GET", `${path}/${text(created.id)}`)).statusCode).toBe(404);
    },
  );

  it.each([
    ["/allergies", "ERR_NOT_FOUND_ALLERGIE"],
    ["/medications", "ERR_NOT_FOUND_MEDICATION"],
    ["/contacts", "ERR_NOT_FOUND_CONTACT"],
    ["/daily-notes", "ERR_NOT_FOUND"],
  ])("%s/{unknown} answers 404 %s", async (path, code) => {
    const { as } = await world();
    // The contact case goes through PATCH with an empty body, the others through GET with none.
    // The unknown id must therefore be reported as 404 before the empty change is judged.
    const method = path === "/contacts" ? "PATCH" : "GET";
    const res = await as(SEED.parent.id)(
      method,
      `${path}/unknown`,
      method === "PATCH" ? {} : undefined,
    );
    expect([res.statusCode, json(res).code]).toEqual([404, code]);
  });

  // A null description is refused for a medication but passes for an allergy: the allergy for
  // another family's child gets as far as the access check and answers 403. The allergy answering
  // 400 fails for its absent childId. A daily note needs some content, a description or a
  // recording, as well as a calendarDate that parses.
  it.each([
    ["/medications", { name: "X", description: null, childId: A }, 400],
    ["/medications", { name: "", description: "d", childId: A }, 400],
    ["/allergies", { name: "X", description: null }, 400],
    ["/allergies", { name: "X", description: null, childId: SEED.otherChild.id }, 403],
    [
      "/contacts",
      { phoneNumber: "call me", memberName: "Z", relationShipType: null, childId: A },
      400,
    ],
    ["/daily-notes", { childId: A, calendarDate: "2026-01-01T10:00:00Z" }, 400],
    ["/daily-notes", { description: "x", childId: A, calendarDate: "soon" }, 400],
  ])("POST %s %j answers %i", async (path, payload, status) => {
    const { as } = await world();
    const res = await as(SEED.parent.id)("POST", path, payload);
    expect(res.statusCode).toBe(status);
    expect(text(json(res).code)).toMatch(/^ERR_/);
  });

  it("a carer reads a shared child's medication but may not add any", async () => {
    const { as } = await world();
    const carer = as(SEED.carer.id);
    expect(names(await carer("GET", `/medications?childId=${A}`))).toEqual(["Melatonin"]);
    // The body is valid, so the 403 can only come from the carer's permissions and not from
    // validation.
    const add = await carer("POST", "/medications", { name: "X", description: "d", childId: A });
    expect([add.statusCode, json(add).code]).toEqual([403, "ERR_PERMISSIONS_UNAUTHORIZED"]);
    // A child the carer has no access to is refused outright, not answered with an empty list.
    expect((await carer("GET", `/medications?childId=${SEED.childB.id}`)).statusCode).toBe(403);
  });
});

describe("key contacts", () => {
  it("lists alphabetically by member name, as the list asks", async () => {
    const { as } = await world();
    const parent = as(SEED.parent.id);
    // The lower-case name shows that sorting ignores case: by character code "a" (97) comes after
    // "D" (68) and "G" (71), which would put this contact last instead of first.
    await parent("POST", "/contacts", {
      phoneNumber: "+44 1",
      memberName: "aunt May",
      relationShipType: "",
      childId: A,
    });
    const res = await parent(
      "GET",
      `/contacts?childId=${A}&orderBy=MEMBER_NAME&sortType=ASC&skip=0&take=100`,
    );
    expect(names(res)).toEqual(["aunt May", "Dr Patel", "Grandma Rose"]);
  });
});

describe("daily notes and tracking", () => {
  it.each(["/daily-notes", "/daily-trackings"])(
    "%s: entries keep their creation time, belong to their calendar day, with the author when asked",
    async (path) => {
      const { as } = await world();
      const carer = as(SEED.carer.id);
      const created = json(
        await carer("POST", path, {
          description: "Good day",
          childId: A,
          calendarDate: "2026-03-05T12:00:00.000Z",
        }),
      );
      // Written now (never edited since), listed under the day it was written for.
      expect(created.createdAt).not.toBe("2026-03-05T12:00:00.000Z");
      expect(created.createdAt).toBe(created.updatedAt);
      // The window covers 5 March only, while createdAt holds the moment of writing. The entry is
      // found because the range is compared with its calendarDate; a filter on createdAt would
      // miss it.
      const day = await carer(
        "GET",
        `${path}?orderBy=CREATED_AT&sortType=DESC&childId=${A}&startDate=2026-03-05T00:00:00.000Z&endDate=2026-03-05T23:59:59.999Z&include=createdBy&skip=0&take=100`,
      );
      expect(json(day)).toMatchObject({
        total: 1,
        data: [{ id: created.id, createdBy: { id: SEED.carer.id } }],
      });
      // An empty include leaves the author out as null. The check over every entry would also pass
      // on an empty list, but the child has at least the entry created above.
      const noAuthor = await carer("GET", `${path}?childId=${A}&include=`);
      expect((json(noAuthor).data as Body[]).every((e) => e.createdBy === null)).toBe(true);
    },
  );

  it("keeps the recording unless the update sends an explicit null; others' entries stay the author's and the parent's", async () => {
    const { as } = await world();
    const carer = as(SEED.carer.id);
    const voice = {
      id: "v",
      url: "https://files.test/v.wav",
      createdAt: "2026-01-01T00:00:00Z",
      updatedAt: "2026-01-01T00:00:00Z",
    };
    // A recording alone is enough content for a note, so no description is sent.
    const entry = json(
      await carer("POST", "/daily-notes", {
        voiceAttachment: voice,
        childId: A,
        calendarDate: "2026-03-05T12:00:00Z",
      }),
    );
    const id = text(entry.id);
    // Leaving voiceAttachment out of the change means "keep it"; only the explicit null in the
    // next request clears it.
    expect(
      json(await carer("PATCH", `/daily-notes/${id}`, { description: "typed" })).voiceAttachment,
    ).toMatchObject({ id: "v" });
    // Both contents may be cleared by an edit, although creating a note with neither is refused.
    expect(
      json(await carer("PATCH", `/daily-notes/${id}`, { description: null, voiceAttachment: null }))
        .voiceAttachment,
    ).toBeNull();

    // The author must be included here, since createdBy is null otherwise and reading its id would
    // throw. The note itself comes from the seed: this test creates none as the parent.
    const parentsNote = (
      json(await carer("GET", `/daily-notes?childId=${A}&include=createdBy`)).data as Body[]
    ).find((e) => (e.createdBy as Body).id === SEED.parent.id);
    // Being able to read the parent's note does not let the carer edit it. The reverse differs:
    // the parent may delete the carer's entry below.
    expect(
      (await carer("PATCH", `/daily-notes/${text(parentsNote?.id)}`, { description: "mine now" }))
        .statusCode,
    ).toBe(403);
    expect((await as(SEED.parent.id)("DELETE", `/daily-notes/${id}`)).statusCode).toBe(200);
  });
});

describe("catalogues", () => {
  it("answers the condition catalogue as a plain array and keeps custom entries to their creator", async () => {
    const { as } = await world();
    const parent = as(SEED.parent.id);
    const custom = json(
      await parent("POST", "/neuro-diverse-conditions", { name: "Tourette", type: "CUSTOM" }),
    );
    expect(custom).toMatchObject({ name: "Tourette", type: "CUSTOM" });
    const mine = (await parent("GET", "/neuro-diverse-conditions")).json<Body[]>();
    // This catalogue has no data and total around it, unlike the behaviour traits, which come as a
    // page.
    expect(Array.isArray(mine)).toBe(true);
    expect(mine.map((c) => c.name)).toContain("Tourette");
    const theirs = (await as(SEED.secondParent.id)("GET", "/neuro-diverse-conditions")).json<
      Body[]
    >();
    expect(theirs.map((c) => c.name)).not.toContain("Tourette");
  });

  it("answers a visitor (no sign-in) the predefined entries only; adding still needs sign-in", async () => {
    const { as, anon } = await world();
    // Both custom entries must exist before the visitor reads, or the checks that they stay hidden
    // would prove nothing.
    await as(SEED.parent.id)("POST", "/neuro-diverse-conditions", { name: "Tourette" });
    await as(SEED.parent.id)("POST", "/behaviour-traits", { name: "Hums" });
    const conditions = (await anon("GET", "/neuro-diverse-conditions")).json<Body[]>();
    // The whole array is compared, so this fixes the alphabetical order as well as the absence of
    // "Tourette".
    expect(conditions.map((c) => c.name)).toEqual([
      "ADHD",
      "Autism",
      "Dyslexia",
      "Dyspraxia",
      "OCD",
    ]);
    const traits = json(await anon("GET", "/behaviour-traits?type=PREDEFINED&skip=0&take=100"));
    // The custom trait is left out of the total too, not just out of the listed rows.
    expect(traits.total).toBe(6);
    expect((traits.data as Body[]).map((t) => t.name)).not.toContain("Hums");
    for (const path of ["/neuro-diverse-conditions", "/behaviour-traits"]) {
      expect((await anon("POST", path, { name: "Sneaky" })).statusCode).toBe(401);
    }
  });

  it("takes a custom trait from a visitor with the daily hash of today or a neighbouring day", async () => {
    const { anon, store } = await world();
    // Gives the UTC date that many days from the store's clock: 86,400,000 ms is one day and the
    // first ten characters of the ISO text are the date. At noon UTC on 2026-03-05, day(-1) is
    // "2026-03-04".
    const day = (offset: number) =>
      new Date(store.now() + offset * 86_400_000).toISOString().slice(0, 10);
    const post = (hash: string, path = "/behaviour-traits") =>
      anon("POST", path, { name: "Loves trains", type: "CUSTOM" }, { hash });
    const ok = await post(requestHashOf(day(0), ""));
    expect([ok.statusCode, json(ok).type, json(ok).name]).toEqual([200, "CUSTOM", "Loves trains"]);
    expect((await post(requestHashOf(day(-1), ""))).statusCode).toBe(200);
    // Two days back falls outside the accepted days and gets the same 401 as a request with no
    // sign-in.
    expect((await post(requestHashOf(day(-2), ""))).statusCode).toBe(401);
    // The right day is not enough: a hash made with a different salt does not match.
    expect((await post(requestHashOf(day(0), "another salt"))).statusCode).toBe(401);
    // Conditions are added after the registration, signed in.
    expect((await post(requestHashOf(day(0), ""), "/neuro-diverse-conditions")).statusCode).toBe(
      401,
    );
  });

  it("lists the predefined behaviour traits as a page", async () => {
    const { as } = await world();
    const res = json(
      await as(SEED.parent.id)(
        "GET",
        "/behaviour-traits?orderBy=UPDATED_AT&sortType=DESC&type=PREDEFINED&skip=0&take=2",
      ),
    );
    expect(res.total).toBe(6);
    // Only two names come back because take is 2, while the total still counts all six predefined
    // traits.
    expect((res.data as Body[]).map((t) => t.name)).toEqual([
      "Routine and repetition",
      "Flexibility and understanding",
    ]);
  });
});

describe("caching headers and the request log", () => {
  it("answers a repeated GET with 304 when its ETag still matches, and 200 after a change", async () => {
    const { app, store } = await world();
    const headers = authHeaders(store, SEED.parent.id);
    const url = `/api/v1/allergies?childId=${A}`;
    const first = await app.inject({ url, headers });
    expect(first.headers.date).toBeDefined();
    const etag = String(first.headers.etag);
    const same = await app.inject({ url, headers: { ...headers, "if-none-match": etag } });
    // A 304 carries no body; the client is expected to reuse the copy it already holds.
    expect([same.statusCode, same.body]).toEqual([304, ""]);
    // Adding an allergy for the same child changes the list's content, so the old ETag no longer
    // matches and the full answer is sent again.
    await app.inject({
      method: "POST",
      url: "/api/v1/allergies",
      headers,
      payload: { name: "Soy", description: null, childId: A },
    });
    const changed = await app.inject({ url, headers: { ...headers, "if-none-match": etag } });
    expect(changed.statusCode).toBe(200);
  });

  it("records what reached the service, without the control calls", async () => {
    const { app, as } = await world();
    await as(SEED.parent.id)("GET", "/user/me");
    const log = json(await app.inject({ url: "/api/v1/__control/requests" })).data as Body[];
    // Two requests were made, but the one that reads the log is a control call and leaves no
    // entry.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: "GET", path: "/api/v1/user/me" });
    // The request's headers are logged with it, so a test can check how a client signed in. Only
    // the scheme is compared, not the token.
    expect(text((log[0]?.headers as Body).authorization)).toMatch(/^Bearer /);
  });
});

describe("status", () => {
  it("reports every part up, and a part a test marked down under error with status 503", async () => {
    const { app, anon } = await world();
    expect(json(await anon("GET", "/status"))).toMatchObject({
      status: "ok",
      error: {},
      info: { database: { status: "up" } },
    });
    // The control call changes what the service reports from then on, so the healthy answer has to
    // be checked before it.
    await app.inject({
      method: "POST",
      url: "/api/v1/__control/status",
      payload: { down: ["ai"] },
    });
    const res = await anon("GET", "/status/app-features");
    expect(res.statusCode).toBe(503);
    expect(json(res)).toMatchObject({ status: "error", error: { ai: { status: "down" } } });
    // A part that is down moves from info to error; it is never listed under both.
    expect(json(res).info).not.toHaveProperty("ai");
  });
});
