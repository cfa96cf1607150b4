import type { GetIt } from "@/core/di/get_it";

/** The schedule tab, its cards and sheets, and the daily-insight screens. */
export function registerSchedule(_getIt: GetIt): void {
  // Every controller here names its dependencies; the registry builds them.
}
