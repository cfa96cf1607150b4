import type { GetIt } from "@/core/di/get_it";

export function registerAdminExperts(_getIt: GetIt): void {
  // The experts' controllers name their dependencies; the registry builds them.
}
