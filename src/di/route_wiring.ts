import { appNavigator } from "@/app/routes/app_navigator";
import { createAppRouter, type AppRouter } from "@/app/routes/app_router";
import { overlayHistory } from "@/app/routes/overlay_history";
import { linkEnterOf, sessionOf } from "@/app/routes/route_session";
import { flattenRoutes, type RouteEntry, type RouteServices } from "@/app/routes/route_entry";
import { APP_ROUTES } from "@/pages/app_pages";
import { AuthService } from "@/app/services/auth_service";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { SessionRestore } from "@/app/services/session_restore";
import type { GetIt } from "@/core/di/get_it";
import { CrashReportService } from "@/platform/crash_report/crash_report_service";

/**
 * The route table's session and the services its links, sign-out and error pages use, over the
 * registry; each service is taken when first asked for, so building the router builds none.
 */
export function routeServicesOf(registry: GetIt): RouteServices {
  const session = sessionOf(
    {
      get user() {
        return registry.get(AuthService).user;
      },
    },
    { whenRestored: () => registry.get(SessionRestore).whenRestored() },
  );
  return {
    session,
    enterLink: (route) => linkEnterOf(session, registry.get(DynamicLinkService))(route),
    signOut: () => registry.get(AuthService).logout(),
    reportError: (error) => {
      const stack = error instanceof Error ? error.stack : undefined;
      void registry
        .get(CrashReportService)
        .recordError(error, stack)
        .catch(() => undefined);
    },
  };
}

/**
 * The app's one router, built once at start, before anything renders, from the route table
 * (with the development pages where they are built in) and the services it needs; it starts on
 * the address the page was opened at.
 */
export function buildAppRouter(
  devRoutes: readonly RouteEntry[],
  services: RouteServices,
  win: Window = window,
): AppRouter {
  const table = [...APP_ROUTES, ...devRoutes];
  appNavigator.knowRoutePaths(flattenRoutes(table).map((r) => r.path));
  // Before the router listens, so that the overlays' own history moves never reach it.
  overlayHistory.listen(win);
  return createAppRouter(table, services, win);
}
