import { scryptSync } from "node:crypto";
import { PERMISSIONS_BY_TYPE, type UserType } from "./permissions.ts";
import { SEED } from "./seed_ids.ts";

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
  /** scrypt hash "salt:hash" of the console password; only administrators have one. */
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

export const DEMO_EMAIL = "demo@quorvel.test";
export const DEMO_CODE = "123456";

/** Console password of the seeded administrators; a setting so that nothing secret is committed. */
export const adminPassword = () => process.env.DEV_API_ADMIN_PASSWORD ?? "quorvel-dev";

export function hashPassword(password: string, salt = "dev-api-seed"): string {
  return `${salt}:${scryptSync(password, salt, 32, { N: 1024 }).toString("hex")}`;
}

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
  const pw = hashPassword(adminPassword());
  const org = SEED.organization.id;
  return [
    user(SEED.superUser.id, SEED.superUser.email, "Sam Super", "SUPER_USER", 0, {
      passwordHash: pw,
      isDeveloper: true,
    }),
    user(SEED.organization.id, SEED.organization.email, "Bright Steps Trust", "ORGANIZATION", 1, {
      passwordHash: pw,
      nodeParentId: SEED.superUser.id,
    }),
    user(SEED.manager.id, SEED.manager.email, "Morgan Manager", "MANAGER", 2, {
      passwordHash: pw,
      nodeParentId: org,
    }),
    user(SEED.worker.id, SEED.worker.email, "Wren Worker", "WORKER", 3, {
      passwordHash: pw,
      nodeParentId: SEED.manager.id,
    }),
    user(SEED.parent.id, SEED.parent.email, "Alex Parent", "PARENT", 4, {
      nodeParentId: org,
      address: "1 Garden Row, Leeds",
      extraData: { QUICK_INTRO_STEP: "SET_FOCUS", FIRST_CHILD_CREATED: true },
    }),
    user(SEED.secondParent.id, SEED.secondParent.email, "Jordan Other", "PARENT", 5, {
      nodeParentId: SEED.worker.id,
      extraData: { FIRST_CHILD_CREATED: true },
    }),
    user(SEED.carer.id, SEED.carer.email, "Casey Carer", "CARER", 6, { nodeParentId: org }),
    user(SEED.teacherCarer.id, SEED.teacherCarer.email, "Taylor Teacher", "TEACHER_CARER", 7, {
      nodeParentId: org,
    }),
    user(SEED.expert.id, SEED.expert.email, "Dr Erin Expert", "EXPERT", 8, { nodeParentId: org }),
    user("11111111-1111-4111-8111-1111111111d0", DEMO_EMAIL, "Demo Parent", "PARENT", 9, {
      isDemo: true,
      extraData: { FIRST_CHILD_CREATED: true },
    }),
  ];
}

/** The small world the stand-in starts with. */
export function seed() {
  return {
    users: seedUsers(),
    children: [] as ChildRow[],
    carerLinks: [] as CarerLink[],
    /** Pending e-mailed codes (sign-in and address verification), by code. */
    codes: new Map<string, { userId: string; expiresAt: number }>(),
    /** Pending one-time magic sign-in link tokens. */
    magicTokens: new Map<string, { userId: string; expiresAt: number }>(),
  };
}

export type Seed = ReturnType<typeof seed>;
