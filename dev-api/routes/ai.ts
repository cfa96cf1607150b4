/*
 * Serves categories, use cases and insights over HTTP; running a use case for a child turns that
 * child's records into a text answer kept as an insight. The execute route checks the caller and
 * reads the optional metadata, then generateInsight merges it with the use case's preset, has
 * composeAnswer write the text and pushes the row. All routes work on the rows behind
 * contentOf(store) and change them in place, so one route's change is what the next one reads.
 * Refusals and bad input leave as thrown errors, which is why handlers read and check the request
 * before they change a row.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { childAccess, currentUser, requirePermission } from "../auth.ts";
import { ApiError, badRequest, forbidden } from "../errors.ts";
import { body, Fields, page, query, sortBy } from "../http.ts";
import type { ChildRow, UserRow } from "../seed.ts";
import {
  contentOf,
  type CategoryRow,
  type InsightRow,
  type MetaDataJson,
  type TimelineJson,
  type UseCaseRow,
} from "../seed_content.ts";
import type { Store } from "../store.ts";
import { notifyUser } from "./notifications.ts";

/**
 * The values readTimeline accepts as a timeline's type. windowStart and windowLabel treat RELATIVE
 * in their default branch, so a value added here counts as a relative span until both get a case
 * for it.
 */
export const TIMELINE_TYPES = [
  "RELATIVE",
  "TODAY",
  "THIS_MONTH",
  "THIS_WEEK",
  "THIS_YEAR",
  "ALL_TIME",
] as const;
/**
 * Upper case matters: readMetaData upper-cases a request's entries before matching them.
 * composeAnswer passes over a kind it has no branch for, so a value added here alone would be
 * accepted but give no section.
 */
export const CHILD_DATA_TYPES = [
  "DAILY_NOTES",
  "DAILY_TRACKING",
  "BEHAVIOURS",
  "ALLERGIES",
  "SUSPECTED_CONDITIONS",
] as const;
/**
 * Ordered from the longest unit to the shortest, since windowLabel names the first one with a
 * positive amount. The names are also the TimelineJson keys, and windowLabel cuts the last letter
 * to get the singular.
 */
const UNITS = ["years", "months", "days", "hours", "minutes", "seconds", "milliseconds"] as const;

const notFound = () => new ApiError(404, "ERR_NOT_FOUND");
const invalid = (message: string) => badRequest(message, "ERR_VALIDATION");

// ---- metadata -------------------------------------------------------------------------------

export function readTimeline(raw: unknown, where: string): TimelineJson {
  // typeof gives "object" for null and for arrays too, so both are ruled out here before the value
  // is read as a record.
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    throw invalid(`${where} must be an object`);
  }
  const f = new Fields(raw as Record<string, unknown>, where);
  const out: TimelineJson = { type: f.enumOf("type", TIMELINE_TYPES) };
  for (const unit of UNITS) {
    const v = (raw as Record<string, unknown>)[unit];
    // An absent or null unit stays out of the result, while 0 is kept. Readers use ?? 0, so both
    // count the same.
    if (v === undefined || v === null) continue;
    if (typeof v !== "number" || !Number.isInteger(v) || v < 0) {
      throw invalid(`${where}.${unit} must be a non-negative integer`);
    }
    out[unit] = v;
  }
  // A relative span of nothing would open the window at the present moment. Days 0 alone is
  // refused, days 0 with hours 6 passes. The other types may carry units, but windowStart does not
  // read them.
  if (out.type === "RELATIVE" && !UNITS.some((u) => (out[u] ?? 0) > 0)) {
    throw invalid(`${where} of type RELATIVE needs a positive unit`);
  }
  return out;
}

/**
 * Copies only the known keys, so anything else in the request never reaches a stored row. A
 * missing usedChildData gives an empty object, which generateInsight takes as nothing picked. The
 * where argument is the path put in front of error messages.
 */
