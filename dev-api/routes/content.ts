/*
 * Serves tags, tutorials, FAQs and daily insights over HTTP, working on content kept inside the
 * store. The list routes identify the caller, filter and sort the rows, cut out one page and only
 * then turn that page into JSON. What a user did is kept apart from the content, under keys made
 * of the user id, a slash and the row id. The write routes store under those keys and the JSON
 * builders read them back, so both sides must form them alike.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { currentUser, optionalUser } from "../auth.ts";
import { ApiError, badRequest, forbidden } from "../errors.ts";
import { matches, page, query, sortBy } from "../http.ts";
import { USER_TYPES } from "../permissions.ts";
import type { UserRow } from "../seed.ts";
import {
  contentOf,
  type DailyInsightRow,
  type FaqRow,
  type ReactionRow,
  type TagRow,
  type TutorialRow,
} from "../seed_content.ts";
import type { Store } from "../store.ts";
import { mediaUrl } from "./media.ts";
import { publicOrigin } from "../public_origin.ts";

const notFound = () => new ApiError(404, "ERR_NOT_FOUND");

export function tagJson(t: TagRow) {
  return { id: t.id, name: t.name, type: t.type };
}

/**
 * Without a user id there is nothing to look up, so an anonymous caller gets undefined and the "by
 * me" fields fall back to false or zero.
 */
function reactionOf(store: Store, userId: string | undefined, id: string): ReactionRow | undefined {
  return userId ? contentOf(store).reactions.get(`${userId}/${id}`) : undefined;
}

export function dailyInsightJson(
  req: FastifyRequest,
  store: Store,
  d: DailyInsightRow,
  userId?: string,
) {
  const content = contentOf(store);
  // Keys end in the insight id, so this suffix gathers the reactions of all users. The slash
  // belongs to the match: without it, id "12" would also pick up a key ending in "/112".
  const all = [...content.reactions.entries()].filter(([k]) => k.endsWith(`/${d.id}`));
  const mine = reactionOf(store, userId, d.id);
  return {
    id: d.id,
    title: d.title,
    type: d.type,
    description: d.description,
    externalUrl: d.externalUrl,
    primaryImageAttachment: d.primaryImageAttachment,
    primaryImageUrl: d.primaryImageUrl,
    publishedAt: d.publishedAt,
    unpublishedAt: d.unpublishedAt,
    createdAt: d.createdAt,
    updatedAt: d.updatedAt,
    tags: d.tagIds.flatMap((id) => {
      const t = content.tags.find((x) => x.id === id);
      // A tag id with no matching row gives an empty array, which flatMap drops, so the result can
      // be shorter than tagIds but holds no gaps.
      return t ? [tagJson(t)] : [];
    }),
    likedByMe: mine?.liked ?? false,
    disLikedByMe: mine?.disLiked ?? false,
    viewsByMe: mine?.views ?? 0,
    viewedByMe: (mine?.views ?? 0) > 0,
    views: all.reduce((n, [, r]) => n + r.views, 0),
    likes: all.filter(([, r]) => r.liked).length,
    disLikes: all.filter(([, r]) => r.disLiked).length,
    imageAttachmentsUrls: d.imageAttachmentsUrls.map((u) => mediaUrl(req, u)),
  };
}

/**
 * The userId is required here, unlike for daily insights, because "viewed" is looked up for one
 * caller and has no anonymous fallback.
 */
export function tutorialJson(req: FastifyRequest, store: Store, t: TutorialRow, userId: string) {
  return {
    id: t.id,
    name: t.name,
    userType: t.userType,
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
    videoUrl: mediaUrl(req, t.videoUrl),
    viewed: contentOf(store).tutorialViews.has(`${userId}/${t.id}`),
  };
}

export function faqJson(f: FaqRow) {
  return {
    id: f.id,
    question: f.question,
    answer: f.answer,
    userType: f.userType,
    createdAt: f.createdAt,
    updatedAt: f.updatedAt,
  };
}

