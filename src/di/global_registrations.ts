import { AppNavigator, appNavigator } from "@/app/routes/app_navigator";
import { OverlayStack, overlayStack } from "@/app/shared/widgets/overlays/overlay_stack";
import { SnackBarQueue, snackBarQueue } from "@/app/shared/widgets/snackbar/snackbar_queue";
import type { GetItHelper } from "@/core/di/get_it";
import { LightTheme, lightTheme } from "@/core/theme/light_theme";

/**
 * The app's few deliberate globals: one module-level instance each, because there is one router,
 * one overlay layer, one snackbar and one theme per page, and views outside any screen (the
 * overlay and snackbar hosts, the theme's style root) read them without a registry look-up.
 * The registry hands out these same instances, so services and tests that take them from the
 * registry see what the views show; nothing else keeps module state.
 */
export function registerGlobals(gh: GetItHelper): void {
  gh.singleton(AppNavigator, () => appNavigator);
  gh.singleton(OverlayStack, () => overlayStack);
  gh.singleton(SnackBarQueue, () => snackBarQueue);
  gh.singleton(LightTheme, () => lightTheme);
}
