import type { GetIt } from "@/core/di/get_it";

/** The story player. */
export function registerDailyInsightStory(_getIt: GetIt): void {
  // The story player's controller names its dependencies; the registry builds it.
}
