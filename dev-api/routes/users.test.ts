// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../seed_ids.ts";
import { apiPerTest, json, text, type Body } from "../test_support.ts";

/**
 * The tests each await world() themselves instead of sharing one result, since several of them
 * create or delete users.
 */
const world = apiPerTest();
/**
 * Keeps the order of the answer, so comparing the ids also checks the sorting.
 */
const ids = (res: { json(): unknown }) => (json(res).data as Body[]).map((u) => u.id);

describe("organisation tree", () => {
  // The cases separate depth from filters: "descendants" reaches below the direct children, while
  // "children" stops at them. The worker is a business user too, but sits under the manager and so
  // is missing from the last case.
  it.each([
    [
      "descendants of the manager",
      SEED.manager.id,
      "descendants",
      "",
      [SEED.secondParent.id, SEED.worker.id],
    ],
    [
      "parents under the organisation",
      SEED.organization.id,
      "descendants",
      "&userTypes=PARENT",
      [SEED.secondParent.id, SEED.parent.id],
    ],
    [
      "business users directly under it",
      SEED.organization.id,
      "children",
      "&forceBusinessUsersOnly=true",
      [SEED.manager.id],
    ],
  ])("lists the %s, newest first", async (_what, id, kind, extra, expected) => {
    const { as } = await world();
    const res = await as(SEED.organization.id)(
      "GET",
      `/user/${id}/nodes/${kind}?orderBy=CREATED_AT&sortType=DESC${extra}&skip=0&take=100`,
    );
    // An exact, ordered comparison: an extra user or a wrong sort direction fails it.
    expect(ids(res)).toEqual(expected);
  });

  it("finds the top-level organisation of a worker, and refuses a manager the organisation's other branches", async () => {
    const { as } = await world();
    // The route climbs from the worker and keeps the highest node that has both the asked type and
    // the asked permission.
    const top = await as(SEED.worker.id)(
      "GET",
      `/user/${SEED.worker.id}/nodes/parent/top-level?userType=ORGANIZATION&requiredPermissions=CAN_OTHER_VIEW_MY_DESCENDANTS`,
    );
    expect(json(top).id).toBe(SEED.organization.id);
    // Without userTypes the manager asks for all kinds of user at once, which is refused; the next
    // table shows which narrower questions are answered.
    const outside = await as(SEED.manager.id)(
      "GET",
      `/user/${SEED.organization.id}/nodes/descendants`,
    );
    expect(outside.statusCode).toBe(403);
    // The children route goes through visibleNode, which calls requireAdmin before it looks the
    // node up, and a parent is turned away.
    const parent = await as(SEED.parent.id)("GET", `/user/${SEED.organization.id}/nodes/children`);
    expect(parent.statusCode).toBe(403);
  });

  // The same manager asks about the same node each time, so the requested types alone decide
  // between 200 and 403. The second placeholder in the title prints the expected status.
  it.each([
    ["the organisation's parents", "&userTypes=PARENT", 200],
    ["the organisation's carers", "&userTypes=CARER,TEACHER_CARER", 200],
    ["the organisation's business users", "&userTypes=MANAGER", 403],
    ["everything under the organisation", "", 403],
  ])("lets a manager list %s when the organisation allows it: %s", async (_w, extra, status) => {
    const { as } = await world();
    const res = await as(SEED.manager.id)(
      "GET",
      `/user/${SEED.organization.id}/nodes/descendants?skip=0&take=100${extra}`,
    );
    expect(res.statusCode).toBe(status);
    // Refusals carry no list to look at. An allowed list must also hold someone, so an empty 200
    // fails.
    if (status === 200) {
      const types = (json(res).data as Body[]).map((u) => u.userType ?? u.type);
      expect(types.length).toBeGreaterThan(0);
    }
  });

  // Opening a card follows the rule of the lists: canSeeUser accepts a user whom the worker could
  // find in a descendant list of some node above that user. The manager and the organisation are
  // of kinds the worker may not list there.
  it.each([
    ["a parent of the organisation it lists", SEED.parent.id, 200],
    ["a carer of the organisation it lists", SEED.carer.id, 200],
    ["a parent under itself", SEED.secondParent.id, 200],
    ["the organisation, which its lists never hold", SEED.organization.id, 403],
    ["its manager above it", SEED.manager.id, 403],
  ])("lets a worker open %s", async (_w, id, status) => {
    const { as } = await world();
    expect((await as(SEED.worker.id)("GET", `/user/${id}`)).statusCode).toBe(status);
  });

  it("creates users in bulk under a node and deletes them again", async () => {
    const { as } = await world();
    const org = as(SEED.organization.id);
    // The first address is sent with a capital letter to show that it is stored in lower case.
    const res = await org("POST", `/user/many/${SEED.manager.id}`, [
      { email: "P1@quorvel.test", userType: "PARENT" },
      { email: "c1@quorvel.test", fullName: "C One", userType: "CARER" },
    ]);
    expect(res.statusCode).toBe(200);
    // Created users come back in the order they were sent, so the first one is the parent.
    const [p1] = json(res).data as Body[];
    expect(p1).toMatchObject({ email: "p1@quorvel.test", type: "PARENT" });
    // The seeded second parent is a descendant of the manager but no direct child, which leaves
    // the new parent alone in this list.
    expect(
      ids(await org("GET", `/user/${SEED.manager.id}/nodes/children?userTypes=PARENT`)),
    ).toEqual([p1?.id]);
    expect((await org("DELETE", `/user/${text(p1?.id)}`)).statusCode).toBe(200);
    // Reading the user again proves the removal, which the status of the delete alone would not.
    expect(json(await org("GET", `/user/${text(p1?.id)}`)).code).toBe("ERR_NOT_FOUND_USER");
  });

  // An empty third column names no parent node: the accounts then join the caller's own node and
  // only its create permissions limit the types. With a named node, the types must also fit what
  // that node's type holds.
  it.each([
    ["parents and carers into its own lists", "super", "", ["PARENT", "CARER", "TEACHER_CARER"]],
    ["an organisation under itself", "super", "super", ["ORGANIZATION"]],
    ["a manager and a parent under an organisation", "super", "org", ["MANAGER", "PARENT"]],
    ["a worker and a parent under itself", "manager", "manager", ["WORKER", "PARENT"]],
  ] as const)(
    "lets an administrator create what its permissions grant: %s",
    async (_what, who, under, types) => {
      const { as, store } = await world();
      const id = { super: SEED.superUser.id, org: SEED.organization.id, manager: SEED.manager.id };
      const res = await as(id[who])(
        "POST",
        `/user/many/${under === "" ? "" : id[under]}`,
        types.map((userType, i) => ({ email: `new${i}@quorvel.test`, userType })),
      );
      expect(res.statusCode).toBe(200);
      expect((json(res).data as Body[]).map((u) => u.type)).toEqual(types);
      // Mirrors the route's fallback to the caller's id when the path names no parent.
      const parent = under === "" ? id[who] : id[under];
      // The prefix picks out the accounts this request made, in the order they were added.
      const made = store.data.users.filter((u) => u.email.startsWith("new"));
      expect(made.map((u) => u.nodeParentId)).toEqual(types.map(() => parent));
    },
  );

  // The first case is the counterpart of the super user's success above: naming its own node
  // brings in the rule that such a node holds organisations only, so a parent is refused. The
  // repeated address differs just in case, which checks that duplicates within one request are
  // found after lower-casing.
  it.each([
    [
      "a super user creating a parent directly under its own node",
      SEED.superUser.id,
      SEED.superUser.id,
      [{ email: "p@q.test", userType: "PARENT" }],
      403,
    ],
    [
      "a manager creating an organisation",
      SEED.manager.id,
      "",
      [{ email: "o@q.test", userType: "ORGANIZATION" }],
      403,
    ],
    [
      "an existing address",
      SEED.organization.id,
      "",
      [{ email: SEED.carer.email, userType: "CARER" }],
      400,
    ],
    [
      "the same address twice",
      SEED.organization.id,
      "",
      [
        { email: "d@q.test", userType: "CARER" },
        { email: "D@q.test", userType: "CARER" },
      ],
      400,
    ],
    [
      "a body that is no list",
      SEED.organization.id,
      "",
      { email: "x@q.test", userType: "CARER" },
      400,
    ],
    ["a parent", SEED.parent.id, "", [{ email: "x@q.test", userType: "CARER" }], 403],
  ])("refuses bulk creation by %s", async (_what, caller, parentId, payload, status) => {
    const { as } = await world();
    const res = await as(caller)("POST", `/user/many/${parentId}`, payload);
    expect(res.statusCode).toBe(status);
  });
});

