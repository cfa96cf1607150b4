// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../seed_ids.ts";
import { CONTENT_IDS, contentOf } from "../seed_content.ts";
import { addDayEntry, expectShape, worldPerTest } from "./content_test_support.ts";
import { composeAnswer, windowStart } from "./ai.ts";

/**
 * Drives the AI content routes with requests made as different seeded users, and calls windowStart
 * and composeAnswer directly for the details of windows and wording. A test first awaits world()
 * for its helpers, then goes through as(userId) for requests and through the store for data the
 * routes do not expose. The expected totals count from the seed, so a test must not rely on what
 * another one created.
 */
const world = worldPerTest();

/**
 * Field kinds of a generated insight. The tests compare what expectShape returns with an empty
 * list, so a failing run prints the entries that did not fit.
 */
const INSIGHT_SHAPE = {
  id: "string",
  question: "string",
  answer: "string",
  shortText: "string",
  description: "string",
  createdAt: "date",
  updatedAt: "date",
  metaData: "object?",
} as const;

describe("insight catalogue", () => {
  it("lists categories by name with their use cases embedded only when asked", async () => {
    const { as, url } = await world();
    const parent = as(SEED.parent.id);
    const withCases = await parent({
      method: "GET",
      url: url("/ai/categories?orderBy=NAME&sortType=ASC&include=useCases&skip=0&take=100"),
    });
    expect(withCases.statusCode).toBe(200);
    const body = withCases.json<{ data: Record<string, unknown>[]; total: number }>();
    // The total equals the seeded categories; it is checked apart from the rows because it must
    // not shrink with the page size, as the request with take=1 shows further down.
    expect(body.total).toBe(3);
    expect(body.data.map((c) => c.name)).toEqual([
      "Behaviour and emotions",
      "School and friendships",
      "Sleep and routines",
    ]);
    const first = body.data[0]!;
    expect(
      expectShape(first, {
        id: "string",
        name: "string",
        description: "string?",
        createdAt: "date",
        updatedAt: "date",
        isSandbox: "boolean",
        useCases: "array",
      }),
    ).toEqual([]);
    expect((first.useCases as unknown[]).length).toBe(2);

    // An empty include parameter is valid and embeds nothing, whereas an unknown word in it is
    // answered with 400. With take=1 the page holds one row while the total stays at 3.
    const bare = await parent({ method: "GET", url: url("/ai/categories?include=&skip=0&take=1") });
    const page = bare.json<{ data: Record<string, unknown>[]; total: number }>();
    expect(page).toMatchObject({ total: 3 });
    expect(page.data).toHaveLength(1);
    expect(page.data[0]).not.toHaveProperty("useCases");
  });

  it("shows sandbox categories only to users allowed to see them", async () => {
    const { as, url, store } = await world();
    const created = await as(SEED.superUser.id)({
      method: "POST",
      url: url("/ai/categories"),
      payload: { name: "Experiments", description: null, isSandbox: true },
    });
    expect(created.statusCode).toBe(200);
    // Fetches the list anew for the given user, so the same stored categories can be compared
    // through two users' eyes.
    const names = async (userId: string) =>
      (await as(userId)({ method: "GET", url: url("/ai/categories") }))
        .json<{ data: { name: string }[] }>()
        .data.map((c) => c.name);
    expect(await names(SEED.superUser.id)).toContain("Experiments");
    expect(await names(SEED.parent.id)).not.toContain("Experiments");
    // Three seeded categories plus the new one are in the store, which shows that the parent's
    // shorter list comes from filtering and not from a category that was never saved.
    expect(contentOf(store).categories).toHaveLength(4);
  });

  it("filters use cases by category and embeds the category in each", async () => {
    const { as, url } = await world();
    const res = await as(SEED.parent.id)({
      method: "GET",
      url: url(
        `/ai/use-cases?orderBy=CREATED_AT&sortType=DESC&categoryId=${CONTENT_IDS.categoryBehaviour}`,
      ),
    });
    const data = res.json<{ data: Record<string, unknown>[] }>().data;
    // Comparing the whole id list checks two things at once: use cases of other categories are
    // left out, and the newer one comes first under DESC.
    expect(data.map((u) => u.id)).toEqual([CONTENT_IDS.useCaseCalm, CONTENT_IDS.useCaseTriggers]);
    expect(data[0]).toMatchObject({ category: { id: CONTENT_IDS.categoryBehaviour } });
    expect(
      expectShape(data[0], {
        id: "string",
        question: "string",
        shortText: "string",
        description: "string",
        requiredTrackingCount: "number",
        createdAt: "date",
        updatedAt: "date",
        metaData: "object?",
        category: "object?",
      }),
    ).toEqual([]);
  });

  it("lets content administrators create, change and delete use cases", async () => {
    const { as, url } = await world();
    const admin = as(SEED.organization.id);
    const created = await admin({
      method: "POST",
      url: url("/ai/use-cases"),
      payload: {
        question: "How are mornings?",
        shortText: "Mornings",
        description: "Getting ready for the day",
        categoryId: CONTENT_IDS.categorySleep,
        metaData: { usedChildData: { lastTimeline: { days: 3, type: "relative" } } },
      },
    });
    expect(created.statusCode).toBe(200);
    const id = created.json<{ id: string }>().id;
    // The window type was sent as "relative" and comes back as "RELATIVE", so input case is
    // normalised before it is stored. The categoryId of the request is answered as an embedded
    // category object.
    expect(created.json()).toMatchObject({
      metaData: { usedChildData: { lastTimeline: { days: 3, type: "RELATIVE" } } },
      category: { id: CONTENT_IDS.categorySleep },
    });

    const updated = await admin({
      method: "PATCH",
      url: url(`/ai/use-cases/${id}`),
      payload: {
        question: "How are mornings going?",
        shortText: "Mornings",
        description: "Getting ready",
        requiredTrackingCount: 6,
        metaData: null,
      },
    });
    // The change request leaves out categoryId and the category stays, so an absent field keeps
    // its value; metaData was sent as an explicit null, which clears it.
    expect(updated.json()).toMatchObject({
      question: "How are mornings going?",
      requiredTrackingCount: 6,
      metaData: null,
      category: { id: CONTENT_IDS.categorySleep },
    });

    expect((await admin({ method: "DELETE", url: url(`/ai/use-cases/${id}`) })).statusCode).toBe(
      200,
    );
    // Reading the deleted id again must give 404; the status of the delete alone would not prove
    // that the use case is gone.
    const gone = await admin({ method: "GET", url: url(`/ai/use-cases/${id}`) });
    expect(gone.statusCode).toBe(404);
  });

  // These requests are made as the super user, so that a missing permission cannot answer 403
  // before the unknown id is looked up.
  it.each([
    ["GET", "/ai/categories/nope"],
    ["GET", "/ai/use-cases/nope"],
    ["GET", "/ai/insights/nope"],
    ["DELETE", "/ai/insights/nope"],
    ["POST", "/ai/insights/nope/notify"],
  ] as const)("answers %s %s for an unknown id with 404 ERR_NOT_FOUND", async (method, path) => {
    const { as, url } = await world();
    const res = await as(SEED.superUser.id)({ method, url: url(path) });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: "ERR_NOT_FOUND" });
  });

  // Each row holds a title, the user id, method, path, payload and expected status. A null user id
  // sends the request without a signed-in user, which must give 401 and not 403. The rows cover
  // two kinds of refusal: a role that lacks the right, and a parent reaching for a child of
  // another family.
  it.each([
    ["a parent creating a category", SEED.parent.id, "POST", "/ai/categories", { name: "x" }, 403],
    [
      "a manager deleting a use case",
      SEED.manager.id,
      "DELETE",
      `/ai/use-cases/${CONTENT_IDS.useCaseCalm}`,
      undefined,
      403,
    ],
    ["nobody signed in listing categories", null, "GET", "/ai/categories", undefined, 401],
    [
      "a carer running a use case",
      SEED.carer.id,
      "POST",
      `/ai/use-cases/${CONTENT_IDS.useCaseCalm}/execute`,
      { childId: SEED.childA.id },
      403,
    ],
    [
      "a parent running a use case for another family's child",
      SEED.parent.id,
      "POST",
      `/ai/use-cases/${CONTENT_IDS.useCaseCalm}/execute`,
      { childId: SEED.otherChild.id },
      403,
    ],
    [
      "a parent listing another family's insights",
      SEED.parent.id,
      "GET",
      `/ai/insights?childId=${SEED.otherChild.id}`,
      undefined,
      403,
    ],
  ] as const)("refuses %s", async (_what, userId, method, path, payload, status) => {
    const { as, url } = await world();
    // The payload key is spread in when the row has one, so the GET and DELETE rows go out without
    // a body.
    const res = await as(userId)({ method, url: url(path), ...(payload ? { payload } : {}) });
    expect(res.statusCode).toBe(status);
    // The error code follows from the status: 401 pairs with the token error, and the remaining
    // rows, all 403, with the permission error.
    expect(res.json<{ code: string }>().code).toBe(
      status === 401 ? "ERR_EXPIRED_TOKEN_OR_INVALID" : "ERR_PERMISSIONS_UNAUTHORIZED",
    );
  });

  // For a relative window, days: 0 counts as having no unit at all, and 1.5 is refused although it
  // is positive, so a unit must be a positive whole number. The child id must be present and be a
  // string; the number 5 is not converted.
  it.each([
    ["a category without a name", "POST", "/ai/categories", { description: "x" }],
    [
      "a use case with an unknown window type",
      "POST",
      "/ai/use-cases",
      {
        question: "q",
        shortText: "s",
        description: "d",
        metaData: { usedChildData: { lastTimeline: { type: "WEEK" } } },
      },
    ],
    [
      "a relative window without a unit",
      "POST",
      "/ai/use-cases",
      {
        question: "q",
        shortText: "s",
        description: "d",
        metaData: { usedChildData: { lastTimeline: { days: 0, type: "RELATIVE" } } },
      },
    ],
    [
      "an unknown child-data kind",
      "POST",
      "/ai/use-cases",
      {
        question: "q",
        shortText: "s",
        description: "d",
        metaData: { usedChildData: { childDataTypes: ["DREAMS"] } },
      },
    ],
    [
      "a fractional window unit",
      "POST",
      "/ai/use-cases",
      {
        question: "q",
        shortText: "s",
        description: "d",
        metaData: { usedChildData: { lastTimeline: { days: 1.5, type: "RELATIVE" } } },
      },
    ],
    [
      "an execution without a child",
      "POST",
      `/ai/use-cases/${CONTENT_IDS.useCaseCalm}/execute`,
      {},
    ],
    [
      "an execution with a numeric child id",
      "POST",
      `/ai/use-cases/${CONTENT_IDS.useCaseCalm}/execute`,
      { childId: 5 },
    ],
    ["an insight list without a child", "GET", "/ai/insights", undefined],
    [
      "a category list with an unknown include",
      "GET",
      "/ai/categories?include=everything",
      undefined,
    ],
  ] as const)("rejects %s with 400 ERR_VALIDATION", async (_what, method, path, payload) => {
    // The super user sends these, so that the answer is decided by the input and not by a 403 for
    // a missing right.
    const { as, url } = await world();
    const res = await as(SEED.superUser.id)({
      method,
      url: url(path),
      ...(payload ? { payload } : {}),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: "ERR_VALIDATION" });
  });
});

