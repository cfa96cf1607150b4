/*
 * Gathers the development tools behind one call. The hook installers run first, for their side
 * effects, and the call then returns the route entries for the caller to add. What the installers
 * need from the app comes in as arguments.
 */
import { installCareRecordsTestHooks } from "./care_records_test_hooks";
import { installCareRecordTestHooks } from "./care_record_test_hooks";
import { installDeviceTestHook } from "./device_test_hook";
import { devTutorialsRoute, installInsightTestHooks } from "./insight_test_hooks";
import { devScreenRoutes } from "./dev_screens/dev_screens";
import { devGalleryRoute } from "./gallery/dev_gallery_route";
import { devKitHarnessRoute } from "./kit_harness/kit_harness_route";
import { installRenderFaultHook } from "./render_fault_hook";
import { devScheduleSheetsRoute } from "./schedule_sheets/schedule_sheets_route";
import { devScreenFrameRoute } from "./screen_frame/screen_frame_route";
import { installSessionTestHooks } from "./session_test_hooks";
import { installShellTestHooks } from "./shell_test_hooks";
import { installSignInTestDoubles } from "./sign_in_test_hooks";
import type { GetIt } from "@/core/di/get_it";
import type { RouteEntry } from "@/app/routes/route_entry";
import type { ChildSheetOpeners } from "@/app/shared/mixins/child_sheet_types";

/** Installs the browser-test hooks; answers the development pages the route table adds. */
export function installDevTools(
  getIt: GetIt,
  childSheets: ChildSheetOpeners,
): readonly RouteEntry[] {
  // The one installer that is handed the container.
  installSignInTestDoubles(getIt);
  installShellTestHooks();
  installDeviceTestHook();
  installSessionTestHooks();
  installRenderFaultHook();
  installCareRecordsTestHooks();
  // The openers are passed in by the caller, so this module imports only their type and not the
  // sheets themselves.
  installCareRecordTestHooks(childSheets);
  installInsightTestHooks();
  // devScreenRoutes answers an array and is spread; the other entries are single routes, which
  // keeps the result one flat list.
  return [
    devGalleryRoute,
    devKitHarnessRoute,
    devTutorialsRoute,
    devScheduleSheetsRoute,
    devScreenFrameRoute,
    ...devScreenRoutes(),
  ];
}
