import type { GetIt } from "@/core/di/get_it";

/** The carers page, the carers list and sheet, invitations and the share sheet. */
export function registerCarers(_getIt: GetIt): void {
  // Every controller here names its dependencies; the registry builds them.
}