describe("insight generation", () => {
  // Fills the store with records whose ages are picked against the windows used below. Those 1, 2
  // and 3 days old fall within 7 days; the one 40 days old falls outside that but inside 3 months.
  // The note of childB is 1 day old, so it can be kept out by the child filter alone, not by its
  // age.
  const seedRecords = (store: Parameters<typeof contentOf>[0]) => {
    const rows = [
      ["dailyNotes", "n1", SEED.childA.id, "Slept badly after a loud birthday party", 1],
      ["dailyNotes", "n2", SEED.childA.id, "Calm morning, enjoyed the swings", 2],
      ["dailyNotes", "n-old", SEED.childA.id, "Note from long ago", 40],
      ["dailyNotes", "n-other", SEED.childB.id, "Leo's note must not appear", 1],
      ["dailyTrackings", "t1", SEED.childA.id, "Meltdown at the supermarket checkout", 3],
    ] as const;
    for (const [collection, id, childId, description, daysAgo] of rows) {
      addDayEntry(store, collection, { id, childId, description, daysAgo });
    }
  };

  it("answers from the child's records inside the use case's window, in styled-text markup", async () => {
    const { as, url, store } = await world();
    seedRecords(store);
    // No metaData is sent, so the window and the kinds of records come from the use case's own
    // preset.
    const res = await as(SEED.parent.id)({
      method: "POST",
      url: url(`/ai/use-cases/${CONTENT_IDS.useCaseTriggers}/execute`),
      payload: { childId: SEED.childA.id },
    });
    expect(res.statusCode).toBe(200);
    const insight = res.json<Record<string, unknown>>();
    expect(expectShape(insight, INSIGHT_SHAPE)).toEqual([]);
    const answer = insight.answer as string;
    expect(answer).toMatch(/^### Triggers for Maya\n/);
    expect(answer).toContain("**the last 7 days**");
    // Of the four seeded notes two count: "n-old" is 40 days old and "n-other" belongs to another
    // child. The tracking entry is counted in a section of its own.
    expect(answer).toContain("2 daily notes recorded");
    expect(answer).toContain("1 tracking entry recorded");
    // The numbered items run from newest to oldest: the note from 1 day ago is item 1, the one
    // from 2 days ago item 2.
    expect(answer).toMatch(/\n1\. .*Slept badly after a loud birthday party/);
    expect(answer).toMatch(/\n2\. .*Calm morning/);
    expect(answer).toContain("Meltdown at the supermarket checkout");
    expect(answer).not.toContain("long ago");
    expect(answer).not.toContain("Leo's note");
    // The insight records the window and kinds that were really used, even though the request
    // named none, so a reader can later tell what the answer was based on.
    expect(insight.metaData).toEqual({
      usedChildData: {
        lastTimeline: { days: 7, type: "RELATIVE" },
        childDataTypes: ["DAILY_NOTES", "DAILY_TRACKING"],
      },
    });

    const listed = await as(SEED.parent.id)({
      method: "GET",
      url: url(
        `/ai/insights?childId=${SEED.childA.id}&orderBy=CREATED_AT&sortType=DESC&skip=0&take=100`,
      ),
    });
    const page = listed.json<{ data: { id: string }[]; total: number }>();
    // One insight for this child exists in the seed and the request above added the second. Sorted
    // by creation time descending, the new one must come first.
    expect(page.total).toBe(2);
    expect(page.data[0]!.id).toBe(insight.id);
  });

  it("uses the window the parent picked over the preset one", async () => {
    const { as, url, store } = await world();
    seedRecords(store);
    // The request overrides the window alone and names no kinds of records, yet daily notes are
    // still reported, so the rest of the preset stays in force.
    const res = await as(SEED.parent.id)({
      method: "POST",
      url: url(`/ai/use-cases/${CONTENT_IDS.useCaseTriggers}/execute`),
      payload: {
        childId: SEED.childA.id,
        metaData: { usedChildData: { lastTimeline: { months: 3, type: "RELATIVE" } } },
      },
    });
    const answer = res.json<{ answer: string }>().answer;
    expect(answer).toContain("**the last 3 months**");
    // The notes 1, 2 and 40 days old now all fit. A wider window does not widen the child filter,
    // so the note of childB stays out and the count is 3, not 4.
    expect(answer).toContain("3 daily notes recorded");
    expect(answer).toContain("Note from long ago");
  });

  it("names the child's traits, allergies, medication and conditions by their catalogue names", async () => {
    const { as, url } = await world();
    const res = await as(SEED.parent.id)({
      method: "POST",
      url: url(`/ai/use-cases/${CONTENT_IDS.useCaseOverview}/execute`),
      payload: { childId: SEED.childA.id },
    });
    const answer = res.json<{ answer: string }>().answer;
    // This is the wording for a window without a lower bound, so the child's details are reported
    // whatever their age. No records are added first; the expected texts come from the seed, with
    // the catalogue name before the colon and the child's own note after it.
    expect(answer).toContain("**everything on record**");
    expect(answer).toContain("Communication: Finds busy rooms hard; uses picture cards.");
    expect(answer).toContain("Peanuts: Carries an auto-injector.");
    expect(answer).toContain("Melatonin: 2 mg at bedtime.");
    expect(answer).toContain("Autism: Diagnosed in 2022.");
    expect(answer).not.toContain("Pollen");
  });

  it("says there is not enough on record when the window is empty", async () => {
    const { as, url } = await world();
    // No records are added for this child, so the notes section is empty. The answer must still be
    // composed: it states the gap and quotes the use case's question back.
    const res = await as(SEED.parent.id)({
      method: "POST",
      url: url(`/ai/use-cases/${CONTENT_IDS.useCaseSleep}/execute`),
      payload: { childId: SEED.childB.id },
    });
    const answer = res.json<{ answer: string }>().answer;
    expect(answer).toContain("No daily notes were recorded in this period.");
    expect(answer).toContain(
      'not enough on record yet to answer "How has my child been sleeping lately?"',
    );
  });

  it("waits the configured delay before answering", async () => {
    const { as, url, store } = await world();
    // The delay is a field of the content store, which the test can set directly because the
    // server runs in the same process.
    contentOf(store).insightDelayMs = 120;
    const started = Date.now();
    const res = await as(SEED.parent.id)({
      method: "POST",
      url: url(`/ai/use-cases/${CONTENT_IDS.useCaseCalm}/execute`),
      payload: { childId: SEED.childA.id },
    });
    expect(res.statusCode).toBe(200);
    // Asking for 100 of the 120 ms leaves room for timer and clock rounding, while an answer given
    // without the delay would normally still fail.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });

  it("lets the parent delete an insight, which then is gone", async () => {
    const { as, url } = await world();
    const parent = as(SEED.parent.id);
    const path = url(`/ai/insights/${CONTENT_IDS.insightA}`);
    // The carer's attempt goes first on purpose: it must be refused and leave the insight in
    // place, or the parent's delete after it could not answer 200.
    expect((await as(SEED.carer.id)({ method: "DELETE", url: path })).statusCode).toBe(403);
    expect((await parent({ method: "DELETE", url: path })).statusCode).toBe(200);
    expect((await parent({ method: "GET", url: path })).statusCode).toBe(404);
  });

  it("tells the parent who asked for a report when it is done", async () => {
    const { as, url } = await world();
    const parent = as(SEED.parent.id);
    // The report is requested for today with no records added, so the notice does not depend on
    // the answer having found any.
    const res = await parent({
      method: "POST",
      url: url(`/ai/use-cases/${CONTENT_IDS.useCaseCalm}/execute`),
      payload: {
        childId: SEED.childA.id,
        metaData: { usedChildData: { lastTimeline: { type: "TODAY" } } },
      },
    });
    expect(res.statusCode).toBe(200);
    const insight = res.json<{ id: string }>();
    const list = await parent({ method: "GET", url: url("/notifications") });
    // The newest notification is expected at index 0, and matching on the new insight's id rules
    // out one that was there before.
    expect(list.json<{ data: unknown[] }>().data[0]).toMatchObject({
      type: "INSIGHT_GENERATED",
      data: { insightId: insight.id, childId: SEED.childA.id },
    });
  });

  it("notifies the child's parent of an insight", async () => {
    const { as, url } = await world();
    // The sender is the organization account and the list read afterwards is the parent's, so the
    // notice has to go to the child's parent and not to the caller.
    const res = await as(SEED.organization.id)({
      method: "POST",
      url: url(`/ai/insights/${CONTENT_IDS.insightA}/notify`),
    });
    expect(res.statusCode).toBe(200);
    const list = await as(SEED.parent.id)({ method: "GET", url: url("/notifications") });
    expect(list.json<{ data: unknown[] }>().data[0]).toMatchObject({
      type: "INSIGHT_GENERATED",
      data: { insightId: CONTENT_IDS.insightA },
    });
  });
});

describe("windowStart", () => {
  // A Thursday afternoon tells the rules apart. Calendar windows fall back to midnight UTC, and
  // the week starts on Monday, hence 9 March. Relative windows keep the time of day: 7 days back
  // is 5 March at 15:30, 1 hour 30 minutes back is 14:00, and 3 months back crosses into December
  // 2025.
  const now = Date.parse("2026-03-12T15:30:00.000Z"); // a Thursday
  it.each([
    [{ type: "ALL_TIME" }, null],
    [{ type: "TODAY" }, "2026-03-12T00:00:00.000Z"],
    [{ type: "THIS_WEEK" }, "2026-03-09T00:00:00.000Z"],
    [{ type: "THIS_MONTH" }, "2026-03-01T00:00:00.000Z"],
    [{ type: "THIS_YEAR" }, "2026-01-01T00:00:00.000Z"],
    [{ days: 7, type: "RELATIVE" }, "2026-03-05T15:30:00.000Z"],
    [{ months: 3, type: "RELATIVE" }, "2025-12-12T15:30:00.000Z"],
    [{ hours: 1, minutes: 30, type: "RELATIVE" }, "2026-03-12T14:00:00.000Z"],
  ])("starts %j at %s", (timeline, expected) => {
    const start = windowStart(timeline, now);
    // Null means the window has no lower bound. It has to be kept apart from a number, since new
    // Date(null) would turn it into the start of 1970.
    expect(start === null ? null : new Date(start).toISOString()).toBe(expected);
  });
});

describe("composeAnswer", () => {
  it.each([
    [{ type: "TODAY" }, "This answer looks at Maya's records from **today**."],
    [{ type: "THIS_WEEK" }, "This answer looks at Maya's records from **this week**."],
    [
      { type: "RELATIVE", months: 3 },
      "This answer looks at Maya's records from **the last 3 months**.",
    ],
    [{ type: "ALL_TIME" }, "This answer looks at **everything on record** for Maya."],
  ] as const)("opens with a sentence that reads for the window %o", async (timeline, line) => {
    // The world is needed here for its store alone; composeAnswer is called directly, with no
    // request and no saved insight.
    const { store } = await world();
    const child = store.data.children.find((c) => c.id === SEED.childA.id)!;
    const useCase = contentOf(store).useCases.find((u) => u.id === CONTENT_IDS.useCaseOverview)!;
    const answer = composeAnswer(store, child, useCase, timeline, ["DAILY_NOTES"], store.now());
    // Index 0 is the heading, so index 1 is the opening sentence. The "all time" wording puts the
    // child's name at the end, which is why whole sentences are compared and not just the bold
    // part.
    expect(answer.split("\n")[1]).toBe(line);
  });

  it("keeps one bold run per line, since the styled-text reader's bold match is greedy", async () => {
    const { store } = await world();
    const child = store.data.children.find((c) => c.id === SEED.childA.id)!;
    const useCase = contentOf(store).useCases.find((u) => u.id === CONTENT_IDS.useCaseOverview)!;
    // Asking for five kinds at once gives many different lines to check, among them the headings
    // and the lines of sections that have nothing to report.
    const answer = composeAnswer(
      store,
      child,
      useCase,
      { type: "ALL_TIME" },
      ["DAILY_NOTES", "DAILY_TRACKING", "BEHAVIOURS", "ALLERGIES", "SUSPECTED_CONDITIONS"],
      store.now(),
    );
    for (const line of answer.split("\n")) {
      // Splitting on the marker and subtracting 1 counts the markers. One bold run has two; a
      // second run on the line would make four, and a greedy match would then take everything from
      // the first marker to the last as bold.
      expect(line.split("**").length - 1).toBeLessThanOrEqual(2);
    }
    // With the g and m flags the match returns each heading line in order, so this fixes both the
    // set and the sequence of sections. Five kinds give six sections between the title and the
    // closing advice, because ALLERGIES brings a Medication section with it.
    expect(answer.match(/^### .*$/gm)).toEqual([
      "### Overview for Maya",
      "### Daily notes",
      "### Daily tracking",
      "### Behaviours",
      "### Allergies",
      "### Medication",
      "### Suspected conditions",
      "### What to try next",
    ]);
  });
});

describe("reset", () => {
  it("brings the content seed back along with the core seed", async () => {
    const { app, as, url } = await world();
    await as(SEED.superUser.id)({
      method: "POST",
      url: url("/ai/categories"),
      payload: { name: "Temporary" },
    });
    // The reset goes through the app itself and not through as(), so it is not tied to a signed-in
    // user.
    expect((await app.inject({ method: "POST", url: url("/__control/reset") })).statusCode).toBe(
      200,
    );
    const res = await as(SEED.superUser.id)({ method: "GET", url: url("/ai/categories") });
    expect(res.json<{ data: { name: string }[] }>().data.map((c) => c.name)).not.toContain(
      "Temporary",
    );
    // The name check alone would also pass on an empty list; a total of 3 shows that the seeded
    // categories are back.
    expect(res.json<{ total: number }>().total).toBe(3);
  });
});