/** "mine" lists keep what is meant for the caller's type; a "userType" naming another type is refused. */
function forUserType(req: FastifyRequest, user: UserRow): string | null {
  const q = query(req);
  const asked = q.optEnum("userType", USER_TYPES);
  const mine = q.optBool("mine") ?? false;
  // Holders of CAN_EDIT_TUTORIALS may name any type. The FAQ list uses this helper too, so the
  // same permission decides there.
  if (asked && asked !== user.type && !user.permissions.includes("CAN_EDIT_TUTORIALS")) {
    throw forbidden();
  }
  // An explicit type wins over "mine". With neither given the result is null, which the list
  // routes take as "do not filter by type".
  if (asked) return asked;
  return mine ? user.type : null;
}

/** Published now: the window has started and not yet ended. */
function isLive(d: DailyInsightRow, now: number) {
  // The start counts as inside and the end as outside: published at 1000 and unpublished at 2000,
  // an insight is live at 1000 and 1999 but not at 2000. No start means not live, no end means
  // open-ended. A date that does not parse becomes NaN, fails its comparison and also makes the
  // insight not live.
  const from = d.publishedAt ? Date.parse(d.publishedAt) : null;
  const to = d.unpublishedAt ? Date.parse(d.unpublishedAt) : null;
  return from !== null && from <= now && (to === null || to > now);
}

/**
 * Looks at the id alone, not at the publishing window; a route that must hide insights outside it
 * has to call isLive itself.
 */
function findDaily(store: Store, req: FastifyRequest): DailyInsightRow {
  const id = (req.params as Record<string, string>).id;
  const d = contentOf(store).dailyInsights.find((x) => x.id === id);
  if (!d) throw notFound();
  return d;
}

