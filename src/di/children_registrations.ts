import type { GetIt } from "@/core/di/get_it";

/** The children list and its filter sheet. */
export function registerChildren(_getIt: GetIt): void {
  // Every controller here names its dependencies; the registry builds them.
}
