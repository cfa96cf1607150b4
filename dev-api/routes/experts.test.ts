// @vitest-environment node
import { describe, expect, it } from "vitest";
import { conditionId } from "../seed.ts";
import { SEED } from "../seed_ids.ts";
import { CONTENT_IDS } from "../seed_content.ts";
import { expectShape, worldPerTest } from "./content_test_support.ts";

/**
 * Several tests post the same createBody() e-mail and expect it to be accepted, so each one needs
 * a store without the experts an earlier test created. That is why every test awaits world()
 * itself instead of sharing one result.
 */
const world = worldPerTest();

/**
 * Holds just the response fields that the assertions read, not the full answer. The cast in
 * res.json<Expert>() checks nothing at run time; the field types are checked with expectShape in
 * the listing test.
 */
type Expert = {
  id: string;
  userId: string;
  availableSessions: unknown[];
  sessionDurations: { timeLine: unknown; price: number; currency: string }[];
  supportAges: { ageId: string; age: { name: string } }[];
  expertProfileSpecialities: { expertSpecialityId: string }[];
  expertNeuroDiverseConditions: { neuroDiverseConditionId: string; name: string }[];
  user: { id: string; email: string; type: string; fullName: string | null };
};

/**
 * A POST body that passes every check. The extra keys are spread last and replace whole top-level
 * values without merging: passing a userDto with an e-mail and a type also drops the default
 * fullName. The mixed-case e-mail and the lower-case "gbp" are valid input that the route
 * normalises.
 */
const createBody = (extra: Record<string, unknown> = {}) => ({
  userDto: { email: "New.Expert@Quorvel.test", fullName: "Nia Expert", userType: "EXPERT" },
  description: "Occupational therapist",
  availableSessions: [1],
  createSessionDurations: [
    { timeLine: { hours: 1, minutes: 30, type: "RELATIVE" }, price: 50.0, currency: "gbp" },
  ],
  neuroDiverseConditions: [{ id: conditionId(1) }],
  expertSpecialities: [{ id: CONTENT_IDS.specialityOccupational }],
  ages: [{ id: CONTENT_IDS.agePrimary }],
  ...extra,
});

