/*
 * Builds one mutable set of content rows for each store data object and hands that same set back
 * on every later call. The first `contentOf` call for a data object runs `seedContent` with the
 * store's clock, passes the result through `hostileContent` when the store's variant asks for it,
 * and remembers it in a weak map. Rows refer to each other and to the users and children in `SEED`
 * by plain id strings, which nothing here checks, so a new row must name ids that exist. Because
 * callers get the live object and not a copy, a write through it is seen by every later caller
 * until `store.data` is replaced.
 */
import type { Store } from "./store.ts";
import { SEED } from "./seed_ids.ts";
import { hostileContent } from "./seed_hostile.ts";

/**
 * The content side of the stand-in: the insight catalogue and generated insights, schedule tasks,
 * daily insights, tags, tutorials, FAQs, in-app notifications, uploaded files and the expert catalogue.
 * Rows are kept in the JSON shape they travel in, so routes only add the relations a query asks for.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * For fields whose top level must be an object, such as `extraData` or `data`; plain `Json` would
 * also let in an array, a string or null.
 */
export type JsonObject = { [key: string]: Json };

/**
 * `type` says how to read the amounts, which are all optional. The seed writes `{ days: 7, type:
 * "RELATIVE" }` for a span and `{ type: "ALL_TIME" }` with no amount, so code that reads a span
 * can't assume any unit is present. An expert session uses the same shape for its length, for
 * example one hour.
 */
export interface TimelineJson {
  years?: number;
  months?: number;
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  type: string;
}

export interface MetaDataJson {
  /**
   * Each level may be missing on its own: the seeded calming use case has data types but no
   * timeline, and the school one has no metadata at all, so readers need a fallback at every step.
   */
  usedChildData?: { lastTimeline?: TimelineJson; childDataTypes?: string[] };
}

