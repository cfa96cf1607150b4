import { AppPages } from "@/app/routes/app_pages";
import { installDeviceTestHook } from "./device_test_hook";
import { devScreenRoutes } from "./dev_screens/dev_screens";
import { devGalleryRoute } from "./gallery/dev_gallery_route";
import { devKitHarnessRoute } from "./kit_harness/kit_harness_route";
import { installRenderFaultHook } from "./render_fault_hook";
import { installSessionTestHooks } from "./session_test_hooks";
import { installShellTestHooks } from "./shell_test_hooks";

/** Installs the browser-test hooks and adds the kit gallery's route. */
export function installDevTools(): void {
  installShellTestHooks();
  installDeviceTestHook();
  installSessionTestHooks();
  installRenderFaultHook();
  AppPages.addRoutes([devGalleryRoute, devKitHarnessRoute, ...devScreenRoutes()]);
}
