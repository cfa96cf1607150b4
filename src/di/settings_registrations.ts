import type { GetIt } from "@/core/di/get_it";

/** Settings, the profile card and form, help, FAQs and the help page's tutorials. */
export function registerSettings(_getIt: GetIt): void {
  // Every controller here names its dependencies; the registry builds them.
}