describe("expert profiles", () => {
  it("lists profiles with the user and, when asked, the conditions", async () => {
    const { as, url } = await world();
    const admin = as(SEED.organization.id);
    const res = await admin({
      method: "GET",
      url: url(
        "/experts?orderBy=CREATED_AT&sortType=DESC&include=user,expertNeuroDiverseConditions&skip=0&take=100",
      ),
    });
    expect(res.statusCode).toBe(200);
    const p = res.json<{ data: Expert[]; total: number }>().data[0]!;
    // An empty result means that no field differed from its expected kind. deletedAt needs the
    // optional form because the route lists only profiles where it is not set.
    expect(
      expectShape(p, {
        id: "string",
        description: "string",
        availableSessions: "array",
        userId: "string",
        createdAt: "date",
        updatedAt: "date",
        deletedAt: "date?",
        supportAges: "array",
        expertProfileSpecialities: "array",
        sessionDurations: "array",
        expertNeuroDiverseConditions: "array",
        user: "object",
      }),
    ).toEqual([]);
    // The route turns session values into texts when it stores them, so a number here would mean
    // that a seeded row does not follow the stored form.
    expect(p.availableSessions.every((s) => typeof s === "string")).toBe(true);
    expect(p.user).toMatchObject({ id: SEED.expert.id, type: "EXPERT" });
    // The order is that of the profile's own age ids, because the answer is built by walking those
    // and not the catalogue.
    expect(p.supportAges.map((a) => a.age.name)).toEqual(["0-5 years", "6-11 years"]);

    // The search covers the account's name and e-mail and the profile's description. The total is
    // taken after filtering, so it is 1 for a hit and 0 for a word found nowhere.
    const found = await admin({ method: "GET", url: url("/experts?include=user&search=speech") });
    expect(found.json<{ total: number }>().total).toBe(1);
    const none = await admin({ method: "GET", url: url("/experts?include=user&search=zebra") });
    expect(none.json<{ total: number }>().total).toBe(0);
  });

  it("creates an expert account and profile, read back with texts for the sessions", async () => {
    const { as, url } = await world();
    const admin = as(SEED.organization.id);
    const res = await admin({ method: "POST", url: url("/experts"), payload: createBody() });
    expect(res.statusCode).toBe(200);
    const p = res.json<Expert>();
    expect(p.user).toMatchObject({
      email: "new.expert@quorvel.test",
      type: "EXPERT",
      fullName: "Nia Expert",
    });
    // The number 1 was sent and the text "1" comes back.
    expect(p.availableSessions).toEqual(["1"]);
    expect(p.sessionDurations).toMatchObject([
      { timeLine: { hours: 1, minutes: 30, type: "RELATIVE" }, price: 50, currency: "GBP" },
    ]);
    // Only an id was sent; the name is joined in from the condition catalogue when the answer is
    // built.
    expect(p.expertNeuroDiverseConditions).toMatchObject([
      { neuroDiverseConditionId: conditionId(1), name: "Autism" },
    ]);
    expect(p.expertProfileSpecialities.map((s) => s.expertSpecialityId)).toEqual([
      CONTENT_IDS.specialityOccupational,
    ]);

    // The same body a second time meets the account stored by the first call. The comparison uses
    // the lower-cased e-mail, so the capitals in the body do not make it a new one.
    const again = await admin({ method: "POST", url: url("/experts"), payload: createBody() });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toMatchObject({ code: "ERR_EMAIL_ALREADY_EXIST" });
  });

  it("replaces the profile's links on update and renames its user", async () => {
    const { as, url } = await world();
    // The lists in this payload replace the stored ones as a whole. The userId must be that of the
    // profile's own account, otherwise the route answers 400.
    const res = await as(SEED.organization.id)({
      method: "PATCH",
      url: url(`/experts/${CONTENT_IDS.expertProfile}`),
      payload: {
        userDto: { fullName: "Dr Erin Speech", userId: SEED.expert.id },
        description: "Speech therapist",
        createSessionDurations: [],
        neuroDiverseConditions: [],
        expertSpecialities: [{ id: CONTENT_IDS.specialityOccupational }],
        ages: [{ id: CONTENT_IDS.ageEarly }],
      },
    });
    expect(res.statusCode).toBe(200);
    const p = res.json<Expert>();
    expect(p.user.fullName).toBe("Dr Erin Speech");
    expect(p.sessionDurations).toEqual([]);
    // The seeded profile supports two age groups, as the listing test shows; sending one leaves
    // exactly that one, which tells replacing from adding.
    expect(p.supportAges.map((a) => a.ageId)).toEqual([CONTENT_IDS.ageEarly]);
  });

  // Each row gives a label, the caller, the method, the path, the payload, the status and the
  // error code. The refused bodies change one top-level key of a valid createBody(), so the
  // refusal can be traced to that key. The const assertion keeps the method a literal type instead
  // of a plain string.
  it.each([
    [
      "a carer listing experts",
      SEED.carer.id,
      "GET",
      "/experts",
      undefined,
      403,
      "ERR_PERMISSIONS_UNAUTHORIZED",
    ],
    [
      "a manager creating one",
      SEED.manager.id,
      "POST",
      "/experts",
      createBody(),
      403,
      "ERR_PERMISSIONS_UNAUTHORIZED",
    ],
    [
      "an unknown profile",
      SEED.organization.id,
      "GET",
      "/experts/nope",
      undefined,
      404,
      "ERR_NOT_FOUND",
    ],
    [
      "an unknown speciality",
      SEED.organization.id,
      "POST",
      "/experts",
      createBody({ expertSpecialities: [{ id: "nope" }] }),
      404,
      "ERR_NOT_FOUND",
    ],
    [
      "a price that is no number",
      SEED.organization.id,
      "POST",
      "/experts",
      createBody({
        createSessionDurations: [{ timeLine: { hours: 1, type: "RELATIVE" }, price: "cheap" }],
      }),
      400,
      "ERR_VALIDATION",
    ],
    [
      "a session without its length",
      SEED.organization.id,
      "POST",
      "/experts",
      createBody({ createSessionDurations: [{ price: 10 }] }),
      400,
      "ERR_VALIDATION",
    ],
    [
      "a user of another type",
      SEED.organization.id,
      "POST",
      "/experts",
      createBody({ userDto: { email: "x@y.test", userType: "PARENT" } }),
      400,
      "ERR_VALIDATION",
    ],
    [
      "a relation list of bare ids",
      SEED.organization.id,
      "POST",
      "/experts",
      createBody({ ages: [CONTENT_IDS.ageEarly] }),
      400,
      "ERR_VALIDATION",
    ],
    [
      "an unknown include",
      SEED.organization.id,
      "GET",
      "/experts?include=children",
      undefined,
      400,
      "ERR_VALIDATION",
    ],
  ] as const)("refuses %s", async (_what, userId, method, path, payload, status, code) => {
    const { as, url } = await world();
    // Rows without a payload leave the key out altogether, so their GET requests carry no body.
    const res = await as(userId)({ method, url: url(path), ...(payload ? { payload } : {}) });
    expect(res.statusCode).toBe(status);
    // Only the code is compared, which leaves the wording of the message free to change.
    expect(res.json()).toMatchObject({ code });
  });

  it("lets an expert edit their own profile only", async () => {
    const { as, url } = await world();
    const admin = as(SEED.organization.id);
    // The administrator creates a second profile first, so that the expert has an existing one to
    // be refused on. With an invented id the answer would be 404 and would prove nothing about
    // ownership.
    const other = (
      await admin({ method: "POST", url: url("/experts"), payload: createBody() })
    ).json<Expert>();
    const expert = as(SEED.expert.id);
    // The description is required on update; the empty lists clear the links. The same body goes
    // to both profiles, so only the target differs between the two calls.
    const body = {
      description: "Mine",
      createSessionDurations: [],
      neuroDiverseConditions: [],
      expertSpecialities: [],
      ages: [],
    };
    const own = await expert({
      method: "PATCH",
      url: url(`/experts/${CONTENT_IDS.expertProfile}`),
      payload: body,
    });
    expect(own.statusCode).toBe(200);
    const foreign = await expert({
      method: "PATCH",
      url: url(`/experts/${other.id}`),
      payload: body,
    });
    // The expert's permission was proved by the successful edit just before, so this 403 comes
    // from the ownership check.
    expect(foreign.statusCode).toBe(403);
  });
});

