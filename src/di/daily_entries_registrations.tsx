import {
  AddDailyNoteController,
  AddDailyTrackingController,
} from "@/app/modules/daily_entries/controllers/add_day_entry_controller";
import {
  CUDailyNoteManuallyController,
  CUDailyTrackingManuallyController,
} from "@/app/modules/daily_entries/controllers/cu_day_entry_manually_controller";
import {
  DailyNotesController,
  DailyTrackingsController,
} from "@/app/modules/daily_entries/controllers/day_entries_controller";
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
  registerRecordVoice(getIt);
  getIt.registerFactory(DailyNotesController, () => new DailyNotesController());
  getIt.registerFactory(DailyTrackingsController, () => new DailyTrackingsController());
  getIt.registerFactory(AddDailyNoteController, () => new AddDailyNoteController());
  getIt.registerFactory(AddDailyTrackingController, () => new AddDailyTrackingController());
  getIt.registerFactory(CUDailyNoteManuallyController, () => new CUDailyNoteManuallyController());
  getIt.registerFactory(
    CUDailyTrackingManuallyController,
    () => new CUDailyTrackingManuallyController(),
  );
  ChildSheets.register({
    addDailyNote: (o) => <AddDailyNoteSheet type={o.type} basedOnCalendar={o.basedOnCalendar} />,
    addDailyTracking: (o) => <AddDailyTrackingSheet type={o.type} />,
    dailyNotes: (o) => (
      <DailyNotesSheet date={o.date} childName={o.childName} basedOnCalendar={o.basedOnCalendar} />
    ),
    dailyTrackings: (o) => (
      <DailyTrackingsSheet date={o.date} basedOnCalendar={o.basedOnCalendar} />
    ),
  });
}
