import { AppPages } from "@/app/routes/app_pages";
import { installDeviceTestHook } from "./device_test_hook";
import { devTutorialsRoute, installInsightTestHooks } from "./insight_test_hooks";
import { devGalleryRoute } from "./gallery/dev_gallery_route";
import { installSessionTestHooks } from "./session_test_hooks";
import { installShellTestHooks } from "./shell_test_hooks";

/** Installs the browser-test hooks and adds the kit gallery's route. */
export function installDevTools(): void {
  installShellTestHooks();
  installDeviceTestHook();
  installSessionTestHooks();
  installInsightTestHooks();
  AppPages.addRoutes([devGalleryRoute, devTutorialsRoute]);
}
