import type { GetIt } from "@/core/di/get_it";

/** The console's insight catalogue. */
export function registerAdminInsights(_getIt: GetIt): void {
  // Every controller here names its dependencies; the registry builds them.
}
