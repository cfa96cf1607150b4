/*
 * Lets any screen open a sheet of a child's record without importing that sheet's screen. Lazy
 * components wrap the dynamic imports, and childSheets maps each opener name to a function that
 * turns the caller's options into props. startApp calls it once and gives the result to both the
 * dev tools loader and the app.
 */
import { lazyPage } from "@/app/routes/lazy_page";
import { childSheetOpenersOf } from "@/app/shared/mixins/child_sheets";
import type { ChildSheetOpeners } from "@/app/shared/mixins/child_sheet_types";

// Each sheet's screen module loads with its first opening, so start-up carries none of them.
const ChildPersonalInfoSheet = lazyPage(
  () => import("@/app/modules/personal_info/modals/child_personal_info_modal"),
  (m) => m.ChildPersonalInfoModal,
);
const ManageSuspectConditionSheet = lazyPage(
  () => import("@/app/modules/behaviours/modals/manage_suspect_condition_view"),
  (m) => m.ManageSuspectConditionView,
);
/**
 * These components are created at module level to keep one identity. Creating them inside an
 * opener would give React a new component type each time, and it would remount the sheet and lose
 * its state.
 */
const AddDailyNoteSheet = lazyPage(
  () => import("@/app/modules/daily_entries/views/add_day_entry_view"),
  (m) => m.AddDailyNoteView,
);
/**
 * Shares its module with the daily note sheet, so whichever opens first loads the code for both.
 */
const AddDailyTrackingSheet = lazyPage(
  () => import("@/app/modules/daily_entries/views/add_day_entry_view"),
  (m) => m.AddDailyTrackingView,
);
const DailyNotesSheet = lazyPage(
  () => import("@/app/modules/daily_entries/views/day_entries_view"),
  (m) => m.DailyNotesView,
);
const InsightDetailsSheet = lazyPage(
  () => import("@/app/modules/my_insights/views/insight_details_view"),
  (m) => m.InsightDetailsView,
);
const DailyTrackingsSheet = lazyPage(
  () => import("@/app/modules/daily_entries/views/day_entries_view"),
  (m) => m.DailyTrackingsView,
);

/** The sheets of a child's record that the kit opens for the record screens, from any screen. */
export function childSheets(): ChildSheetOpeners {
  return childSheetOpenersOf({
    childPersonalInfo: () => <ChildPersonalInfoSheet />,
    manageSuspectConditions: () => <ManageSuspectConditionSheet />,
    // Options are copied to props one by one, so a new option reaches the view only once it is
    // added here.
    addDailyNote: (o) => <AddDailyNoteSheet type={o.type} basedOnCalendar={o.basedOnCalendar} />,
    addDailyTracking: (o) => <AddDailyTrackingSheet type={o.type} />,
    dailyNotes: (o) => (
      <DailyNotesSheet date={o.date} childName={o.childName} basedOnCalendar={o.basedOnCalendar} />
    ),
    dailyTrackings: (o) => (
      <DailyTrackingsSheet date={o.date} basedOnCalendar={o.basedOnCalendar} />
    ),
    insightDetails: (insightId) => <InsightDetailsSheet id={insightId} inSheet />,
  });
}
