import { setGuardSession } from "@/app/routes/auth_middleware";
import { linkEnterOf, sessionOf, setRouteServices } from "@/app/routes/route_session";
import { AuthService } from "@/app/services/auth_service";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { SessionRestore } from "@/app/services/session_restore";
import type { GetIt } from "@/core/di/get_it";
import { CrashReportService } from "@/platform/crash_report/crash_report_service";

/** Hands the route table its session and the services its links, sign-out and error page use. */
export function wireRoutes(registry: GetIt): void {
  const session = () => sessionOf(registry.get(AuthService), registry.get(SessionRestore));
  setGuardSession(session);
  setRouteServices({
    enterLink: (route) => linkEnterOf(session(), registry.get(DynamicLinkService))(route),
    signOut: () => registry.get(AuthService).logout(),
    reportError: (error) => {
      const stack = error instanceof Error ? error.stack : undefined;
      void registry
        .get(CrashReportService)
        .recordError(error, stack)
        .catch(() => undefined);
    },
  });
}
