import type { GetIt } from "@/core/di/get_it";

export function registerTutorial(_getIt: GetIt): void {
  // The tutorial page's controller names its dependencies; the registry builds it.
}
