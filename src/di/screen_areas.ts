import type { GetIt } from "@/core/di/get_it";
import { installScreenAreas, type ScreenArea } from "@/core/di/screen_areas";

type Registrations = () => Promise<(getIt: GetIt) => void>;

/** Each screen area's registrations, loaded when one of its routes first opens: one line each. */
const areas: Record<ScreenArea, Registrations> = {
  admin: () => import("./admin_registrations").then((m) => m.registerAdmin),
  adminExperts: () => import("./admin_experts_registrations").then((m) => m.registerAdminExperts),
  adminInsights: () =>
    import("./admin_insights_registrations").then((m) => m.registerAdminInsights),
  behaviours: () => import("./behaviours_registrations").then((m) => m.registerBehaviours),
  careRecords: () => import("./care_records_registrations").then((m) => m.registerCareRecords),
  carers: () => import("./carers_registrations").then((m) => m.registerCarers),
  children: () => import("./children_registrations").then((m) => m.registerChildren),
  dailyEntries: () => import("./daily_entries_registrations").then((m) => m.registerDailyEntries),
  dailyInsightStory: () =>
    import("./daily_insight_story_registrations").then((m) => m.registerDailyInsightStory),
  home: () => import("./home_registrations").then((m) => m.registerHome),
  importantFiles: () =>
    import("./important_files_registrations").then((m) => m.registerImportantFiles),
  myInsights: () => import("./my_insights_registrations").then((m) => m.registerMyInsights),
  quickIntro: () => import("./quick_intro_registrations").then((m) => m.registerQuickIntro),
  schedule: () => import("./schedule_registrations").then((m) => m.registerSchedule),
  settings: () => import("./settings_registrations").then((m) => m.registerSettings),
  tutorial: () => import("./tutorial_registrations").then((m) => m.registerTutorial),
  video: () => import("./video_registrations").then((m) => m.registerVideo),
};

/**
 * The areas that fill the sheets the kit opens for a child from any screen (personal
 * information, suspected conditions, a daily note or tracking); the kit loads them when it
 * opens one.
 */
export const SHARED_AREAS: readonly ScreenArea[] = ["behaviours", "dailyEntries"];

/** Screen areas register into `getIt` once each, when a route (or a view) first needs them. */
export function registerScreenAreas(getIt: GetIt): void {
  installScreenAreas(
    async (area) => (await areas[area]())(getIt),
    Object.keys(areas) as ScreenArea[],
    SHARED_AREAS,
  );
}
