import type { GetIt } from "@/core/di/get_it";

export function registerNotFound(_getIt: GetIt): void {
  // The not-found page's controller names its dependencies; the registry builds it.
}
