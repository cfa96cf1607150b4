import { AppPages } from "@/app/routes/app_pages";
import { installCareRecordTestHooks } from "./care_record_test_hooks";
import { installDeviceTestHook } from "./device_test_hook";
import { devGalleryRoute } from "./gallery/dev_gallery_route";
import { devKitHarnessRoute } from "./kit_harness/kit_harness_route";
import { installSessionTestHooks } from "./session_test_hooks";
import { installShellTestHooks } from "./shell_test_hooks";

/** Installs the browser-test hooks and adds the kit gallery's route. */
export function installDevTools(): void {
  installShellTestHooks();
  installDeviceTestHook();
  installSessionTestHooks();
  installCareRecordTestHooks();
  AppPages.addRoutes([devGalleryRoute, devKitHarnessRoute]);
}
