// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../seed_ids.ts";
import { CONTENT_IDS, contentOf } from "../seed_content.ts";
import { expectShape, worldPerTest } from "./content_test_support.ts";

/**
 * The tests below change publish dates, reactions and even the clock, so each one awaits a world
 * of its own. The expected totals count from the seeded content and would break if state leaked
 * between tests.
 */
const world = worldPerTest();

/**
 * Only the fields the reaction test looks at. `json<Daily>()` is a cast and checks nothing at run
 * time; the `toMatchObject` calls do the checking.
 */
type Daily = {
  id: string;
  likes: number;
  disLikes: number;
  likedByMe: boolean;
  disLikedByMe: boolean;
  views: number;
  viewsByMe: number;
  viewedByMe: boolean;
};

describe("daily insights", () => {
  it("lists what is published, newest first, in the shape the reader demands", async () => {
    const { as, url } = await world();
    const res = await as(SEED.parent.id)({
      method: "GET",
      url: url("/daily-insights?orderBy=PUBLISHED_AT&sortType=DESC&skip=0&take=100"),
    });
    const page = res.json<{ data: Record<string, unknown>[]; total: number }>();
    // The three seeded insights each have a different type, so the list of types is enough to
    // prove both the order and that nothing else is listed.
    expect(page.data.map((d) => d.type)).toEqual(["ARTICLE", "STORY", "EXTERNAL_URL"]);
    // `expectShape` answers with a list, and comparing it with an empty one makes a failure show
    // what it found. Only the first row is checked.
    expect(
      expectShape(page.data[0], {
        id: "string",
        title: "string",
        type: "string",
        description: "string?",
        externalUrl: "string?",
        primaryImageUrl: "string?",
        publishedAt: "date?",
        unpublishedAt: "date?",
        createdAt: "date",
        updatedAt: "date",
        tags: "array",
        likedByMe: "boolean",
        disLikedByMe: "boolean",
        viewsByMe: "number",
        viewedByMe: "boolean",
        views: "number",
        likes: "number",
        disLikes: "number",
        imageAttachmentsUrls: "array",
      }),
    ).toEqual([]);
    expect(page.data[0]!.tags).toEqual([
      { id: CONTENT_IDS.tagSleep, name: "Sleep", type: "PREDEFINED" },
      { id: CONTENT_IDS.tagCalm, name: "Calm", type: "PREDEFINED" },
    ]);
  });

  // The tags row shows that one matching tag is enough: the article carries Sleep and Calm but not
  // School, and is still found. The last row expects an empty list, not an error, when nothing
  // matches.
  it.each([
    ["a search text", "search=dentist", [CONTENT_IDS.dailyStory]],
    [
      "tags",
      `tagIds=${CONTENT_IDS.tagSchool},${CONTENT_IDS.tagSleep}`,
      [CONTENT_IDS.dailyArticle, CONTENT_IDS.dailyLink],
    ],
    ["no match", "search=zebra", []],
  ])("filters by %s", async (_what, filter, ids) => {
    const { as, url } = await world();
    const res = await as(SEED.parent.id)({ method: "GET", url: url(`/daily-insights?${filter}`) });
    expect(res.json<{ data: { id: string }[] }>().data.map((d) => d.id)).toEqual(ids);
  });

  it("keeps a day's insights between the start and end dates", async () => {
    const { as, url, store } = await world();
    const published = contentOf(store).dailyInsights.find(
      (d) => d.id === CONTENT_IDS.dailyStory,
    )!.publishedAt!;
    // The first ten characters of an ISO time are its UTC day. Taking the day from the stored row
    // keeps the test independent of when the seed places the story. It does rely on the other
    // insights being published on other days.
    const day = published.slice(0, 10);
    const res = await as(SEED.parent.id)({
      method: "GET",
      url: url(`/daily-insights?startDate=${day}T00:00:00.000Z&endDate=${day}T23:59:59.999Z`),
    });
    expect(res.json<{ data: { id: string }[] }>().data.map((d) => d.id)).toEqual([
      CONTENT_IDS.dailyStory,
    ]);
  });

  it("lists the insights published on seeding even when the first read seeds them", async () => {
    const { as, url, store } = await world();
    // Drops the content, so that the request below is what seeds it again.
    store.reset();
    // Each read of the clock is a little later, as on a busy machine.
    let t = Date.now();
    // Each reading is 5 ms after the one before. If the list compared publish times with a reading
    // taken before seeding, an insight published "now" would lie in the future and be missing from
    // the total. A real clock could return the same millisecond twice and hide that.
    store.now = () => (t += 5);
    const res = await as(SEED.parent.id)({ method: "GET", url: url("/daily-insights") });
    expect(res.json<{ total: number }>().total).toBe(3);
  });

  it("hides an insight before it is published", async () => {
    const { as, url, store } = await world();
    // One day ahead, written straight into the object the route reads. With one of the three
    // insights not yet published, two remain.
    contentOf(store).dailyInsights[0]!.publishedAt = new Date(
      store.now() + 86_400_000,
    ).toISOString();
    const res = await as(SEED.parent.id)({ method: "GET", url: url("/daily-insights") });
    expect(res.json<{ total: number }>().total).toBe(2);
  });

  it("answers each reaction with the insight as it now stands", async () => {
    const { as, url } = await world();
    const parent = as(SEED.parent.id);
    const carer = as(SEED.carer.id);
    const path = (action: string) => url(`/daily-insights/${CONTENT_IDS.dailyArticle}/${action}`);
    const liked = (await parent({ method: "POST", url: path("like") })).json<Daily>();
    expect(liked).toMatchObject({ likedByMe: true, disLikedByMe: false, likes: 1, disLikes: 0 });
    const carerDislike = (await carer({ method: "POST", url: path("disLike") })).json<Daily>();
    // The flags are the carer's own, while the totals cover everyone: the parent's like still
    // counts beside the new dislike.
    expect(carerDislike).toMatchObject({
      likedByMe: false,
      disLikedByMe: true,
      likes: 1,
      disLikes: 1,
    });
    const switched = (await parent({ method: "POST", url: path("disLike") })).json<Daily>();
    // Switching moves the parent's vote and does not add a second one: likes go from 1 to 0 and
    // dislikes from 1 to 2.
    expect(switched).toMatchObject({ likedByMe: false, disLikedByMe: true, likes: 0, disLikes: 2 });
    const reset = (await parent({ method: "POST", url: path("like-dislike/reset") })).json<Daily>();
    // The reset takes back the parent's vote only, so the carer's dislike remains.
    expect(reset).toMatchObject({ likedByMe: false, disLikedByMe: false, likes: 0, disLikes: 1 });
    await parent({ method: "POST", url: path("viewed") });
    const viewed = (await parent({ method: "POST", url: path("viewed") })).json<Daily>();
    // Views count calls and not people: two calls by the same parent give 2 in both counters.
    expect(viewed).toMatchObject({ viewsByMe: 2, viewedByMe: true, views: 2 });
  });

  it("treats the lower-case dislike path as a different, unknown path", async () => {
    const { as, url } = await world();
    // The id is a real one, so the 404 can only come from the path, whose action is spelled
    // `disLike`.
    const res = await as(SEED.parent.id)({
      method: "POST",
      url: url(`/daily-insights/${CONTENT_IDS.dailyArticle}/dislike`),
    });
    expect(res.statusCode).toBe(404);
  });

  it("shares a story link that opens the story route, and keeps notify-later requests", async () => {
    const { as, url, store } = await world();
    const parent = as(SEED.parent.id);
    const shared = await parent({
      method: "POST",
      url: url(`/daily-insights/${CONTENT_IDS.dailyStory}/share`),
    });
    const link = shared.json<{ link: unknown }>().link;
    expect(typeof link).toBe("string");
    // `new URL` throws on a relative link, so parsing it also proves that the link is absolute.
    const parsed = new URL(link as string);
    expect(parsed.pathname).toBe("/daily-insight-story");
    expect(parsed.searchParams.get("id")).toBe(CONTENT_IDS.dailyStory);

    const later = await parent({
      method: "POST",
      url: url(`/daily-insights/${CONTENT_IDS.dailyStory}/notify-later`),
    });
    expect(later.statusCode).toBeLessThan(300);
    // Reactions are keyed by user id and insight id, joined with a slash. If none was stored, the
    // optional chaining gives undefined and the test fails on the comparison.
    expect(
      contentOf(store).reactions.get(`${SEED.parent.id}/${CONTENT_IDS.dailyStory}`)?.notifyLater,
    ).toBe(true);
  });

  it("opens a published story without an account, but not an unpublished one", async () => {
    const { as, url, store } = await world();
    const anonymous = as(null);
    const open = await anonymous({
      method: "GET",
      url: url(`/daily-insights/${CONTENT_IDS.dailyStory}`),
    });
    expect(open.json()).toMatchObject({ id: CONTENT_IDS.dailyStory, likedByMe: false });
    // A null publish date means unpublished. The visitor then gets a 404, so the answer does not
    // reveal that the insight exists.
    contentOf(store).dailyInsights.find((d) => d.id === CONTENT_IDS.dailyStory)!.publishedAt = null;
    const hidden = await anonymous({
      method: "GET",
      url: url(`/daily-insights/${CONTENT_IDS.dailyStory}`),
    });
    expect(hidden.statusCode).toBe(404);
  });

  it.each([
    ["GET", "/daily-insights/nope", 404, "ERR_NOT_FOUND"],
    ["POST", "/daily-insights/nope/like", 404, "ERR_NOT_FOUND"],
    ["POST", `/daily-insights/${CONTENT_IDS.dailyStory}/like`, 401, "ERR_EXPIRED_TOKEN_OR_INVALID"],
    ["GET", "/daily-insights?startDate=yesterday", 400, "ERR_VALIDATION"],
    ["GET", "/daily-insights?orderBy=TITLE", 400, "ERR_VALIDATION"],
  ] as const)("answers %s %s with %i", async (method, path, status, code) => {
    const { as, url } = await world();
    // The expected status also picks the caller: a row expecting 401 is sent without an account,
    // all others as the parent. A case of a signed-in user getting 401 would need a column of its
    // own.
    const caller = status === 401 ? as(null) : as(SEED.parent.id);
    const res = await caller({ method, url: url(path) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code });
  });
});

