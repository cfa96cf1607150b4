import type { GetIt } from "@/core/di/get_it";

/** The shared kit's controllers. */
export function registerKit(_getIt: GetIt): void {
  // Every controller here names its dependencies; the registry builds them.
}
