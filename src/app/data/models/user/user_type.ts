/*
 * Holds the user kinds in a fixed order and answers questions about them from constant tables. The
 * translated label, the carer check and the allowed descendants each read a table, while the index
 * and the administration check rely on declaration order. A new kind also needs an entry in the
 * label and descendant tables, which their Record types enforce at compile time.
 */
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import { tr } from "@/core/translation";

/** A person's kind. Order matters: the first four are the administration-console types. */
export const UserType = enumOf("UserType", [
  "SUPER_USER",
  "ORGANIZATION",
  "MANAGER",
  "WORKER",
  "PARENT",
  "CARER",
  "TEACHER_CARER",
  "REFERRAL",
  "EXPERT",
]);
export type UserType = EnumValue<typeof UserType>;

const labelKeys = {
  SUPER_USER: "admin",
  ORGANIZATION: "organization",
  MANAGER: "manager",
  WORKER: "worker",
  PARENT: "parent_or_primary_carer",
  CARER: "carer",
  TEACHER_CARER: "school_carer",
  REFERRAL: "referral",
  EXPERT: "expert",
} as const satisfies Record<UserType, string>;

const carerKinds: readonly UserType[] = [UserType.CARER, UserType.TEACHER_CARER];
const familyKinds: readonly UserType[] = [UserType.PARENT, UserType.CARER, UserType.TEACHER_CARER];

const descendants: Record<UserType, readonly [UserType | null, readonly UserType[]]> = {
  SUPER_USER: [UserType.ORGANIZATION, [UserType.ORGANIZATION]],
  ORGANIZATION: [
    UserType.ORGANIZATION,
    [UserType.ORGANIZATION, UserType.MANAGER, UserType.WORKER, ...familyKinds],
  ],
  MANAGER: [UserType.WORKER, [UserType.WORKER, ...familyKinds]],
  WORKER: [UserType.WORKER, [UserType.WORKER, ...familyKinds]],
  PARENT: [null, []],
  CARER: [null, []],
  TEACHER_CARER: [null, []],
  REFERRAL: [null, []],
  EXPERT: [null, []],
};

export const UserTypeExt = {
  /** Position in declaration order. */
  index(type: UserType): number {
    return UserType.values.indexOf(type);
  },
  /** SUPER_USER, ORGANIZATION, MANAGER or WORKER. */
  isAdmin(type: UserType): boolean {
    // Depends on declaration order: WORKER at index 3 passes and PARENT at index 4 does not, so a
    // kind inserted before WORKER would move the boundary.
    return UserType.values.indexOf(type) <= 3;
  },
  isCarer(type: UserType): boolean {
    return carerKinds.includes(type);
  },
  formattedName(type: UserType): string {
    return tr(labelKeys[type]);
  },
  /** (pre-selected type or null, the types a user of this type may create under itself). */
  allowedDescendantsUserTypes(type: UserType): readonly [UserType | null, UserType[]] {
    const [preselected, allowed] = descendants[type];
    // The spread hands out a fresh array, so a caller that edits it leaves the shared table
    // unchanged.
    return [preselected, [...allowed]];
  },
};