export function readMetaData(raw: unknown, where = "body.metaData"): MetaDataJson {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    throw invalid(`${where} must be an object`);
  }
  const used = (raw as Record<string, unknown>).usedChildData;
  if (used === undefined || used === null) return {};
  if (typeof used !== "object" || Array.isArray(used)) {
    throw invalid(`${where}.usedChildData must be an object`);
  }
  const u = used as Record<string, unknown>;
  const out: NonNullable<MetaDataJson["usedChildData"]> = {};
  if (u.lastTimeline !== undefined && u.lastTimeline !== null) {
    out.lastTimeline = readTimeline(u.lastTimeline, `${where}.usedChildData.lastTimeline`);
  }
  if (u.childDataTypes !== undefined && u.childDataTypes !== null) {
    const list = u.childDataTypes;
    if (!Array.isArray(list)) throw invalid(`${where}.usedChildData.childDataTypes must be a list`);
    // Case is ignored, so "daily_notes" becomes "DAILY_NOTES". Order and duplicates are kept, an
    // empty list stays empty, and one unknown entry fails the whole request.
    out.childDataTypes = list.map((item) => {
      const hit = CHILD_DATA_TYPES.find(
        (m) => typeof item === "string" && m === item.toUpperCase(),
      );
      if (!hit) throw invalid(`${where}.usedChildData.childDataTypes holds an unknown kind`);
      return hit;
    });
  }
  return { usedChildData: out };
}

// ---- JSON of the records ----------------------------------------------------------------------

export function categoryJson(c: CategoryRow, useCases?: UseCaseRow[]): Record<string, unknown> {
  // The useCases key exists only when a list is passed; an empty list still gives an empty array.
  // Nested use cases get null as their category, which ends the mutual recursion with
  // insightUseCaseJson after one level.
  return {
    id: c.id,
    name: c.name,
    createdAt: c.createdAt,
    description: c.description,
    isSandbox: c.isSandbox,
    updatedAt: c.updatedAt,
    ...(useCases ? { useCases: useCases.map((u) => insightUseCaseJson(u, null)) } : {}),
  };
}

export function insightUseCaseJson(
  u: UseCaseRow,
  category: CategoryRow | null | undefined,
): Record<string, unknown> {
  // A category that was not found (undefined) and none at all (null) both come out as null. The
  // category is built without its use cases, so the two builders cannot loop.
  return {
    id: u.id,
    question: u.question,
    shortText: u.shortText,
    description: u.description,
    requiredTrackingCount: u.requiredTrackingCount,
    createdAt: u.createdAt,
    updatedAt: u.updatedAt,
    metaData: u.metaData,
    category: category ? categoryJson(category) : null,
  };
}

/**
 * The row's childId, useCaseId and createdById are not sent out. It takes a single parameter, so
 * the list route can hand it straight to map, whose extra index argument is ignored.
 */
export function insightJson(i: InsightRow) {
  return {
    id: i.id,
    question: i.question,
    answer: i.answer,
    shortText: i.shortText,
    description: i.description,
    createdAt: i.createdAt,
    updatedAt: i.updatedAt,
    metaData: i.metaData,
  };
}

/**
 * Returns the stored row itself, not a copy: the patch route relies on that when it assigns to the
 * result.
 */
export function findUseCase(store: Store, id: string): UseCaseRow {
  const u = contentOf(store).useCases.find((x) => x.id === id);
  if (!u) throw notFound();
  return u;
}

export function withCategoryJson(store: Store, u: UseCaseRow) {
  return insightUseCaseJson(
    u,
    contentOf(store).categories.find((c) => c.id === u.categoryId),
  );
}

// ---- the composed answer ----------------------------------------------------------------------

type Loose = Record<string, unknown>;

/**
 * Blank text counts as absent, so callers can chain fallbacks with ??, which would stop at an
 * empty string.
 */
function text(v: unknown): string | null {
  return typeof v === "string" && v.trim() ? v.trim() : null;
}

/** A day entry's moment: its calendar day when the record carries one, else when it was made. */
function recordDate(r: Loose): number {
  // With neither date the result is 0, the start of 1970, so the record sorts last and falls
  // outside any window that opens later.
  const d = text(r.calendarDate) ?? text(r.createdAt);
  return d ? Date.parse(d) : 0;
}

/**
 * Deleted records stay in the store with deletedAt set, so every list that goes into an answer has
 * to pass through here.
 */
