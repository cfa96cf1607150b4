import type { GetIt } from "@/core/di/get_it";

export function registerImportantFiles(_getIt: GetIt): void {
  // The important files' controllers name their dependencies; the registry builds them.
}
