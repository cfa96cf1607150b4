import type { RouteEntry } from "@/app/routes/route_entry";
import type { ChildSheetOpeners } from "@/app/shared/mixins/child_sheet_types";
import type { GetIt } from "@/core/di/get_it";

/**
 * Loads the development tools (test hooks, the kit gallery) in development and browser-test
 * builds only; the flag is a build constant, so a production build drops the import and its
 * chunk altogether. It runs before the first render, so the doubles it registers are the ones
 * the screens get. Answers the development pages the route table adds (none otherwise).
 */
export async function loadDevTools(
  getIt: GetIt,
  childSheets: ChildSheetOpeners,
): Promise<readonly RouteEntry[]> {
  if (import.meta.env.DEV || import.meta.env.VITE_E2E === "1") {
    const tools = await import("@/dev/dev_tools");
    return tools.installDevTools(getIt, childSheets);
  }
  return [];
}