export function registerContentRoutes(api: FastifyInstance, store: Store) {
  api.get("/tags", async (req) => {
    // The result is not used, since the tags are the same for every caller; the call matters only
    // for its check of who is asking.
    currentUser(req, store);
    const q = query(req);
    const rows = sortBy(
      contentOf(store).tags,
      q,
      { CREATED_AT: (t) => t.createdAt },
      {
        orderBy: "CREATED_AT",
      },
    );
    const p = page(rows, q);
    return { total: p.total, data: p.data.map(tagJson) };
  });

  api.get("/tutorials", async (req) => {
    const user = currentUser(req, store);
    const type = forUserType(req, user);
    const q = query(req);
    const rows = sortBy(
      contentOf(store).tutorials.filter((t) => !type || t.userType === type),
      q,
      { CREATED_AT: (t) => t.createdAt },
      { orderBy: "CREATED_AT" },
    );
    const p = page(rows, q);
    return { total: p.total, data: p.data.map((t) => tutorialJson(req, store, t, user.id)) };
  });

  api.post("/tutorials/:id/viewed", async (req) => {
    const user = currentUser(req, store);
    const id = (req.params as Record<string, string>).id;
    const t = contentOf(store).tutorials.find((x) => x.id === id);
    if (!t) throw notFound();
    // Adding the same key to the set again changes nothing, so repeated posts are harmless. The
    // answer is built afterwards and therefore already says viewed.
    contentOf(store).tutorialViews.add(`${user.id}/${t.id}`);
    return tutorialJson(req, store, t, user.id);
  });

  api.get("/faqs", async (req) => {
    const user = currentUser(req, store);
    const type = forUserType(req, user);
    const q = query(req);
    const rows = sortBy(
      contentOf(store).faqs.filter((f) => !type || f.userType === type),
      q,
      { CREATED_AT: (f) => f.createdAt },
      { orderBy: "CREATED_AT" },
    );
    const p = page(rows, q);
    return { total: p.total, data: p.data.map(faqJson) };
  });

  api.get("/daily-insights", async (req) => {
    const user = currentUser(req, store);
    const q = query(req);
    const start = q.optDate("startDate");
    const end = q.optDate("endDate");
    // Equal dates pass, and both bounds are inclusive in the filter below. They are compared with
    // publishedAt as text, which follows time order only while both sides share one format.
    if (start && end && start > end) {
      throw badRequest("query.startDate must not be after endDate", "ERR_VALIDATION");
    }
    const search = q.optStr("search");
    const tagIds = q.optStrList("tagIds") ?? [];
    // The content is seeded on first use and stamped with that moment, so it is read first.
    const content = contentOf(store);
    const now = store.now();
    // An insight must pass every condition, but one shared tag is enough: asking for tags a and b
    // keeps an insight that carries only b. isLive comes first and drops rows without publishedAt,
    // so the fallbacks in the date comparisons never decide a result.
    const rows = sortBy(
      content.dailyInsights.filter(
        (d) =>
          isLive(d, now) &&
          (!start || (d.publishedAt ?? "") >= start) &&
          (!end || (d.publishedAt ?? "") <= end) &&
          matches(search, d.title, d.description) &&
          (tagIds.length === 0 || d.tagIds.some((t) => tagIds.includes(t))),
      ),
      q,
      { PUBLISHED_AT: (d) => d.publishedAt, CREATED_AT: (d) => d.createdAt },
      { orderBy: "PUBLISHED_AT" },
    );
    const p = page(rows, q);
    return { total: p.total, data: p.data.map((d) => dailyInsightJson(req, store, d, user.id)) };
  });

  // A shared story link opens without an account, so the single read accepts anonymous callers.
  api.get("/daily-insights/:id", async (req) => {
    const user = optionalUser(req, store);
    const d = findDaily(store, req);
    // A signed-in caller may open an insight outside its window. An anonymous one gets the same
    // 404 as for an unknown id.
    if (!user && !isLive(d, store.now())) throw notFound();
    return dailyInsightJson(req, store, d, user?.id);
  });

  // Registers one POST route per reaction. The change callback edits the caller's row in place and
  // returns nothing; loading, storing and answering are shared here.
  const react = (path: string, change: (r: ReactionRow) => void) =>
    api.post(`/daily-insights/:id/${path}`, async (req) => {
      const user = currentUser(req, store);
      const d = findDaily(store, req);
      const reactions = contentOf(store).reactions;
      const key = `${user.id}/${d.id}`;
      const r = reactions.get(key) ?? {
        liked: false,
        disLiked: false,
        views: 0,
        notifyLater: false,
      };
      change(r);
      // Needed for a first reaction, whose row is not in the map yet. It must also come before the
      // answer, which reads the map again to count.
      reactions.set(key, r);
      return dailyInsightJson(req, store, d, user.id);
    });
  react("viewed", (r) => {
    // Counts every post, not distinct viewers: one user posting three times adds three to the
    // total views.
    r.views += 1;
  });
  react("like", (r) => {
    // Like and dislike exclude each other, so each clears the other flag. A user who likes and
    // then dislikes moves from likes to disLikes instead of counting in both.
    r.liked = true;
    r.disLiked = false;
  });
  react("disLike", (r) => {
    r.disLiked = true;
    r.liked = false;
  });
  react("like-dislike/reset", (r) => {
    // Only the two flags go back; the views and the notifyLater mark in the same row stay.
    r.liked = false;
    r.disLiked = false;
  });

  api.post("/daily-insights/:id/notify-later", async (req, reply) => {
    const user = currentUser(req, store);
    const d = findDaily(store, req);
    const reactions = contentOf(store).reactions;
    const key = `${user.id}/${d.id}`;
    // Shares the row with the reactions, so an existing one is extended rather than replaced. A
    // new row holds zero views and no flags and leaves the totals unchanged.
    const r = reactions.get(key) ?? { liked: false, disLiked: false, views: 0, notifyLater: false };
    r.notifyLater = true;
    reactions.set(key, r);
    return reply.status(201).send({ success: true });
  });

  api.post("/daily-insights/:id/share", async (req) => {
    currentUser(req, store);
    const d = findDaily(store, req);
    const origin = publicOrigin(req);
    // The id is encoded so that characters such as "&" or "#" stay part of the one query value.
    return { link: `${origin}/daily-insight-story?id=${encodeURIComponent(d.id)}` };
  });
}
