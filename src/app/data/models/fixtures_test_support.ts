/**
 * Realistic JSON of every record family, as the REST service sends it, and the records read from
 * it. Each builder takes overrides: a key set to `undefined` is removed, so a test can show an
 * absent key as easily as a null or mistyped one.
 *
 *   fixtureJson("user", { type: undefined })      // a user map without "type"
 *   fixture("child", { fullName: "Ada Lovelace" }) // a Child read from the overridden map
 */
import type { JsonMap } from "@/app/data/utils/json_reader";
import { AttachmentOnline } from "./attachment/attachment_online";
import { BehaviourTrait, ChildBehaviourTrait } from "./behaviour_trait/behaviour_trait";
import { Child } from "./child/child";
import { ChildStatistics } from "./child/child_statistics";
import { ChildCondition, NeuroDiverseCondition } from "./condition/neuro_diverse_condition";
import { FcmSubscribedTopic } from "./notification/fcm_subscribed_topic";
import { UserNotification } from "./notification/user_notification";
import { User } from "./user/user";
import { Allergie } from "./allergie/allergie";
import { ContactKey } from "./contact_key/contact_key";
import { DailyInsight } from "./daily_insight/daily_insight";
import { DailyNote } from "./daily_note/daily_note";
import { DailyTracking } from "./daily_tracking/daily_tracking";
import { ExpertProfile } from "./expert/expert_profile";
import { Faq } from "./faq/faq";
import { Insight } from "./insight/insight";
import { LastTimeline } from "./insight/last_timeline";
import { InsightCategory, InsightUseCase } from "./insight_category/insight_category";
import { Medication } from "./medication/medication";
import { ChildShareInvitation } from "./sharing/child_share_invitation";
import { Tag } from "./tag/tag";
import { SchemaTask } from "./task/schema_task";
import { Task } from "./task/task";
import { Tutorial } from "./tutorial/tutorial";

/**
 * The update time carries 250 milliseconds, so a conversion that drops fractions shows up when a
 * record is written back. The birthday is a leap day, which exposes date arithmetic that assumes
 * 28 days in February.
 */
export const fixtureTimes = {
  created: "2024-05-01T08:15:30.000Z",
  updated: "2024-05-02T17:45:00.250Z",
  birthday: "2016-02-29T00:00:00.000Z",
} as const;

/**
 * Entries are functions so that each call builds new maps and arrays; fixtureJson changes the
 * result in place, and shared objects would carry one test's overrides into the next. Calls to
 * other entries run only when a builder is invoked, so their order is free. The explicit JsonMap
 * return types are needed because the object refers to itself, which would otherwise defeat type
 * inference.
 */
