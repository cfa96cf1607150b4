import type { GetIt } from "@/core/di/get_it";

/** The video page. */
export function registerVideo(_getIt: GetIt): void {
  // The video page's controller names its dependencies; the registry builds it.
}