export interface CategoryRow {
  id: string;
  name: string;
  description: string | null;
  isSandbox: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface UseCaseRow {
  id: string;
  question: string;
  shortText: string;
  description: string;
  requiredTrackingCount: number;
  metaData: MetaDataJson | null;
  /**
   * Holds the `id` of a `CategoryRow`, or null for a use case outside any category. Dropping a
   * category does not clear this field.
   */
  categoryId: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface InsightRow {
  id: string;
  childId: string;
  useCaseId: string;
  createdById: string;
  /**
   * The question, short text and description are stored on the insight itself next to `useCaseId`.
   * Changing the wording of a use case therefore leaves existing insights as they were.
   */
  question: string;
  answer: string;
  shortText: string;
  description: string;
  metaData: MetaDataJson | null;
  createdAt: string;
  updatedAt: string;
}

export interface TaskRow {
  id: string;
  name: string;
  localeKey: string | null;
  schemaKey: string | null;
  nextSchemaKey: string | null;
  /**
   * Position among tasks with the same `parentTaskId`, not across the whole list: the seeded main
   * task and its first subtask both have 0.
   */
  orderIndex: number;
  isMainTask: boolean;
  skippable: boolean;
  status: string;
  type: string;
  statusChangedAt: string;
  completedAt: string | null;
  createdAt: string;
  updatedAt: string;
  deletedAt: string | null;
  dueDateAt: string | null;
  enableWhenAllSiblingTasksCompleted: boolean;
  completedWhenAllSubTasksCompleted: boolean;
  generateSubtaskBasedOnTaskType: boolean;
  createdById: string;
  childId: string;
  /**
   * Tasks live in one flat array and this id forms the tree. Null marks a top-level task; a
   * subtask carries the id of its main task.
   */
  parentTaskId: string | null;
  useCaseId: string | null;
  recurringCount: number | null;
  requiredTrackingCount: number | null;
  predefinedTrackingCount: number | null;
  extraData: JsonObject;
}

export interface TagRow {
  id: string;
  name: string;
  type: "PREDEFINED" | "CUSTOM";
  createdAt: string;
}

export interface DailyInsightRow {
  id: string;
  title: string;
  type: "ARTICLE" | "STORY" | "EXTERNAL_URL";
  description: string | null;
  externalUrl: string | null;
  primaryImageAttachment: string | null;
  primaryImageUrl: string | null;
  publishedAt: string | null;
  unpublishedAt: string | null;
  createdAt: string;
  updatedAt: string;
  /**
   * Ids of `TagRow` entries, not tag names, so renaming a tag needs no change here.
   */
  tagIds: string[];
  imageAttachmentsUrls: string[];
}

/** One user's reaction to one daily insight. */
export interface ReactionRow {
  liked: boolean;
  disLiked: boolean;
  views: number;
  notifyLater: boolean;
}

export interface TutorialRow {
  id: string;
  name: string;
  /**
   * A plain string, not the `UserType` union of the user rows, so the compiler won't catch a
   * misspelt role here or in `FaqRow`.
   */
  userType: string | null;
  videoUrl: string;
  createdAt: string;
  updatedAt: string;
}

export interface FaqRow {
  id: string;
  question: string;
  answer: string;
  userType: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface NotificationRow {
  id: string;
  userId: string;
  title: string;
  description: string;
  type: string | null;
  /**
   * The content depends on `type`: the seed puts a `route` in a `REDIRECT` row, a `childId` in a
   * `CHILD_SHARE_ACCEPTED` row, and an empty object where there is nothing to pass on.
   */
  data: JsonObject;
  createdAt: string;
  updatedAt: string;
}

export interface DeviceRow {
  userId: string;
  fcmToken: string;
  deviceType: string;
  createdAt: string;
}

export interface AttachmentRow {
  id: string;
  name: string;
  type: string;
  uploadedById: string;
  metaData: JsonObject | null;
  transcription: string | null;
  summary: string | null;
  contentType: string;
  /**
   * The file's content sits in memory with its row. This is the one field here that doesn't travel
   * as it is stored: `JSON.stringify` would turn a `Buffer` into an object listing every byte, so
   * leave it out when answering with a row.
   */
  bytes: Buffer;
  /** Part of the file's URL; downloads carry no credentials, so the URL itself must be unguessable. */
  fileToken: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * Shares its name with the type in seed.ts but not its shape: this one has `deletedAt` and no
 * `createdById`. Check which module an import comes from before passing rows around.
 */
export interface CatalogueRow {
  id: string;
  name: string;
  type: "PREDEFINED" | "CUSTOM";
  createdAt: string;
  updatedAt: string;
  deletedAt: string | null;
}

export interface ExpertSessionRow {
  id: string;
  timeLine: TimelineJson;
  /**
   * Means nothing without `currency` beside it; the seeded session is 60 with "GBP".
   */
  price: number;
  currency: string;
  createdAt: string;
}

export interface ExpertRow {
  id: string;
  userId: string;
  description: string;
  availableSessions: string[];
  sessions: ExpertSessionRow[];
  /**
   * Ids into `ContentData.specialities`, as `ageIds` are into `ContentData.ages`.
   */
  specialityIds: string[];
  ageIds: string[];
  conditionIds: string[];
  createdAt: string;
  updatedAt: string;
  deletedAt: string | null;
}

/**
 * The arrays have no index and no uniqueness check, so code that adds a row must supply a fresh id
 * itself. The `Map` and `Set` members replace the old entry when the same key is written again.
 */
export interface ContentData {
  categories: CategoryRow[];
  useCases: UseCaseRow[];
  insights: InsightRow[];
  tasks: TaskRow[];
  tags: TagRow[];
  dailyInsights: DailyInsightRow[];
  /** Keyed by `${userId}/${dailyInsightId}`. */
  reactions: Map<string, ReactionRow>;
  tutorials: TutorialRow[];
  /** Keyed by `${userId}/${tutorialId}`. */
  tutorialViews: Set<string>;
  faqs: FaqRow[];
  notifications: NotificationRow[];
  devices: DeviceRow[];
  attachments: Map<string, AttachmentRow>;
  specialities: CatalogueRow[];
  ages: CatalogueRow[];
  experts: ExpertRow[];
  /** How long an insight takes to "generate"; tests set it to 0. */
  insightDelayMs: number;
}

/** Each user's seeded notifications: this many. */
export const SEEDED_NOTIFICATIONS = 230;

/** Plain reminders, an hour apart, all older than the named rows above them. */
function olderNotifications(
  userId: string,
  tag: number,
  count: number,
  at: (daysAgo: number) => string,
): NotificationRow[] {
  // The id's last group is `tag * 0x10000 + i` in hex, padded to 12 digits: tag 1 starts at
  // 000000010000 and tag 2 at 000000020000. Give each user a different tag and keep `count` at or
  // below 65536, or two users' ids would collide. Ages start at 5 days and grow by 1/24 day a row,
  // so row 24 is 6 days old and a higher index means an older row.
  return Array.from({ length: count }, (_, i) => ({
    id: `9e9e9e9e-9e9e-49e9-89e9-${(tag * 0x10000 + i).toString(16).padStart(12, "0")}`,
    userId,
    title: `Reminder ${i + 1}`,
    description: "Add today's daily note while the day is fresh.",
    type: "INFO",
    data: {},
    createdAt: at(5 + i / 24),
    updatedAt: at(5 + i / 24),
  }));
}

/** Fixed ids of the content seed, for tests and browser flows. */
export const CONTENT_IDS = {
  categoryBehaviour: "77777777-7777-4777-8777-777777777771",
  categorySleep: "77777777-7777-4777-8777-777777777772",
  categorySchool: "77777777-7777-4777-8777-777777777773",
  useCaseTriggers: "78787878-7878-4878-8878-787878787871",
  useCaseCalm: "78787878-7878-4878-8878-787878787872",
  useCaseSleep: "78787878-7878-4878-8878-787878787873",
  useCaseSchool: "78787878-7878-4878-8878-787878787874",
  useCaseOverview: "78787878-7878-4878-8878-787878787875",
  insightA: "79797979-7979-4979-8979-797979797971",
  taskAUnderstand: "88888888-8888-4888-8888-888888888881",
  tagSleep: "99999999-9999-4999-8999-999999999991",
  tagCalm: "99999999-9999-4999-8999-999999999992",
  tagSchool: "99999999-9999-4999-8999-999999999993",
  dailyArticle: "9a9a9a9a-9a9a-49a9-89a9-9a9a9a9a9a91",
  dailyStory: "9a9a9a9a-9a9a-49a9-89a9-9a9a9a9a9a92",
  dailyLink: "9a9a9a9a-9a9a-49a9-89a9-9a9a9a9a9a93",
  tutorialParent: "9b9b9b9b-9b9b-49b9-89b9-9b9b9b9b9b91",
  tutorialCarer: "9b9b9b9b-9b9b-49b9-89b9-9b9b9b9b9b92",
  faqParent: "9c9c9c9c-9c9c-49c9-89c9-9c9c9c9c9c91",
  faqCarer: "9c9c9c9c-9c9c-49c9-89c9-9c9c9c9c9c92",
  notificationWelcome: "9d9d9d9d-9d9d-49d9-89d9-9d9d9d9d9d91",
  notificationRedirect: "9d9d9d9d-9d9d-49d9-89d9-9d9d9d9d9d92",
  specialitySpeech: "9e9e9e9e-9e9e-49e9-89e9-9e9e9e9e9e91",
  specialityOccupational: "9e9e9e9e-9e9e-49e9-89e9-9e9e9e9e9e92",
  ageEarly: "9f9f9f9f-9f9f-49f9-89f9-9f9f9f9f9f91",
  agePrimary: "9f9f9f9f-9f9f-49f9-89f9-9f9f9f9f9f92",
  expertProfile: "a0a0a0a0-a0a0-4a0a-8a0a-a0a0a0a0a0a1",
} as const;

/**
 * One day in milliseconds, 86,400,000; `at` multiplies it by an age in days.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Takes the time as an argument and uses it for every date, so the gaps between rows are exact
 * however long the build takes.
 */
function seedContent(now: number): ContentData {
  // Counts backwards from `now`, so a larger argument gives an earlier date: `at(0)` is the moment
  // of the build and `at(1.5)` is 36 hours before it. The function of the same name in seed.ts
  // counts hours forward from a fixed date, so the distance between these rows and the children's
  // records changes with the store's clock.
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString();
  const ids = CONTENT_IDS;
  // One object shared by the triggers use case and the seeded insight. Assign a new object to
  // change one of them; editing this one in place would alter both.
  const weekWindow: MetaDataJson = {
    usedChildData: {
      lastTimeline: { days: 7, type: "RELATIVE" },
      childDataTypes: ["DAILY_NOTES", "DAILY_TRACKING"],
    },
  };
  // Created a day apart, oldest first, so sorting by date gives a definite order. The use cases
  // below continue the sequence from day 27 to day 23.
  const categories: CategoryRow[] = [
    {
      id: ids.categoryBehaviour,
      name: "Behaviour and emotions",
      description: "Patterns, triggers and what helps your child settle.",
      isSandbox: false,
      createdAt: at(30),
      updatedAt: at(30),
    },
    {
      id: ids.categorySleep,
      name: "Sleep and routines",
      description: "How evenings, nights and mornings are going.",
      isSandbox: false,
      createdAt: at(29),
      updatedAt: at(29),
    },
    {
      id: ids.categorySchool,
      name: "School and friendships",
      description: null,
      isSandbox: false,
      createdAt: at(28),
      updatedAt: at(28),
    },
  ];
  // Between them these rows cover the forms `metaData` can take: a window in days, data types with
  // no window, a window in months, null, and all time. Keep one of each when editing, so that each
  // branch of a reader still meets data.
  const useCases: UseCaseRow[] = [
    {
      id: ids.useCaseTriggers,
      question: "What seems to trigger difficult moments?",
      shortText: "Triggers",
      description: "Looks for the situations that come before a hard moment.",
      requiredTrackingCount: 4,
      metaData: weekWindow,
      categoryId: ids.categoryBehaviour,
      createdAt: at(27),
      updatedAt: at(27),
    },
    {
      id: ids.useCaseCalm,
      question: "What helps my child calm down?",
      shortText: "Calming",
      description: "Collects the strategies that worked, from notes and tracking.",
      requiredTrackingCount: 3,
      metaData: {
        usedChildData: { childDataTypes: ["DAILY_TRACKING", "BEHAVIOURS"] },
      },
      categoryId: ids.categoryBehaviour,
      createdAt: at(26),
      updatedAt: at(26),
    },
    {
      id: ids.useCaseSleep,
      question: "How has my child been sleeping lately?",
      shortText: "Sleep",
      description: "Summarises what the notes say about sleep and bedtime.",
      requiredTrackingCount: 5,
      metaData: {
        usedChildData: {
          lastTimeline: { months: 1, type: "RELATIVE" },
          childDataTypes: ["DAILY_NOTES"],
        },
      },
      categoryId: ids.categorySleep,
      createdAt: at(25),
      updatedAt: at(25),
    },
    {
      id: ids.useCaseSchool,
      question: "How are school days going?",
      shortText: "School days",
      description: "Brings together notes from carers and school.",
      requiredTrackingCount: 4,
      metaData: null,
      categoryId: ids.categorySchool,
      createdAt: at(24),
      updatedAt: at(24),
    },
    {
      id: ids.useCaseOverview,
      question: "Give me an overview of everything recorded",
      shortText: "Overview",
      description: "Everything on record, from allergies to daily tracking.",
      requiredTrackingCount: 1,
      metaData: {
        usedChildData: {
          lastTimeline: { type: "ALL_TIME" },
          childDataTypes: [
            "DAILY_NOTES",
            "DAILY_TRACKING",
            "BEHAVIOURS",
            "ALLERGIES",
            "SUSPECTED_CONDITIONS",
          ],
        },
      },
      categoryId: ids.categorySchool,
      createdAt: at(23),
      updatedAt: at(23),
    },
  ];
  // Repeats the wording of the triggers use case, since an insight carries its own copy. The
  // answer is Markdown, with a heading, bold text and a numbered list, and its line breaks matter
  // to the rendering.
  const insights: InsightRow[] = [
    {
      id: ids.insightA,
      childId: SEED.childA.id,
      useCaseId: ids.useCaseTriggers,
      createdById: SEED.parent.id,
      question: "What seems to trigger difficult moments?",
      answer:
        "### Triggers for Maya\nOver the **last 7 days** the notes point at busy transitions.\n1. Leaving the playground\n2. Loud rooms at lunch",
      shortText: "Triggers",
      description: "Looks for the situations that come before a hard moment.",
      metaData: weekWindow,
      createdAt: at(3),
      updatedAt: at(3),
    },
  ];
  // Left without a type annotation because it lacks required fields such as `id` and `status`. The
  // compiler then makes each task below supply them. The spread copies one level only, so all
  // three tasks point at the same `extraData` object; give a task a new object instead of writing
  // into that one.
  const taskBase = {
    localeKey: null,
    schemaKey: null,
    nextSchemaKey: null,
    completedAt: null,
    deletedAt: null,
    dueDateAt: null,
    enableWhenAllSiblingTasksCompleted: false,
    completedWhenAllSubTasksCompleted: true,
    generateSubtaskBasedOnTaskType: false,
    createdById: SEED.parent.id,
    childId: SEED.childA.id,
    useCaseId: null,
    recurringCount: null,
    requiredTrackingCount: null,
    predefinedTrackingCount: null,
    extraData: {},
  };
  // The base is spread first so that later fields win, which is how the last subtask turns
  // `enableWhenAllSiblingTasksCompleted` on. These ids resemble those of `conditionId` in seed.ts
  // but don't meet them: `conditionId(1)` ends in 01, the main task in 81.
  const tasks: TaskRow[] = [
    {
      ...taskBase,
      id: ids.taskAUnderstand,
      name: "Understand your child more",
      localeKey: "understand_your_child_more",
      schemaKey: "understand_your_child_more",
      nextSchemaKey: "focus_insight",
      orderIndex: 0,
      isMainTask: true,
      skippable: false,
      status: "IN_PROGRESS",
      type: "GENERAL",
      statusChangedAt: at(5),
      createdAt: at(5),
      updatedAt: at(5),
      parentTaskId: null,
    },
    {
      ...taskBase,
      id: "88888888-8888-4888-8888-888888888882",
      name: "Add details for your child behaviour",
      orderIndex: 0,
      isMainTask: false,
      skippable: true,
      status: "TODO",
      type: "ADD_DETAILS_CHILD_BEHAVIOUR",
      statusChangedAt: at(5),
      createdAt: at(5),
      updatedAt: at(5),
      parentTaskId: ids.taskAUnderstand,
    },
    {
      ...taskBase,
      id: "88888888-8888-4888-8888-888888888883",
      name: "Add a first daily tracking",
      orderIndex: 1,
      isMainTask: false,
      skippable: true,
      status: "TODO",
      type: "ADD_TRACK",
      enableWhenAllSiblingTasksCompleted: true,
      statusChangedAt: at(5),
      createdAt: at(5),
      updatedAt: at(5),
      parentTaskId: ids.taskAUnderstand,
    },
  ];
  // The daily insights below refer to these by id. School is the single `CUSTOM` tag, so both
  // kinds are present.
  const tags: TagRow[] = [
    { id: ids.tagSleep, name: "Sleep", type: "PREDEFINED", createdAt: at(40) },
    { id: ids.tagCalm, name: "Calm", type: "PREDEFINED", createdAt: at(39) },
    { id: ids.tagSchool, name: "School", type: "CUSTOM", createdAt: at(38) },
  ];
  // Only the fields that are null on all three rows.
  const daily = {
    primaryImageAttachment: null,
    unpublishedAt: null,
  };
  // One row of each type, newest first, each published exactly one day after it was created. The
  // article is published at `at(0)`, the build time itself, so a filter for published rows must
  // accept a date equal to now.
  const dailyInsights: DailyInsightRow[] = [
    {
      ...daily,
      id: ids.dailyArticle,
      title: "A calmer bedtime in five steps",
      type: "ARTICLE",
      description:
        "Keep the hour before bed predictable.\nDim the lights, use the same three songs and give a five-minute warning before each change.",
      externalUrl: null,
      primaryImageUrl: null,
      publishedAt: at(0),
      createdAt: at(1),
      updatedAt: at(1),
      tagIds: [ids.tagSleep, ids.tagCalm],
      imageAttachmentsUrls: [],
    },
    {
      ...daily,
      id: ids.dailyStory,
      title: "Going to the dentist",
      type: "STORY",
      description: "A picture story to read together before the visit.",
      externalUrl: null,
      primaryImageUrl: null,
      publishedAt: at(1),
      createdAt: at(2),
      updatedAt: at(2),
      tagIds: [ids.tagCalm],
      // Served by the stand-in itself (routes/media.ts); answered as absolute addresses.
      imageAttachmentsUrls: [
        "/media/story-waiting-room.svg",
        "/media/story-big-chair.svg",
        "/media/story-shiny-teeth.svg",
      ],
    },
    {
      ...daily,
      id: ids.dailyLink,
      title: "Talking with your child's school",
      type: "EXTERNAL_URL",
      description: null,
      externalUrl: "https://example.org/school-meetings",
      primaryImageUrl: null,
      publishedAt: at(2),
      createdAt: at(3),
      updatedAt: at(3),
      tagIds: [ids.tagSchool],
      imageAttachmentsUrls: [],
    },
  ];
  // One for parents and one for carers, so filtering by role leaves exactly one seeded row for
  // either. The FAQs below are split the same way.
  const tutorials: TutorialRow[] = [
    {
      id: ids.tutorialParent,
      name: "Recording a daily note",
      userType: "PARENT",
      videoUrl: "/media/tutorial.mp4",
      createdAt: at(20),
      updatedAt: at(20),
    },
    {
      id: ids.tutorialCarer,
      name: "Caring for a shared child",
      userType: "CARER",
      videoUrl: "/media/tutorial.mp4",
      createdAt: at(19),
      updatedAt: at(19),
    },
  ];
  const faqs: FaqRow[] = [
    {
      id: ids.faqParent,
      question: "Who can see my child's records?",
      answer: "Only you and the carers you share the child with, while their access is active.",
      userType: "PARENT",
      createdAt: at(20),
      updatedAt: at(20),
    },
    {
      id: ids.faqCarer,
      question: "Why can't I see a child any more?",
      answer: "The parent may have paused your access. Ask them to resume it.",
      userType: "CARER",
      createdAt: at(19),
      updatedAt: at(19),
    },
  ];
  // The totals must match `SEEDED_NOTIFICATIONS`: the parent has 2 named rows plus 228 reminders,
  // the carer 1 plus 229, which is 230 each. When a named row is added or removed, adjust that
  // user's reminder count by one the other way, and keep named rows younger than 5 days so they
  // stay above the reminders.
  const notifications: NotificationRow[] = [
    {
      id: ids.notificationWelcome,
      userId: SEED.parent.id,
      title: "Welcome",
      description: "Explore the app and add your first daily note.",
      type: "EXPORE_APP_AS_PARENT",
      data: {},
      createdAt: at(4),
      updatedAt: at(4),
    },
    {
      id: ids.notificationRedirect,
      userId: SEED.parent.id,
      title: "New insight suggestions",
      description: "Have a look at the insights picked for Maya.",
      type: "REDIRECT",
      data: { route: "/insights-suggestion" },
      createdAt: at(1),
      updatedAt: at(1),
    },
    {
      id: "9d9d9d9d-9d9d-49d9-89d9-9d9d9d9d9d93",
      userId: SEED.carer.id,
      title: "You are caring for Maya",
      description: "Maya's parent shared her profile with you.",
      type: "CHILD_SHARE_ACCEPTED",
      data: { childId: SEED.childA.id },
      createdAt: at(2),
      updatedAt: at(2),
    },
    // Enough older rows that the list runs to three pages for the parent and the carer.
    ...olderNotifications(SEED.parent.id, 1, 228, at),
    ...olderNotifications(SEED.carer.id, 2, 229, at),
  ];
  // Typing `type` from the row keeps the literals narrow; as a plain string the results would not
  // fit `CatalogueRow`. `days` is an age, so 50 is older than 49.
  const catalogue = (id: string, name: string, type: CatalogueRow["type"], days: number) => ({
    id,
    name,
    type,
    createdAt: at(days),
    updatedAt: at(days),
    deletedAt: null,
  });
  // Devices, attachments and tutorial views start empty and fill only as the store is used. The
  // insight delay is read from the environment at this point, with 300 ms when the variable is
  // unset, so changing the variable later has no effect on content already built.
  return {
    categories,
    useCases,
    insights,
    tasks,
    tags,
    dailyInsights,
    reactions: new Map([
      [
        `${SEED.parent.id}/${ids.dailyStory}`,
        { liked: true, disLiked: false, views: 2, notifyLater: false },
      ],
    ]),
    tutorials,
    tutorialViews: new Set(),
    faqs,
    notifications,
    devices: [],
    attachments: new Map(),
    specialities: [
      catalogue(ids.specialitySpeech, "Speech and language", "PREDEFINED", 50),
      catalogue(ids.specialityOccupational, "Occupational therapy", "PREDEFINED", 49),
    ],
    ages: [
      catalogue(ids.ageEarly, "0-5 years", "PREDEFINED", 50),
      catalogue(ids.agePrimary, "6-11 years", "PREDEFINED", 49),
    ],
    experts: [
      {
        id: ids.expertProfile,
        userId: SEED.expert.id,
        description: "Speech therapist working with young autistic children and their families.",
        availableSessions: ["1"],
        sessions: [
          {
            id: "a1a1a1a1-a1a1-4a1a-8a1a-a1a1a1a1a1a1",
            timeLine: { hours: 1, type: "RELATIVE" },
            price: 60,
            currency: "GBP",
            createdAt: at(10),
          },
        ],
        specialityIds: [ids.specialitySpeech],
        ageIds: [ids.ageEarly, ids.agePrimary],
        conditionIds: [],
        createdAt: at(10),
        updatedAt: at(10),
        deletedAt: null,
      },
    ],
    insightDelayMs: Number(process.env.DEV_API_INSIGHT_DELAY_MS ?? 300),
  };
}

// Keyed by the store's data object, which reset() replaces: a reset therefore brings the seed back too.
const contents = new WeakMap<object, ContentData>();

/**
 * The way to reach the content: call it each time instead of keeping the result, because a held
 * reference still points at the old rows once `store.data` has been replaced.
 */
export function contentOf(store: Store): ContentData {
  let data = contents.get(store.data);
  if (!data) {
    // The clock is read at the first call, not when the store is created. A test that needs fixed
    // dates has to set the store's time before anything touches the content.
    data = seedContent(store.now());
    // Runs before the result is remembered, so callers never see the plain rows of a hostile
    // store, and the variant is applied once per data object.
    if (store.seedVariant === "hostile") data = hostileContent(data);
    // Reached only when building succeeded; if it throws, nothing is remembered and the next call
    // builds again.
    contents.set(store.data, data);
  }
  return data;
}

/** Lets tests and browser flows make insight generation instant (or slow). */
export function setInsightDelay(store: Store, ms: number) {
  // Builds the content first if nobody has asked for it yet. The value belongs to the current data
  // object, so after a reset the delay is back at its default and must be set again.
  contentOf(store).insightDelayMs = ms;
}
