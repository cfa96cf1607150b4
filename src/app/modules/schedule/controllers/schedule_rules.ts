import type { User } from "@/app/data/models/user/user";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType, UserTypeExt } from "@/app/data/models/user/user_type";
import { mayViewChildRecord } from "@/app/shared/controllers/child_options";

export type ScheduleFooter = "personal_info" | "child_behaviours" | null;

/** The footer action: administrators on a wide screen, carers always, nobody else. */
export function scheduleFooter(type: UserType, wide: boolean): ScheduleFooter {
  if (UserTypeExt.isAdmin(type) && wide) return "personal_info";
  if (type === UserType.CARER || type === UserType.TEACHER_CARER) return "child_behaviours";
  return null;
}

/** The schedule's cards for a user, top to bottom. */
export function scheduleCards(user: User) {
  const canView = user.hasPermission(UserPermissionsType.CAN_VIEW_INSIGHT);
  return {
    getStarted: user.type === UserType.PARENT,
    // The day's records only where the user may read them: no card that says it may not.
    dailyNotes:
      user.type !== UserType.PARENT && mayViewChildRecord(user.permissions, "DAILY_NOTES"),
    dailyTracking: mayViewChildRecord(user.permissions, "DAILY_TRACKING"),
    insightCard: canView,
    // Starting an insight needs the right to generate one as well.
    useCaseChips: canView && user.hasPermission(UserPermissionsType.CAN_ADD_INSIGHT),
  };
}

/** Carers see the warm gradient, everybody else the cool one. */
export function isWarmUserType(type: UserType | null | undefined): boolean {
  return type === UserType.CARER || type === UserType.TEACHER_CARER;
}