const live = <T extends { childId: string; deletedAt?: string | null }>(
  list: T[],
  childId: string,
) => list.filter((r) => r.childId === childId && !r.deletedAt);

/** A child's traits or conditions with the catalogue names they point at. */
function namedEntries(
  entries: {
    childId: string;
    catalogueId: string;
    description: string | null;
    helpStrategyDescription: string | null;
  }[],
  catalogue: { id: string; name: string }[],
  childId: string,
): Loose[] {
  // An id no longer in the catalogue gives a null name, which namedSection prints as "Unnamed".
  // The help strategy steps in only where the description is null or undefined.
  return live(entries, childId).map((e) => ({
    name: catalogue.find((c) => c.id === e.catalogueId)?.name ?? null,
    description: e.description ?? e.helpStrategyDescription,
  }));
}

/** Start of the window in UTC milliseconds, or null for no limit. */
export function windowStart(t: TimelineJson | undefined, now: number): number | null {
  if (!t || t.type === "ALL_TIME") return null;
  const d = new Date(now);
  // Days are cut at midnight UTC, not at the family's local midnight, so the result does not
  // depend on the server's time zone.
  const startOfDay = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  switch (t.type) {
    case "TODAY":
      return startOfDay;
    case "THIS_WEEK":
      // getUTCDay counts from Sunday as 0; adding 6 modulo 7 turns that into days since Monday.
      // Wednesday is 3, so (3 + 6) % 7 = 2 days are taken off; Sunday gives 6, so it closes the
      // week rather than opening it.
      return startOfDay - ((d.getUTCDay() + 6) % 7) * 86_400_000;
    case "THIS_MONTH":
      return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
    case "THIS_YEAR":
      return Date.UTC(d.getUTCFullYear(), 0, 1);
    default: {
      const s = new Date(now);
      // Years and months go through the calendar because their length varies; the smaller units
      // are fixed spans taken off afterwards. At noon on 15 March, months 1 and days 2 give 15
      // February and then 13 February, still at noon. A month below zero rolls back into the
      // previous year.
      s.setUTCFullYear(s.getUTCFullYear() - (t.years ?? 0), s.getUTCMonth() - (t.months ?? 0));
      return (
        s.getTime() -
        (t.days ?? 0) * 86_400_000 -
        (t.hours ?? 0) * 3_600_000 -
        (t.minutes ?? 0) * 60_000 -
        (t.seconds ?? 0) * 1000 -
        (t.milliseconds ?? 0)
      );
    }
  }
}

export function windowLabel(t: TimelineJson | undefined): string {
  if (!t) return "everything on record";
  switch (t.type) {
    case "ALL_TIME":
      return "everything on record";
    case "TODAY":
      return "today";
    case "THIS_WEEK":
      return "this week";
    case "THIS_MONTH":
      return "this month";
    case "THIS_YEAR":
      return "this year";
    default: {
      // Hours 6 gives "the last 6 hours"; days 1 gives "the last 1 day", with the final letter cut
      // off. The fallbacks cover a timeline in which no unit is positive.
      const unit = UNITS.find((u) => (t[u] ?? 0) > 0) ?? "days";
      const n = t[unit] ?? 0;
      return `the last ${n} ${n === 1 ? unit.slice(0, -1) : unit}`;
    }
  }
}

/** The answer's opening line: which records it read, phrased for the window's kind. */
function windowSentence(t: TimelineJson | undefined, name: string): string {
  // The label for no limit is compared as text, so its wording here has to match windowLabel
  // exactly.
  const label = windowLabel(t);
  return label === "everything on record"
    ? `This answer looks at **${label}** for ${name}.`
    : `This answer looks at ${name}'s records from **${label}**.`;
}

function excerpt(r: Loose): string {
  const voice = r.voiceAttachment as Loose | null | undefined;
  // A written description wins over the transcript; the transcript is used when the description is
  // missing or blank.
  const said = text(r.description) ?? text(voice?.transcription);
  if (!said) return "a voice recording without a transcript";
  // The answer is read line by line, so a line break inside a note would split its numbered entry.
  const flat = said.replace(/\s+/g, " ");
  // The dots count towards the limit: 87 characters plus three make 90. Text of exactly 90 stays
  // whole.
  return flat.length > 90 ? `${flat.slice(0, 87)}...` : flat;
}

