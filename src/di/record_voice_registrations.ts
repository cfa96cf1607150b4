import type { GetIt } from "@/core/di/get_it";

export function registerRecordVoice(_getIt: GetIt): void {
  // The registry builds this area's controller from its named dependencies.
}
