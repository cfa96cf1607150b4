import { seedPasswordHash } from "./passwords.ts";
import { PERMISSIONS_BY_TYPE, type UserType } from "./permissions.ts";
import { SEED } from "./seed_ids.ts";
import { hostileSeed, type SeedVariant } from "./seed_hostile.ts";

/** A user as the stand-in keeps it; `userJson` turns it into the record the app reads. */
export interface UserRow {
  id: string;
  email: string;
  fullName: string | null;
  appleId: string | null;
  address: string | null;
  profileImageUrl: string | null;
  socialLoginPlatform: string | null;
  activated: boolean;
  type: UserType;
  isDeveloper: boolean;
  isDemo: boolean;
  permissions: string[];
  fcmSubscribedTopics: { topic: string; createdAt?: string }[];
  extraData: Record<string, unknown>;
  createdAt: string;
  updatedAt: string;
  firstLoginAt: string | null;
  lastLoginAt: string | null;
  /** The node above this user in the organisation tree (every user is a node). */
  nodeParentId: string | null;
  /** scrypt hash of the console password (see passwords.ts); only administrators have one. */
  passwordHash: string | null;
}

export interface ChildRow {
  id: string;
  /** The parent the child belongs to. */
  parentId: string;
  fullName: string;
  birthdayDate: string | null;
  address: string | null;
  relationShipType: string | null;
  gender: "MALE" | "FEMALE" | "OTHER" | null;
  profileImageUrl: string | null;
  videoIntroUrl: string | null;
  profileImageAttachment: Record<string, unknown> | null;
  videoIntroAttachment: Record<string, unknown> | null;
  createdAt: string;
  updatedAt: string;
}

/** A carer caring for a child; `caring` is false while the parent has paused the access. */
export interface CarerLink {
  childId: string;
  carerId: string;
  caring: boolean;
  createdAt: string;
}

export interface CatalogueRow {
  id: string;
  name: string;
  type: "PREDEFINED" | "CUSTOM";
  /** Who created a custom entry; custom entries are listed to their creator only. */
  createdById: string | null;
  createdAt: string;
  updatedAt: string;
}

/** A catalogue trait (or condition) attached to a child. */
export interface ChildEntryRow {
  id: string;
  childId: string;
  catalogueId: string;
  description: string | null;
  helpStrategyDescription: string | null;
  voiceAttachment: Record<string, unknown> | null;
  createdAt: string;
  updatedAt: string;
}

export interface InvitationRow {
  id: string;
  childId: string;
  token: string;
  code: string;
  name: string | null;
  receiverId: string | null;
  acceptedAt: string | null;
  expiredAt: string;
  createdAt: string;
  updatedAt: string;
}

