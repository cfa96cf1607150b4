// Temporary stand-in until the user records land; replaced by the real UserType.
export type UserType =
  | "SUPER_USER"
  | "ORGANIZATION"
  | "MANAGER"
  | "WORKER"
  | "PARENT"
  | "CARER"
  | "TEACHER_CARER"
  | "REFERRAL"
  | "EXPERT";
