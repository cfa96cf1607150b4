import type { GetIt } from "@/core/di/get_it";

/** The parent and carer shells and the home tab: a fresh controller per screen. */
export function registerHome(_getIt: GetIt): void {
  // The registry builds this area's controllers from their named dependencies.
}
