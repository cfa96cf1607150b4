import type { GetIt } from "@/core/di/get_it";

export function registerMyInsights(_getIt: GetIt): void {
  // The insight screens' controllers name their dependencies; the registry builds them.
}