function day(ms: number): string {
  // The UTC string starts like "Wed, 05 Mar 2025", and its first 11 characters are "Wed, 05 Mar".
  return new Date(ms).toUTCString().slice(0, 11);
}

function pluralOf(noun: string): string {
  // A y after a consonant becomes ies, so "tracking entry" gives "tracking entries"; after a vowel
  // it just takes an s, as in "days".
  return /[^aeiou]y$/.test(noun) ? `${noun.slice(0, -1)}ies` : `${noun}s`;
}

function plural(n: number, one: string, many = pluralOf(one)) {
  return `${n} ${n === 1 ? one : many}`;
}

/**
 * The answer as the app's styled text reads it: "### " headings, one "**bold**" run per line
 * and "1." list numbers. Deterministic: the same records give the same text.
 */
export function composeAnswer(
  store: Store,
  child: ChildRow,
  useCase: UseCaseRow,
  timeline: TimelineJson | undefined,
  kinds: readonly string[],
  now: number,
): string {
  // Only the first word of the full name is used; a blank name falls back to the general phrase.
  const name = text(child.fullName)?.split(/\s+/)[0] ?? "your child";
  const from = windowStart(timeline, now);
  // A record exactly at the start counts as inside. There is no upper limit, so entries dated
  // ahead of now are included.
  const inWindow = (r: Loose) => from === null || recordDate(r) >= from;
  const data = store.data;
  const lines: string[] = [`### ${useCase.shortText} for ${name}`, windowSentence(timeline, name)];
  // Both section helpers add to this count, and it decides the closing advice, so it must be read
  // after the loop over the kinds.
  let total = 0;
  const listSection = (title: string, rows: object[], noun: string) => {
    const records = rows as Loose[];
    // filter makes a new array, so the in-place sort leaves the caller's list alone.
    const sorted = records.filter(inWindow).sort((a, b) => recordDate(b) - recordDate(a));
    total += sorted.length;
    lines.push(`### ${title}`);
    if (sorted.length === 0) {
      lines.push(`No ${pluralOf(noun)} were recorded in this period.`);
      return;
    }
    lines.push(`${plural(sorted.length, noun)} recorded. The most recent:`);
    // The count above covers the whole window, but only the three newest records are quoted.
    sorted.slice(0, 3).forEach((r, i) => {
      lines.push(`${i + 1}. ${day(recordDate(r))}: ${excerpt(r)}`);
    });
  };
  // Takes no notice of the window: traits, allergies, medication and conditions describe a lasting
  // state, so even a timeline of TODAY lists them all, and they count towards the total.
  const namedSection = (title: string, rows: object[], empty: string) => {
    const records = rows as Loose[];
    total += records.length;
    lines.push(`### ${title}`);
    if (records.length === 0) {
      lines.push(empty);
      return;
    }
    records.forEach((r, i) => {
      // Rows differ in shape, so the name is looked for on the row first and then on a nested
      // behaviourTrait.
      const label =
        text(r.name) ?? text((r.behaviourTrait as Loose | undefined)?.name) ?? "Unnamed";
      const detail = text(r.description) ?? text(r.helpStrategy);
      lines.push(`${i + 1}. ${label}${detail ? `: ${detail}` : ""}`);
    });
  };
  // The order of kinds is the order of the sections, and a kind named twice gives its section
  // twice.
  for (const kind of kinds) {
    if (kind === "DAILY_NOTES") {
      listSection("Daily notes", live(data.dailyNotes, child.id), "daily note");
    } else if (kind === "DAILY_TRACKING") {
      listSection("Daily tracking", live(data.dailyTrackings, child.id), "tracking entry");
    } else if (kind === "BEHAVIOURS") {
      namedSection(
        "Behaviours",
        namedEntries(data.childTraits, data.behaviourTraits, child.id),
        "No behaviour traits are recorded yet.",
      );
    } else if (kind === "ALLERGIES") {
      namedSection("Allergies", live(data.allergies, child.id), "No allergies are recorded.");
      // Medication has no kind of its own and comes along with the allergies.
      namedSection("Medication", live(data.medications, child.id), "No medication is recorded.");
    } else if (kind === "SUSPECTED_CONDITIONS") {
      namedSection(
        "Suspected conditions",
        namedEntries(data.childConditions, data.conditions, child.id),
        "No conditions are recorded.",
      );
    }
  }
  lines.push("### What to try next");
  // With no record in any section, or an empty list of kinds, the answer says so and asks for
  // entries.
  if (total === 0) {
    lines.push(`There is not enough on record yet to answer "${useCase.question}".`);
    lines.push(`1. Add a daily note or a tracking entry for ${name} each day`);
    lines.push("2. Ask again once a few days are recorded");
  } else {
    lines.push(`1. Keep recording at the same time each day`);
    lines.push(`2. Share this answer with the carers who know ${name} best`);
  }
  return lines.join("\n");
}