const base = {
  topic: (): JsonMap => ({
    id: "topic-1",
    topic: "parents-news",
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
  }),
  // A parent account, also used as the author of dailyNote and as the starting point for the
  // expert's user. The access expiry lies one month before the refresh expiry, 1 June against 1
  // July, so a test can pick a moment between the two.
  user: (): JsonMap => ({
    id: "user-parent-1",
    email: "maria.lopez@example.org",
    fullName: "Maria Lopez",
    appleId: null,
    profileImageUrl: "https://files.example.org/u/maria.jpg",
    address: "12 Elm Street, Leeds",
    refresh: "refresh-token-abc",
    access: "access-token-xyz",
    activated: true,
    accessExpireAt: "2024-06-01T10:00:00.000Z",
    refreshExpireAt: "2024-07-01T10:00:00.000Z",
    socialLoginPlatform: "GOOGLE",
    type: "PARENT",
    caring: null,
    permissions: ["CAN_VIEW_CHILD", "CAN_ADD_DAILY_NOTES", "CAN_VIEW_INSIGHT"],
    fcmSubscribedTopics: [base.topic()],
    extraData: { QUICK_INTRO_STEP: "RECORD_TRACKING", FIRST_CHILD_CREATED: true },
    isDeveloper: false,
    isDemo: false,
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
    firstLoginAt: "2024-05-01T08:20:00.000Z",
    lastLoginAt: "2024-05-20T19:00:00.000Z",
  }),
  // The childId in data matches the id of the child fixture, and the text names the same Sam as
  // the invitation.
  notification: (): JsonMap => ({
    id: "notif-1",
    title: "Sam accepted",
    description: "Sam now cares for Leo",
    type: "CHILD_SHARE_ACCEPTED",
    data: { childId: "child-1" },
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
  }),
  // The uploader is the user fixture's id, and the file name is repeated at the end of the URL;
  // change both together if a test compares them.
  attachment: (): JsonMap => ({
    id: "att-1",
    name: "recording-1714550130000.wav",
    uploadedById: "user-parent-1",
    url: "https://files.example.org/a/recording-1714550130000.wav",
    type: "AUDIO",
    metaData: { duration: "00:12" },
    transcription: "Leo slept well and ate breakfast.",
    summary: "Good morning.",
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
  }),
  behaviourTrait: (): JsonMap => ({
    id: "trait-1",
    name: "Sensory needs",
    type: "PREDEFINED",
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
  }),
  // Repeats the name and type of the nested trait beside its own description and strategy.
  // Overriding only the outer name leaves the nested one as it was.
  childBehaviourTrait: (): JsonMap => ({
    id: "child-trait-1",
    name: "Sensory needs",
    type: "PREDEFINED",
    description: "Covers ears in loud rooms",
    helpStrategyDescription: "Offer ear defenders",
    voiceAttachment: base.attachment(),
    behaviourTrait: base.behaviourTrait(),
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
  }),
  // Nested in both childCondition and expertProfile, where the link's neuroDiverseConditionId has
  // to stay equal to this id.
  condition: (): JsonMap => ({
    id: "cond-1",
    name: "ADHD",
    type: "PREDEFINED",
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
  }),
  // Has no voice attachment, whereas childBehaviourTrait has one, so a child read from these
  // fixtures covers both cases.
  childCondition: (): JsonMap => ({
    id: "child-cond-1",
    name: "ADHD",
    type: "PREDEFINED",
    description: "Diagnosed in 2022",
    voiceAttachment: null,
    neuroDiverseCondition: base.condition(),
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
  }),
  // The figures add up: 10 by parents and 4 by carers make 14 trackings, and 2 active and 1
  // inactive make 3 carers. An override changes a single figure, so a test that relies on the sums
  // must adjust the others too.
  statistics: (): JsonMap => ({
    totalDailyTracking: 14,
    totalMyDailyTracking: 9,
    totalParentDailyTracking: 10,
    totalCarersDailyTracking: 4,
    totalCarers: 3,
    totalInactiveCarers: 1,
    totalActiveCarers: 2,
  }),
  // Builds the deepest child record by calling the trait, condition and statistics builders, so a
  // change in any of those also shows up here.
  child: (): JsonMap => ({
    id: "child-1",
    profileImageUrl: "https://files.example.org/c/leo.jpg",
    videoIntroUrl: null,
    fullName: "Leo Lopez",
    birthdayDate: fixtureTimes.birthday,
    address: "12 Elm Street, Leeds",
    relationShipType: "Mother",
    gender: "MALE",
    behaviourTraits: [base.childBehaviourTrait()],
    neuroDiverseConditions: [base.childCondition()],
    statistics: base.statistics(),
  }),
  // Expires exactly 48 hours after its creation time. The receiver is null, in keeping with the
  // pending status.
  invitation: (): JsonMap => ({
    id: "inv-1",
    status: "PENDING",
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
    expiredAt: "2024-05-03T08:15:30.000Z",
    name: "Sam",
    receiver: null,
  }),
  tag: (): JsonMap => ({ id: "tag-1", name: "Sleep", type: "PREDEFINED" }),
  // The personal flags agree with each other: liked and not disliked, viewed with a count of 2.
  // Keep them consistent when overriding one, unless the contradiction is what the test is about.
  dailyInsight: (): JsonMap => ({
    id: "di-1",
    title: "Bedtime routines",
    type: "STORY",
    description: "Small steps towards calm evenings",
    externalUrl: null,
    primaryImageAttachment: "img-1",
    primaryImageUrl: "https://files.example.org/di/1.jpg",
    publishedAt: "2024-05-01T06:00:00.000Z",
    unpublishedAt: null,
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
    tags: [base.tag()],
    likedByMe: true,
    disLikedByMe: false,
    viewsByMe: 2,
    viewedByMe: true,
    views: 120,
    likes: 31,
    disLikes: 2,
    imageAttachmentsUrls: [
      "https://files.example.org/di/1a.jpg",
      "https://files.example.org/di/1b.jpg",
    ],
  }),
  tutorial: (): JsonMap => ({
    id: "tut-1",
    name: "Recording a note",
    userType: "PARENT",
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
    videoUrl: "https://files.example.org/t/1.mp4",
    viewed: false,
  }),
  // Carries a user type; pass { userType: null } or { userType: undefined } to exercise the
  // optional path of Faq.fromJson.
  faq: (): JsonMap => ({
    id: "faq-1",
    question: "Who sees my notes?",
    answer: "Only the carers you share a child with.",
    userType: "PARENT",
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
  }),
  // A window in days. useCase uses months, and the expert's session uses hours with minutes, so
  // the fixtures together cover several units.
  lastTimeline: (): JsonMap => ({ days: 7, type: "RELATIVE" }),
  // Overriding metaData replaces the whole nested map, so a test that changes only the window must
  // also supply childDataTypes if it needs them.
  insight: (): JsonMap => ({
    id: "ins-1",
    question: "How did Leo sleep this week?",
    answer: "Leo slept better on days with an early bath.",
    shortText: "Sleep",
    description: "Sleep patterns",
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
    metaData: {
      usedChildData: { lastTimeline: base.lastTimeline(), childDataTypes: ["DAILY_NOTES"] },
    },
  }),
  // The category has to stay null here: the category builder calls this one, and calling it back
  // would recurse until the stack overflows. The metadata leaves out childDataTypes, unlike the
  // insight above.
  useCase: (): JsonMap => ({
    id: "uc-1",
    question: "What calms Leo down?",
    shortText: "Calm",
    description: "Looks at notes and tracking",
    requiredTrackingCount: 3,
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
    metaData: { usedChildData: { lastTimeline: { months: 3, type: "RELATIVE" } } },
    category: null,
  }),
  category: (): JsonMap => ({
    id: "cat-1",
    name: "Wellbeing",
    createdAt: fixtureTimes.created,
    description: null,
    isSandbox: false,
    updatedAt: fixtureTimes.updated,
    useCases: [base.useCase()],
  }),
  // Has the same keys as medication, as both share one record shape. Overriding description with
  // null or undefined shows how each handles a missing text.
  allergie: (): JsonMap => ({
    id: "alg-1",
    name: "Peanuts",
    description: "Carries an auto-injector",
    deletedAt: null,
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
  }),
  medication: (): JsonMap => ({
    id: "med-1",
    name: "Melatonin",
    description: "2 mg at bedtime",
    deletedAt: null,
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
  }),
  contact: (): JsonMap => ({
    id: "ct-1",
    phoneNumber: "+44 7700 900123",
    memberName: "Grandma Rosa",
    relationShipType: "Grandmother",
  }),
  // Author and voice attachment are both filled in; dailyTracking has the same keys with both set
  // to null, so the pair covers the two cases.
  dailyNote: (): JsonMap => ({
    id: "note-1",
    description: "Calm morning, ate breakfast",
    createdBy: base.user(),
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
    voiceAttachment: base.attachment(),
  }),
  dailyTracking: (): JsonMap => ({
    id: "track-1",
    description: "Meltdown after school, 10 minutes",
    createdBy: null,
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
    voiceAttachment: null,
  }),
  // An unfinished task: completedAt is null to suit the status. createdById and childId point at
  // the user and child fixtures, and the parent, use case and sub-tasks are empty.
  task: (): JsonMap => ({
    id: "task-1",
    name: "Track three days",
    localeKey: "task_track",
    schemaKey: "track",
    orderIndex: 1,
    isMainTask: true,
    skippable: false,
    status: "IN_PROGRESS",
    statusChangedAt: fixtureTimes.created,
    completedAt: null,
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
    deletedAt: null,
    dueDateAt: "2024-05-10T18:00:00.000Z",
    enableWhenAllSiblingTasksCompleted: false,
    completedWhenAllSubTasksCompleted: true,
    createdById: "user-parent-1",
    childId: "child-1",
    parentTaskId: null,
    type: "ADD_TRACK",
    useCaseId: null,
    useCase: null,
    nextSchemaKey: "focus",
    recurringCount: 2,
    requiredTrackingCount: 3,
    subTasks: [],
    extraData: { AUTOMATIC_GENERATION: true },
  }),
  // The nested sub-task gives just a name, key and type, so reading it depends on the reader
  // coping without the remaining keys. nextSchemaKey repeats the entry's own key here, while the
  // task fixture points to a different one.
  schemaTask: (): JsonMap => ({
    generateSubtaskBasedOnTaskType: true,
    predefinedTrackingCount: 3,
    name: "Track three days",
    localeKey: "task_track",
    status: "TODO",
    type: "ADD_TRACK",
    key: "track",
    nextSchemaKey: "track",
    isMainTask: true,
    skippable: false,
    recurringCount: 1,
    completedWhenAllSubTasksCompleted: false,
    subTasks: [{ name: "Day one", key: "day-1", type: "ADD_TRACK" }],
  }),
  // The ids are tied together: every link carries "exp-1", and userId equals the nested user's id.
  // The user is the parent fixture with id and type replaced, since later keys win in a spread;
  // its email and name remain. The age is null while the speciality is filled, covering both forms
  // of a link. The session lasts 1 hour 30 minutes, with a fractional price.
  expertProfile: (): JsonMap => ({
    id: "exp-1",
    description: "Speech and language therapist",
    availableSessions: ["1"],
    userId: "user-expert-1",
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
    deletedAt: null,
    supportAges: [
      {
        id: "sa-1",
        ageId: "age-1",
        expertProfileId: "exp-1",
        createdAt: fixtureTimes.created,
        updatedAt: fixtureTimes.updated,
        deletedAt: null,
        age: null,
      },
    ],
    expertProfileSpecialities: [
      {
        id: "eps-1",
        expertSpecialityId: "sp-1",
        expertProfileId: "exp-1",
        createdAt: fixtureTimes.created,
        updatedAt: fixtureTimes.updated,
        deletedAt: null,
        expertSpeciality: {
          id: "sp-1",
          name: "Speech",
          type: "PREDEFINED",
          createdAt: fixtureTimes.created,
          updatedAt: fixtureTimes.updated,
          deletedAt: null,
        },
      },
    ],
    sessionDurations: [
      {
        id: "sd-1",
        timeLine: { hours: 1, minutes: 30, type: "RELATIVE" },
        price: 50.5,
        currency: "GBP",
        expertProfileId: "exp-1",
        createdAt: fixtureTimes.created,
        updatedAt: fixtureTimes.updated,
        deletedAt: null,
      },
    ],
    expertNeuroDiverseConditions: [
      {
        id: "enc-1",
        name: "ADHD",
        neuroDiverseConditionId: "cond-1",
        createdAt: fixtureTimes.created,
        updatedAt: fixtureTimes.updated,
        deletedAt: null,
        neuroDiverseCondition: base.condition(),
        type: "PREDEFINED",
      },
    ],
    user: { ...base.user(), id: "user-expert-1", type: "EXPERT" },
  }),
};

