/*
 * Registers the voice recording area, then hands the shared sheet registry four openers that turn
 * a caller's options into the daily note and tracking sheets. The views are reached through
 * dynamic imports given to lazyPage, with the two add sheets sharing one module and the two lists
 * another.
 */
import { lazyPage } from "@/app/routes/lazy_page";
import { ChildSheets } from "@/app/shared/mixins/child_sheets";
import type { GetIt } from "@/core/di/get_it";
import { registerRecordVoice } from "./record_voice_registrations";

const AddDailyNoteSheet = lazyPage(
  () => import("@/app/modules/daily_entries/views/add_day_entry_view"),
  (m) => m.AddDailyNoteView,
);
const AddDailyTrackingSheet = lazyPage(
  () => import("@/app/modules/daily_entries/views/add_day_entry_view"),
  (m) => m.AddDailyTrackingView,
);

const DailyNotesSheet = lazyPage(
  () => import("@/app/modules/daily_entries/views/day_entries_view"),
  (m) => m.DailyNotesView,
);
const DailyTrackingsSheet = lazyPage(
  () => import("@/app/modules/daily_entries/views/day_entries_view"),
  (m) => m.DailyTrackingsView,
);

/**
 * The recording page, the daily notes and tracking screens, and the add sheets the kit opens
 * for them.
 */
export function registerDailyEntries(getIt: GetIt): void {
  // The screen area test follows this import as well, so tokens registered there count as this
  // area's.
  registerRecordVoice(getIt);
  ChildSheets.register({
    addDailyNote: (o) => <AddDailyNoteSheet type={o.type} basedOnCalendar={o.basedOnCalendar} />,
    // Only the type is passed on here; the note sheet also gets basedOnCalendar.
    addDailyTracking: (o) => <AddDailyTrackingSheet type={o.type} />,
    dailyNotes: (o) => (
      <DailyNotesSheet date={o.date} childName={o.childName} basedOnCalendar={o.basedOnCalendar} />
    ),
    dailyTrackings: (o) => (
      <DailyTrackingsSheet date={o.date} basedOnCalendar={o.basedOnCalendar} />
    ),
  });
}