/** Runs a use case for a child and stores the insight. */
export async function generateInsight(
  store: Store,
  user: UserRow,
  child: ChildRow,
  useCase: UseCaseRow,
  picked: MetaDataJson | undefined,
): Promise<InsightRow> {
  const content = contentOf(store);
  if (content.insightDelayMs > 0) {
    // Other requests can run during this wait. The insights array is looked up on content only
    // afterwards, which matters because the delete route replaces that array.
    await new Promise((resolve) => setTimeout(resolve, content.insightDelayMs));
  }
  const preset = useCase.metaData?.usedChildData;
  // Timeline and kinds fall back separately, so a caller may pick only one and keep the preset for
  // the other. An empty list of kinds counts as a pick and is not replaced by the default.
  const timeline = picked?.usedChildData?.lastTimeline ?? preset?.lastTimeline;
  const kinds = picked?.usedChildData?.childDataTypes ??
    preset?.childDataTypes ?? ["DAILY_NOTES", "DAILY_TRACKING"];
  // One reading of the clock, taken after the wait, serves both the window and the timestamps, so
  // they agree.
  const now = store.now();
  const at = new Date(now).toISOString();
  // Records what was really used after the fallbacks, not what was asked for. The kinds are copied
  // so the row does not share its array with the use case.
  const metaData: MetaDataJson = {
    usedChildData: { ...(timeline ? { lastTimeline: timeline } : {}), childDataTypes: [...kinds] },
  };
  // The question and texts are copied in, so editing or deleting the use case later leaves
  // finished insights as they were.
  const row: InsightRow = {
    id: store.id("insight"),
    childId: child.id,
    useCaseId: useCase.id,
    createdById: user.id,
    question: useCase.question,
    answer: composeAnswer(store, child, useCase, timeline, kinds, now),
    shortText: useCase.shortText,
    description: useCase.description,
    metaData,
    createdAt: at,
    updatedAt: at,
  };
  content.insights.push(row);
  return row;
}

// ---- routes -----------------------------------------------------------------------------------

function listInclude(q: Fields): string[] {
  const list = q.optStrList("include") ?? [];
  for (const item of list) {
    // One unknown entry refuses the request instead of being skipped.
    if (item !== "useCases") throw invalid("query.include may only hold useCases");
  }
  return list;
}

function param(req: FastifyRequest, key: string): string {
  return (req.params as Record<string, string>)[key] ?? "";
}

function insightFor(store: Store, user: UserRow, id: string, level: "view" | "manage") {
  const insight = contentOf(store).insights.find((i) => i.id === id);
  if (!insight) throw notFound();
  // The result is dropped, so a refusal can only come as an exception. The insight has to be found
  // first, because access hangs on its child.
  childAccess(store, user, insight.childId, level);
  return insight;
}

