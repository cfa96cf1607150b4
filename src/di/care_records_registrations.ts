import type { GetIt } from "@/core/di/get_it";

/** The care-record and status screens. */
export function registerCareRecords(_getIt: GetIt): void {
  // Every controller here names its dependencies; the registry builds them.
}