describe("profile", () => {
  it("updates the signed-in user's name and extra data, and lets a parent read only related users", async () => {
    const { as } = await world();
    const parent = as(SEED.parent.id);
    const updated = json(
      await parent("PATCH", "/user", {
        fullName: "Alex P",
        extraData: { QUICK_INTRO_STEP: "REGISTER" },
      }),
    );
    // A null access shows that a profile update answers without issuing new tokens.
    expect(updated).toMatchObject({
      fullName: "Alex P",
      extraData: { QUICK_INTRO_STEP: "REGISTER" },
      access: null,
    });
    // The carer is readable through a link to one of this parent's children. Two parents have no
    // such relation, so the second parent is refused.
    expect((await parent("GET", `/user/${SEED.carer.id}`)).statusCode).toBe(200);
    expect((await parent("GET", `/user/${SEED.secondParent.id}`)).statusCode).toBe(403);
    // Naming another user's id is reserved for administrators, and being allowed to read the carer
    // does not help.
    const other = await parent("PATCH", "/user", { userId: SEED.carer.id, fullName: "Hacked" });
    expect(other.statusCode).toBe(403);
  });

  it("deletes the signed-in account with its children, and its tokens stop working", async () => {
    const { as, store } = await world();
    const res = await as(SEED.secondParent.id)("DELETE", "/user");
    expect(res.statusCode).toBe(200);
    expect(store.data.children.some((c) => c.id === SEED.otherChild.id)).toBe(false);
    // Nobody but the deleted account signs in during this test, so no session at all should be
    // left.
    expect(store.sessions.size).toBe(0);
  });

  it("deletes the care records of the account's children along with them", async () => {
    const { as, store } = await world();
    const owned = new Set<string>([SEED.childA.id, SEED.childB.id]);
    const d = store.data;
    // A function, not a value, so the second call reads the lists afresh; deletion can replace an
    // array instead of editing it, as deleteUser does with users.
    const records = () =>
      [d.allergies, d.medications, d.contacts, d.dailyNotes, d.dailyTrackings, d.documents]
        .flat()
        .filter((r) => owned.has(r.childId));
    // Makes sure there is something to delete, since the empty result below would otherwise prove
    // nothing.
    expect(records().length).toBeGreaterThan(0);
    expect((await as(SEED.parent.id)("DELETE", "/user")).statusCode).toBe(200);
    expect(records()).toEqual([]);
  });
});