describe("expert catalogues", () => {
  // The names stand in the order of creation, which is how the route sorts a catalogue before it
  // cuts a page.
  it.each([
    ["/expert-specialities", ["Speech and language", "Occupational therapy"]],
    ["/expert-ages", ["0-5 years", "6-11 years"]],
  ])("pages %s by skip and take", async (path, names) => {
    const { as, url } = await world();
    const caller = as(SEED.organization.id);
    const all = await caller({ method: "GET", url: url(`${path}?skip=0&take=1000`) });
    const page = all.json<{ data: Record<string, unknown>[]; total: number }>();
    expect(page.data.map((c) => c.name)).toEqual(names);
    expect(
      expectShape(page.data[0], {
        id: "string",
        name: "string",
        type: "string",
        createdAt: "date",
        updatedAt: "date",
        deletedAt: "date?",
      }),
    ).toEqual([]);
    // Skipping one of two entries and taking one gives the second name, while the total still
    // counts both.
    const second = await caller({ method: "GET", url: url(`${path}?skip=1&take=1`) });
    expect(second.json()).toMatchObject({ total: 2, data: [{ name: names[1] }] });
  });

  it("no longer lists or reads a profile whose account was deleted", async () => {
    const { as, url } = await world();
    const admin = as(SEED.superUser.id);
    const created = await admin({ method: "POST", url: url("/experts"), payload: createBody() });
    expect(created.statusCode).toBe(200);
    const expert = created.json<Expert>();
    // The account is deleted, not the profile. Both profile routes look the account up on each
    // request, so the profile has to disappear with it.
    const gone = await admin({ method: "DELETE", url: url(`/user/${expert.userId}`) });
    expect(gone.statusCode).toBe(200);
    const list = await admin({ method: "GET", url: url("/experts?include=user") });
    // The check is by id because the seeded expert is still in the list.
    expect(list.json<{ data: Expert[] }>().data.map((e) => e.id)).not.toContain(expert.id);
    expect((await admin({ method: "GET", url: url(`/experts/${expert.id}`) })).statusCode).toBe(
      404,
    );
  });
});