describe("tutorials, FAQs and tags", () => {
  // The requested type matches the caller's in each row. The exact id lists show that content for
  // the other type is left out; the next test covers asking for it.
  it.each([
    ["/tutorials", SEED.parent.id, "PARENT", [CONTENT_IDS.tutorialParent]],
    ["/tutorials", SEED.carer.id, "CARER", [CONTENT_IDS.tutorialCarer]],
    ["/faqs", SEED.parent.id, "PARENT", [CONTENT_IDS.faqParent]],
    ["/faqs", SEED.carer.id, "CARER", [CONTENT_IDS.faqCarer]],
  ])("lists %s meant for the caller's own type (%s)", async (path, userId, type, ids) => {
    const { as, url } = await world();
    const res = await as(userId)({
      method: "GET",
      url: url(
        `${path}?orderBy=CREATED_AT&sortType=DESC&mine=true&userType=${type}&skip=0&take=100`,
      ),
    });
    expect(res.json<{ data: { id: string }[] }>().data.map((x) => x.id)).toEqual(ids);
  });

  it("refuses a parent asking for another type's tutorials", async () => {
    const { as, url } = await world();
    const res = await as(SEED.parent.id)({
      method: "GET",
      url: url("/tutorials?mine=true&userType=CARER"),
    });
    // Asking for another type is refused outright and not answered with an empty list, so a client
    // can tell the two apart.
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ code: "ERR_PERMISSIONS_UNAUTHORIZED" });
  });

  it("remembers per user that a tutorial was viewed", async () => {
    const { as, url } = await world();
    const parent = as(SEED.parent.id);
    // Reads the first tutorial through the list route, so the checks below see what was stored and
    // not what the viewed route answered.
    const list = async (caller: typeof parent) =>
      (await caller({ method: "GET", url: url("/tutorials?mine=true&userType=PARENT") })).json<{
        data: { viewed: boolean; videoUrl: string }[];
      }>().data[0]!;
    expect((await list(parent)).viewed).toBe(false);
    const res = await parent({
      method: "POST",
      url: url(`/tutorials/${CONTENT_IDS.tutorialParent}/viewed`),
    });
    expect(res.statusCode).toBe(200);
    expect((await list(parent)).viewed).toBe(true);
    const missing = await parent({ method: "POST", url: url("/tutorials/nope/viewed") });
    expect(missing.statusCode).toBe(404);
  });

  it("answers FAQs and tags with every key their readers require", async () => {
    const { as, url } = await world();
    const parent = as(SEED.parent.id);
    const faq = (
      await parent({ method: "GET", url: url("/faqs?mine=true&userType=PARENT") })
    ).json<{
      data: unknown[];
    }>().data[0];
    expect(
      expectShape(faq, {
        id: "string",
        question: "string",
        answer: "string",
        userType: "string?",
        createdAt: "date",
        updatedAt: "date",
      }),
    ).toEqual([]);
    const tags = await parent({
      method: "GET",
      url: url("/tags?orderBy=CREATED_AT&sortType=DESC&skip=1&take=1"),
    });
    // The total counts all the tags, although `skip=1&take=1` returns just the second one.
    // `toEqual` is strict here: an extra key in the answer would fail the test.
    expect(tags.json()).toEqual({
      total: 3,
      data: [{ id: CONTENT_IDS.tagCalm, name: "Calm", type: "PREDEFINED" }],
    });
  });
});