export function registerAiRoutes(api: FastifyInstance, store: Store) {
  api.get("/ai/categories", async (req) => {
    const user = currentUser(req, store);
    const q = query(req);
    const include = listInclude(q);
    const content = contentOf(store);
    const sandbox = user.permissions.includes("CAN_VIEW_SANDBOX_INSIGHT_CATEGORY");
    // Sandbox categories are filtered out before paging, so the total does not reveal them to a
    // caller without the permission.
    const rows = sortBy(
      content.categories.filter((c) => sandbox || !c.isSandbox),
      q,
      { CREATED_AT: (c) => c.createdAt, NAME: (c) => c.name.toLowerCase() },
      { orderBy: "CREATED_AT" },
    );
    const p = page(rows, q);
    return {
      total: p.total,
      data: p.data.map((c) =>
        categoryJson(
          c,
          include.includes("useCases")
            ? content.useCases.filter((u) => u.categoryId === c.id)
            : undefined,
        ),
      ),
    };
  });

  api.get("/ai/categories/:id", async (req) => {
    currentUser(req, store);
    const content = contentOf(store);
    const c = content.categories.find((x) => x.id === param(req, "id"));
    if (!c) throw notFound();
    return categoryJson(
      c,
      content.useCases.filter((u) => u.categoryId === c.id),
    );
  });

  api.post("/ai/categories", async (req) => {
    requirePermission(req, store, "CAN_ADD_INSIGHT_CATEGORY");
    const b = body(req);
    const at = store.isoNow();
    const row: CategoryRow = {
      id: store.id("category"),
      name: b.str("name").trim(),
      description: b.optStr("description") ?? null,
      isSandbox: b.optBool("isSandbox") ?? false,
      createdAt: at,
      updatedAt: at,
    };
    contentOf(store).categories.push(row);
    return categoryJson(row, []);
  });

  api.patch("/ai/categories/:id", async (req) => {
    requirePermission(req, store, "CAN_EDIT_INSIGHT_CATEGORY");
    const content = contentOf(store);
    const c = content.categories.find((x) => x.id === param(req, "id"));
    if (!c) throw notFound();
    // All three fields are read before the first assignment, so a request refused halfway leaves
    // the category unchanged. The name is required even though this is a patch.
    const b = body(req);
    const name = b.str("name").trim();
    const description = b.optStr("description");
    const isSandbox = b.optBool("isSandbox");
    c.name = name;
    // Only undefined means "leave as it is" here, while the flag below ignores null as well.
    if (description !== undefined) c.description = description;
    if (isSandbox != null) c.isSandbox = isSandbox;
    c.updatedAt = store.isoNow();
    return categoryJson(
      c,
      content.useCases.filter((u) => u.categoryId === c.id),
    );
  });

  api.delete("/ai/categories/:id", async (req) => {
    requirePermission(req, store, "CAN_DELETE_INSIGHT_CATEGORY");
    const content = contentOf(store);
    const id = param(req, "id");
    const index = content.categories.findIndex((x) => x.id === id);
    if (index < 0) throw notFound();
    content.categories.splice(index, 1);
    // Use cases outlive their category: they lose the link instead of keeping an id that leads
    // nowhere.
    for (const u of content.useCases) if (u.categoryId === id) u.categoryId = null;
    return { id };
  });

  api.get("/ai/use-cases", async (req) => {
    currentUser(req, store);
    const q = query(req);
    const categoryId = q.optStr("categoryId");
    const rows = sortBy(
      contentOf(store).useCases.filter((u) => !categoryId || u.categoryId === categoryId),
      q,
      { CREATED_AT: (u) => u.createdAt },
      { orderBy: "CREATED_AT" },
    );
    const p = page(rows, q);
    return { total: p.total, data: p.data.map((u) => withCategoryJson(store, u)) };
  });

  api.get("/ai/use-cases/:id", async (req) => {
    currentUser(req, store);
    return withCategoryJson(store, findUseCase(store, param(req, "id")));
  });

  api.post("/ai/use-cases", async (req) => {
    requirePermission(req, store, "CAN_ADD_USE_CASE");
    const b = body(req);
    const categoryId = b.optStr("categoryId") ?? null;
    // Checked before a row is built, so a use case cannot be created under an unknown category.
    if (categoryId && !contentOf(store).categories.some((c) => c.id === categoryId)) {
      throw notFound();
    }
    const at = store.isoNow();
    const row: UseCaseRow = {
      id: store.id("use-case"),
      question: b.str("question").trim(),
      shortText: b.str("shortText").trim(),
      description: b.str("description").trim(),
      // The creation form sends no count; a new use case asks for a few days of tracking.
      requiredTrackingCount: b.optInt("requiredTrackingCount") ?? 3,
      metaData: b.has("metaData") && b.raw.metaData !== null ? readMetaData(b.raw.metaData) : null,
      categoryId,
      createdAt: at,
      updatedAt: at,
    };
    contentOf(store).useCases.push(row);
    return withCategoryJson(store, row);
  });

  api.patch("/ai/use-cases/:id", async (req) => {
    requirePermission(req, store, "CAN_EDIT_USE_CASE");
    const u = findUseCase(store, param(req, "id"));
    const b = body(req);
    const question = b.str("question").trim();
    const shortText = b.str("shortText").trim();
    const description = b.str("description").trim();
    const categoryId = b.optStr("categoryId");
    if (categoryId && !contentOf(store).categories.some((c) => c.id === categoryId)) {
      throw notFound();
    }
    const count = b.optInt("requiredTrackingCount");
    // Unlike the category and the count, metaData is replaced on each patch: leaving it out clears
    // the stored preset.
    const metaData = b.raw.metaData == null ? null : readMetaData(b.raw.metaData);
    Object.assign(u, { question, shortText, description, metaData });
    if (categoryId) u.categoryId = categoryId;
    if (count !== undefined) u.requiredTrackingCount = count;
    u.updatedAt = store.isoNow();
    return withCategoryJson(store, u);
  });

  api.delete("/ai/use-cases/:id", async (req) => {
    requirePermission(req, store, "CAN_DELETE_USE_CASE");
    const content = contentOf(store);
    const id = param(req, "id");
    const index = content.useCases.findIndex((x) => x.id === id);
    if (index < 0) throw notFound();
    content.useCases.splice(index, 1);
    return { id };
  });

  api.post("/ai/use-cases/:id/execute", async (req) => {
    const user = currentUser(req, store);
    if (!user.permissions.includes("CAN_ADD_INSIGHT")) throw forbidden();
    const b = body(req);
    const useCase = findUseCase(store, param(req, "id"));
    const child = childAccess(store, user, b.str("childId"), "view");
    // Read before generateInsight runs, so bad metadata is refused without the delay and without
    // storing anything. Undefined leaves the choice to the use case's preset.
    const picked =
      b.raw.metaData === undefined || b.raw.metaData === null
        ? undefined
        : readMetaData(b.raw.metaData);
    const insight = await generateInsight(store, user, child, useCase, picked);
    // Whoever asked is told when the report is done, as the app promises on asking.
    notifyUser(store, user.id, {
      title: "Your insight is ready",
      description: useCase.question,
      type: "INSIGHT_GENERATED",
      data: { insightId: insight.id, childId: child.id },
    });
    return insightJson(insight);
  });

  api.get("/ai/insights", async (req) => {
    const user = currentUser(req, store);
    const q = query(req);
    const child = childAccess(store, user, q.str("childId"), "view");
    const rows = sortBy(
      contentOf(store).insights.filter((i) => i.childId === child.id),
      q,
      { CREATED_AT: (i) => i.createdAt },
      { orderBy: "CREATED_AT" },
    );
    const p = page(rows, q);
    return { total: p.total, data: p.data.map(insightJson) };
  });

  api.get("/ai/insights/:id", async (req) => {
    const user = currentUser(req, store);
    return insightJson(insightFor(store, user, param(req, "id"), "view"));
  });

  api.delete("/ai/insights/:id", async (req) => {
    const user = currentUser(req, store);
    // Deleting asks for the "manage" level on the child, where reading needs only "view".
    const insight = insightFor(store, user, param(req, "id"), "manage");
    const content = contentOf(store);
    content.insights = content.insights.filter((i) => i !== insight);
    return { id: insight.id };
  });

  api.post("/ai/insights/:id/notify", async (req) => {
    const user = currentUser(req, store);
    const insight = insightFor(store, user, param(req, "id"), "view");
    const child = store.data.children.find((c) => c.id === insight.childId);
    if (!child) throw notFound();
    // Goes to the child's parent, who need not be the caller; the execute route tells the caller
    // instead.
    const notification = notifyUser(store, child.parentId, {
      title: "A new insight is ready",
      description: insight.question,
      type: "INSIGHT_GENERATED",
      data: { insightId: insight.id, childId: child.id },
    });
    return { id: notification.id, notified: true };
  });
}