describe("text and address fields", () => {
  it.each([
    ["a 900,000-character name", "PATCH", "/user", { fullName: "n".repeat(900_000) }],
    [
      "a carer's name of two thousand characters",
      "POST",
      `/children/${SEED.childA.id}/share`,
      { name: "n".repeat(2000) },
    ],
    [
      "a registration to an address in brackets",
      "POST",
      "/user/register",
      { email: "<a@b.test>", userType: "PARENT" },
    ],
    [
      "a registration to an address without a domain",
      "POST",
      "/user/register",
      { email: "a@b", userType: "PARENT" },
    ],
    ["a sign-in to 'not-an-email'", "POST", "/user/login", { email: "not-an-email" }],
  ] as const)("refuses %s with the service's error body", async (_what, method, path, payload) => {
    const { as, store } = await world();
    // Taken as text because the live object would change along with the store and always equal
    // itself.
    const before = JSON.stringify(store.data);
    const res = await as(SEED.parent.id)(method, path, payload);
    expect(res.statusCode).toBe(400);
    const answer = json(res);
    // Sorting the keys makes the check independent of their order while still refusing any
    // additional key.
    expect(Object.keys(answer).sort()).toEqual(["code", "error"]);
    expect(answer.code).toBe("ERR_VALIDATION");
    expect(answer.error).toMatchObject({ statusCode: 400 });
    expect(JSON.stringify(store.data)).toBe(before);
  });

  it("refuses a stand-in social credential that names no address", async () => {
    const { anon, store } = await world();
    const users = store.data.users.length;
    // The credential has the accepted prefix, so the pattern matches; what follows it has no
    // domain with a dot and must fail as an address.
    const res = await anon("POST", "/user/social-login", {
      providerType: "GOOGLE",
      token: "fake:someone@localhost",
    });
    expect(json(res).code).toBe("ERR_INVALID_TOKEN");
    // The refusal has to come before the route creates an account for an unknown address.
    expect(store.data.users).toHaveLength(users);
  });
});