/** Allergy and medication entries share a shape. */
export interface HealthRow {
  id: string;
  childId: string;
  name: string;
  description: string | null;
  deletedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface ContactRow {
  id: string;
  childId: string;
  phoneNumber: string;
  memberName: string;
  relationShipType: string | null;
  deletedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

/** Daily note and daily tracking entries share a shape; `createdAt` is the calendar day's moment. */
export interface DayEntryRow {
  id: string;
  childId: string;
  createdById: string;
  description: string | null;
  voiceAttachment: Record<string, unknown> | null;
  deletedAt: string | null;
  createdAt: string;
  updatedAt: string;
  /** The calendar day the entry was written for; the seed's entries fall on their creation day. */
  calendarDate?: string;
}

export interface DocumentRow {
  childId: string;
  attachment: Record<string, unknown>;
  createdAt: string;
}

export const DEMO_EMAIL = "demo@quorvel.test";
export const DEMO_CODE = "123456";
export const DEMO_USER_ID = "11111111-1111-4111-8111-1111111111d0";
export const DEMO_CHILD_ID = "55555555-5555-4555-8555-5555555555d0";

/** Console password of the seeded administrators; a setting so that nothing secret is committed. */
export const adminPassword = () => process.env.DEV_API_ADMIN_PASSWORD ?? "quorvel-dev";

const T0 = Date.parse("2026-01-05T09:00:00.000Z");
/** Seed timestamps, one hour apart, so lists ordered by date have a stable order. */
export const at = (hours: number) => new Date(T0 + hours * 3_600_000).toISOString();

function user(
  id: string,
  email: string,
  fullName: string,
  type: UserType,
  hour: number,
  extra: Partial<UserRow> = {},
): UserRow {
  return {
    id,
    email,
    fullName,
    appleId: null,
    address: null,
    profileImageUrl: null,
    socialLoginPlatform: null,
    activated: true,
    type,
    isDeveloper: false,
    isDemo: false,
    permissions: [...(PERMISSIONS_BY_TYPE[type] ?? [])],
    fcmSubscribedTopics: [],
    extraData: {},
    createdAt: at(hour),
    updatedAt: at(hour),
    firstLoginAt: at(hour),
    lastLoginAt: at(hour),
    nodeParentId: null,
    passwordHash: null,
    ...extra,
  };
}

function seedUsers(): UserRow[] {
  const pw = (id: string) => seedPasswordHash(id, adminPassword());
  const org = SEED.organization.id;
  return [
    user(SEED.superUser.id, SEED.superUser.email, "Sam Super", "SUPER_USER", 0, {
      passwordHash: pw(SEED.superUser.id),
      isDeveloper: true,
    }),
    user(SEED.organization.id, SEED.organization.email, "Bright Steps Trust", "ORGANIZATION", 1, {
      passwordHash: pw(SEED.organization.id),
      nodeParentId: SEED.superUser.id,
    }),
    user(SEED.manager.id, SEED.manager.email, "Morgan Manager", "MANAGER", 2, {
      passwordHash: pw(SEED.manager.id),
      nodeParentId: org,
    }),
    user(SEED.worker.id, SEED.worker.email, "Wren Worker", "WORKER", 3, {
      passwordHash: pw(SEED.worker.id),
      nodeParentId: SEED.manager.id,
    }),
    user(SEED.parent.id, SEED.parent.email, "Alex Parent", "PARENT", 4, {
      nodeParentId: org,
      address: "1 Garden Row, Leeds",
      extraData: { QUICK_INTRO_STEP: "DONE", FIRST_CHILD_CREATED: true },
    }),
    user(SEED.secondParent.id, SEED.secondParent.email, "Jordan Other", "PARENT", 5, {
      nodeParentId: SEED.worker.id,
      extraData: { QUICK_INTRO_STEP: "DONE", FIRST_CHILD_CREATED: true },
    }),
    // Registered and created a child, then left before the first recording.
    user(SEED.wizardParent.id, SEED.wizardParent.email, "Riley Resume", "PARENT", 5.5, {
      extraData: { QUICK_INTRO_STEP: "RECORD_TRACKING", FIRST_CHILD_CREATED: true },
    }),
    user(SEED.carer.id, SEED.carer.email, "Casey Carer", "CARER", 6, { nodeParentId: org }),
    user(SEED.teacherCarer.id, SEED.teacherCarer.email, "Taylor Teacher", "TEACHER_CARER", 7, {
      nodeParentId: org,
    }),
    user(SEED.expert.id, SEED.expert.email, "Dr Erin Expert", "EXPERT", 8, { nodeParentId: org }),
    user(DEMO_USER_ID, DEMO_EMAIL, "Demo Parent", "PARENT", 9, {
      isDemo: true,
      extraData: { QUICK_INTRO_STEP: "DONE", FIRST_CHILD_CREATED: true },
    }),
  ];
}

const TRAITS = [
  "Communication",
  "Sensory needs",
  "Social interaction",
  "Motor skills",
  "Flexibility and understanding",
  "Routine and repetition",
];
const CONDITIONS = ["ADHD", "Autism", "Dyslexia", "Dyspraxia", "OCD"];

/** Fixed ids of the catalogue entries, so tests can attach them. */
export const traitId = (i: number) => `77777777-7777-4777-8777-77777777770${i}`;
export const conditionId = (i: number) => `88888888-8888-4888-8888-88888888880${i}`;

function catalogue(names: string[], id: (i: number) => string): CatalogueRow[] {
  return names.map((name, i) => ({
    id: id(i),
    name,
    type: "PREDEFINED",
    createdById: null,
    createdAt: at(-100 + i),
    updatedAt: at(-100 + i),
  }));
}

function child(
  id: string,
  parentId: string,
  fullName: string,
  hour: number,
  extra: Partial<ChildRow> = {},
): ChildRow {
  return {
    id,
    parentId,
    fullName,
    birthdayDate: null,
    address: null,
    relationShipType: null,
    gender: null,
    profileImageUrl: null,
    videoIntroUrl: null,
    profileImageAttachment: null,
    videoIntroAttachment: null,
    createdAt: at(hour),
    updatedAt: at(hour),
    ...extra,
  };
}

let seq = 0;
const rid = (prefix: string) => `${prefix}-seed-${++seq}`;

function health(
  childId: string,
  name: string,
  description: string | null,
  hour: number,
): HealthRow {
  return {
    id: rid("h"),
    childId,
    name,
    description,
    deletedAt: null,
    createdAt: at(hour),
    updatedAt: at(hour),
  };
}

function dayEntry(
  childId: string,
  createdById: string,
  description: string,
  hour: number,
): DayEntryRow {
  return {
    id: rid("d"),
    childId,
    createdById,
    description,
    voiceAttachment: null,
    deletedAt: null,
    createdAt: at(hour),
    updatedAt: at(hour),
  };
}

/** More than one page (100) of contacts and daily notes, so the lists page in the seeded world. */
const PAGING_ROWS = 120;
const RELATIONS = ["Aunt", "Uncle", "Neighbour", "Coach", "Teacher", "Friend's parent"];

function pagingContacts(childId: string): ContactRow[] {
  return Array.from({ length: PAGING_ROWS }, (_, i) => {
    const n = i + 1;
    return {
      id: rid("c"),
      childId,
      phoneNumber: `+44 7700 9${String(n).padStart(5, "0")}`,
      memberName: `Contact ${n}`,
      relationShipType: RELATIONS[i % RELATIONS.length] ?? null,
      deletedAt: null,
      // Before every other seeded record, one hour apart.
      createdAt: at(-200 - n),
      updatedAt: at(-200 - n),
    };
  });
}

/** One note a day on the days before the seeded week. */
function pagingNotes(childId: string, createdById: string): DayEntryRow[] {
  return Array.from({ length: PAGING_ROWS }, (_, i) =>
    dayEntry(childId, createdById, `Day ${PAGING_ROWS - i}: a quiet day at home.`, -24 * (i + 1)),
  );
}

function seedChildren() {
  seq = 0;
  const { childA, childB, otherChild, wizardChild, parent, secondParent, wizardParent, carer } =
    SEED;
  const A = childA.id;
  const B = childB.id;
  const children = [
    // Maya is the newest child, so a parent signing in first meets her: the child with a carer,
    // tasks, tracking days and an insight.
    child(A, parent.id, "Maya Parent", 21, {
      birthdayDate: "2017-04-12T00:00:00.000Z",
      gender: "FEMALE",
      relationShipType: "Mother",
      address: "1 Garden Row, Leeds",
    }),
    child(B, parent.id, "Leo Parent", 20, {
      birthdayDate: "2019-09-30T00:00:00.000Z",
      gender: "MALE",
    }),
    child(otherChild.id, secondParent.id, "Noah Other", 22, { gender: "MALE" }),
    child(DEMO_CHILD_ID, DEMO_USER_ID, "Sky Demo", 22.5),
    child(wizardChild.id, wizardParent.id, "Ivy Resume", 22.75, { gender: "FEMALE" }),
  ];
  const entry = (
    childId: string,
    catalogueId: string,
    description: string | null,
    hour: number,
  ): ChildEntryRow => ({
    id: rid("ce"),
    childId,
    catalogueId,
    description,
    helpStrategyDescription: null,
    voiceAttachment: null,
    createdAt: at(hour),
    updatedAt: at(hour),
  });
  return {
    children,
    carerLinks: [{ childId: A, carerId: carer.id, caring: true, createdAt: at(30) }] as CarerLink[],
    childTraits: [
      entry(A, traitId(0), "Finds busy rooms hard; uses picture cards.", 23),
      entry(A, traitId(1), "Sensitive to loud noises.", 24),
      entry(B, traitId(3), null, 25),
    ],
    childConditions: [
      entry(A, conditionId(1), "Diagnosed in 2022.", 23),
      entry(B, conditionId(0), null, 25),
    ],
    allergies: [
      health(A, "Peanuts", "Carries an auto-injector.", 40),
      health(A, "Penicillin", null, 41),
      health(B, "Pollen", "Worse in spring.", 42),
    ],
    medications: [
      health(A, "Melatonin", "2 mg at bedtime.", 43),
      health(B, "Antihistamine", "5 ml in the morning.", 44),
    ],
    contacts: [
      {
        id: rid("c"),
        childId: A,
        phoneNumber: "+44 7700 900123",
        memberName: "Grandma Rose",
        relationShipType: "Grandmother",
        deletedAt: null,
        createdAt: at(45),
        updatedAt: at(45),
      },
      {
        id: rid("c"),
        childId: A,
        phoneNumber: "+44 7700 900456",
        memberName: "Dr Patel",
        relationShipType: "GP",
        deletedAt: null,
        createdAt: at(46),
        updatedAt: at(46),
      },
      ...pagingContacts(B),
    ] as ContactRow[],
    dailyNotes: [
      dayEntry(A, parent.id, "Slept well, a calm breakfast.", 48),
      dayEntry(A, carer.id, "Enjoyed the park after school.", 50),
      dayEntry(B, parent.id, "Tired after swimming.", 49),
      ...pagingNotes(B, parent.id),
    ],
    dailyTrackings: [
      dayEntry(A, parent.id, "Meltdown at the supermarket; ear defenders helped.", 48),
      dayEntry(A, carer.id, "Stimming while waiting for the bus.", 51),
      dayEntry(B, parent.id, "Lined up toy cars for an hour.", 49),
    ],
    documents: [] as DocumentRow[],
    invitations: [] as InvitationRow[],
  };
}

function plainSeed() {
  return {
    users: seedUsers(),
    ...seedChildren(),
    behaviourTraits: catalogue(TRAITS, traitId),
    conditions: catalogue(CONDITIONS, conditionId),
    /** Pending e-mailed codes (sign-in and address verification), by code, with the wrong tries seen. */
    codes: new Map<string, { userId: string; expiresAt: number; failures: number }>(),
    /** Wrong code tries per address, across its codes, until the window ends. */
    codeFailures: new Map<string, { failures: number; until: number }>(),
    /** Pending one-time magic sign-in link tokens. */
    magicTokens: new Map<string, { userId: string; expiresAt: number }>(),
  };
}

export type Seed = ReturnType<typeof plainSeed>;

/** The small world the stand-in starts with; the hostile variant carries payloads in every written text. */
export function seed(variant: SeedVariant = "standard"): Seed {
  const world = plainSeed();
  return variant === "hostile" ? hostileSeed(world) : world;
}
