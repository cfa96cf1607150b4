import { AppNavigator } from "@/app/routes/app_navigator";
import { ChildService } from "@/app/services/child_service";
import { ScheduleService } from "@/app/services/schedule_service";
import {
  AddDailyNoteType,
  AddDailyTrackingType,
  type ChildSheetOpeners,
} from "@/app/shared/mixins/child_sheet_types";
import { getIt } from "@/core/di/get_it";

export interface CareRecordTestHooks {
  /** Opens the add sheet of a daily note or tracking entry, as the homes' add button does. */
  add(kind: "note" | "tracking", type?: "RECORD" | "TEXT" | null): void;
  /** Selects a day in the schedule (local date "yyyy-mm-dd"). */
  selectDay(day: string): void;
  navigate(route: string, params?: Record<string, string>): Promise<unknown>;
  primaryChildId(): string | null;
}

/** Browser-test hooks of the care-record screens; only in builds with development tools. */
export function installCareRecordTestHooks(childSheetOpeners: ChildSheetOpeners): void {
  const hooks: CareRecordTestHooks = {
    add(kind, type = null) {
      if (kind === "note") {
        void childSheetOpeners.addDailyNote({
          basedOnCalendar: true,
          type: type === null ? null : AddDailyNoteType[type],
        });
      } else {
        void childSheetOpeners.addDailyTracking({
          type: type === null ? null : AddDailyTrackingType[type],
        });
      }
    },
    selectDay(day) {
      const [y, m, d] = day.split("-").map(Number);
      getIt.get(ScheduleService).setCalendarDate(new Date(y ?? 0, (m ?? 1) - 1, d ?? 1));
    },
    navigate: (route, params) => getIt.get(AppNavigator).toNamed(route, params),
    primaryChildId: () => getIt.get(ChildService).primaryChild.get()?.id ?? null,
  };
  // The care-record screens share one hook object; each file adds its own calls to it.
  // The first of the two finds none yet; the hooks are complete once both have run.
  const earlier = window.__quorvel?.careRecords;
  window.__quorvel = { ...(window.__quorvel ?? {}), careRecords: { ...earlier!, ...hooks } };
}
