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

/**
 * The texts have the shape that Date.toISOString produces, with three millisecond digits and a Z,
 * so a date that is read and written back in that form compares equal as a string. The updated
 * time carries 250 ms, which would expose a conversion that drops fractions, and the birthday
 * falls on a leap day.
 */
export const fixtureTimes = {
  created: "2024-05-01T08:15:30.000Z",
  updated: "2024-05-02T17:45:00.250Z",
  birthday: "2016-02-29T00:00:00.000Z",
} as const;

/**
 * The entries are functions, not ready-made maps, so nested maps and lists are built anew on every
 * call. That also lets an entry call its neighbours through base: the lookup happens when the
 * function runs, after the constant has been assigned.
 */
const base = {
  // The explicit return type matters on these entries. Since base is mentioned inside its own
  // initialiser, inferring the return types would make the type of base depend on itself.
  topic: (): JsonMap => ({
    id: "topic-1",
    topic: "parents-news",
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
  }),
  // Has the same keys that User.toJson writes, with null where a value is missing, so the
  // round-trip test can compare whole maps. A key added to the writer has to be added here too.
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
  notification: (): JsonMap => ({
    id: "notif-1",
    title: "Sam accepted",
    description: "Sam now cares for Leo",
    type: "CHILD_SHARE_ACCEPTED",
    data: { childId: "child-1" },
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
  }),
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
  // Embeds a complete attachment, which exercises the nested read; childCondition below covers the
  // null attachment.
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
  condition: (): JsonMap => ({
    id: "cond-1",
    name: "ADHD",
    type: "PREDEFINED",
    createdAt: fixtureTimes.created,
    updatedAt: fixtureTimes.updated,
  }),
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
  // The figures agree with each other: 10 parent and 4 carer entries give 14, and 1 inactive and 2
  // active carers give 3. Keep the sums intact when changing one of them.
  statistics: (): JsonMap => ({
    totalDailyTracking: 14,
    totalMyDailyTracking: 9,
    totalParentDailyTracking: 10,
    totalCarersDailyTracking: 4,
    totalCarers: 3,
    totalInactiveCarers: 1,
    totalActiveCarers: 2,
  }),
  // Draws in the trait, condition and statistics builders, so a change to one of those maps also
  // changes what reading a child has to cope with.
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
};

/**
 * Derived from the keys of base, so a new builder widens this union, and the satisfies clause
 * below then fails to compile until a reader is added for it.
 */
export type FixtureKind = keyof typeof base;

/**
 * The static methods are stored as bare functions and called without their class, so a reader must
 * not depend on this. Using satisfies checks that no kind is left out while keeping the precise
 * return type of each reader; a plain Record annotation would widen them to unknown.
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
} satisfies Record<FixtureKind, (json: JsonMap) => unknown>;

/**
 * Maps a kind to the class its reader returns, for example "user" to User.
 */
type Record_<K extends FixtureKind> = ReturnType<(typeof readers)[K]>;

/** A fresh JSON map of the kind with the overrides applied (`undefined` removes a key). */
export function fixtureJson(kind: FixtureKind, overrides: Record<string, unknown> = {}): JsonMap {
  // The map belongs to this call alone, so the deletions and assignments below cannot leak into
  // another test.
  const json = base[kind]();
  // Object.entries also lists keys whose value is undefined, which is what makes removal possible.
  // Overrides are shallow: passing extraData replaces that whole map instead of merging into it.
  for (const [key, value] of Object.entries(overrides)) {
    // Only undefined removes the key. With { type: undefined } the map has no type at all, while {
    // type: null } keeps the key with a null value.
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
  // The compiler does not link the result of an indexed call to K, hence the cast. A reader that
  // rejects the overridden map throws straight through to the calling test.
  return readers[kind](fixtureJson(kind, overrides)) as Record_<K>;
}