/**
 * Derived from the builders, so adding one extends this union and makes the compiler ask for a
 * matching reader below.
 */
export type FixtureKind = keyof typeof base;

/**
 * The satisfies check demands a reader for every kind and rejects unknown keys, yet keeps each
 * reader's own return type. A plain Record annotation would widen them all to unknown, and fixture
 * would lose its typed result.
 */
const readers = {
  topic: FcmSubscribedTopic.fromJson,
  user: User.fromJson,
  notification: UserNotification.fromJson,
  attachment: AttachmentOnline.fromJson,
  behaviourTrait: BehaviourTrait.fromJson,
  childBehaviourTrait: ChildBehaviourTrait.fromJson,
  condition: NeuroDiverseCondition.fromJson,
  childCondition: ChildCondition.fromJson,
  statistics: ChildStatistics.fromJson,
  child: Child.fromJson,
  invitation: ChildShareInvitation.fromJson,
  tag: Tag.fromJson,
  dailyInsight: DailyInsight.fromJson,
  tutorial: Tutorial.fromJson,
  faq: Faq.fromJson,
  lastTimeline: LastTimeline.fromJson,
  insight: Insight.fromJson,
  useCase: InsightUseCase.fromJson,
  category: InsightCategory.fromJson,
  allergie: Allergie.fromJson,
  medication: Medication.fromJson,
  contact: ContactKey.fromJson,
  dailyNote: DailyNote.fromJson,
  dailyTracking: DailyTracking.fromJson,
  task: Task.fromJson,
  schemaTask: SchemaTask.fromJson,
  expertProfile: ExpertProfile.fromJson,
} satisfies Record<FixtureKind, (json: JsonMap) => unknown>;

/**
 * Looks up the reader's return type by kind, so "faq" gives Faq and "expertProfile" gives
 * ExpertProfile.
 */
type Record_<K extends FixtureKind> = ReturnType<(typeof readers)[K]>;

/** A fresh JSON map of the kind with the overrides applied (`undefined` removes a key). */
export function fixtureJson(kind: FixtureKind, overrides: Record<string, unknown> = {}): JsonMap {
  const json = base[kind]();
  // Object.entries also lists keys whose value is undefined, which is how a removal request gets
  // here. Only top-level keys are merged; a nested map given as an override replaces the old one
  // entirely.
  for (const [key, value] of Object.entries(overrides)) {
    // Deleting makes the key truly absent, while a null override falls to the other branch and
    // stays in the map as null.
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

/** The record read from `fixtureJson(kind, overrides)`. */
export function fixture<K extends FixtureKind>(
  kind: K,
  overrides: Record<string, unknown> = {},
): Record_<K> {
  // The compiler can't link the reader chosen at run time to K, hence the cast. Overrides that a
  // reader rejects make this call throw: { availableSessions: [null] } fails for an expert
  // profile, so an error test must wrap the call in a function.
  return readers[kind](fixtureJson(kind, overrides)) as Record_<K>;
}
