import { when } from "mobx";
import { ChildOrderBy, FilterChildDto } from "@/app/data/models/child/child_dtos";
import { FilterDailyTrackingDto } from "@/app/data/models/daily_tracking/daily_tracking";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import { TaskService } from "@/app/services/task_service";
import type { GetIt } from "@/core/di/get_it";

/**
 * The first calls of a parent's home, asked exactly as the home asks them: its children list,
 * the child it opens on (the stored one, else the list's first), that child's open main task and
 * today's trackings.
 */
export function startHomeCalls(getIt: GetIt, storedChildId: string | null): void {
  const auth = getIt.get(AuthService);
  const children = getIt.get(ChildService);
  const listing = children.startEarlyList(
    new FilterChildDto(UserType.PARENT, { orderBy: ChildOrderBy.CREATED_AT }),
  );
  const startChild = (childId: string) => {
    // Nothing more is asked for a session that has ended meanwhile.
    if (!auth.user) return;
    children.startEarlyChild(childId);
    getIt.get(TaskService).startEarly(childId);
    if (auth.user.hasPermission(UserPermissionsType.CAN_VIEW_DAILY_TRACKING)) {
      getIt
        .get(DailyTrackingService)
        .startEarly(new FilterDailyTrackingDto({ childId, include: ["createdBy"] }));
    }
  };
  if (storedChildId !== null) startChild(storedChildId);
  else {
    void listing.then(
      (page) => page.data[0] && startChild(page.data[0].id),
      () => undefined,
    );
  }
  // A session that ends takes its answers with it.
  void when(() => auth.user === null).then(() => dropHomeCalls(getIt));
}

/** Forgets the answers asked for ahead of the home. */
export function dropHomeCalls(getIt: GetIt): void {
  getIt.get(ChildService).dropEarly();
  getIt.get(TaskService).dropEarly();
  getIt.get(DailyTrackingService).dropEarly();
}
