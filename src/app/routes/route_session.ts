import { AuthService } from "@/app/services/auth_service";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { SessionRestore } from "@/app/services/session_restore";
import { devToolsEnabled } from "@/build_flags";
import { getIt } from "@/core/di/get_it";
import type { GuardSession } from "./auth_middleware";
import { openLinkRoute } from "./link_entry";
import { Routes } from "./routes";

/** The rules' session from the registry; none while the services are not registered. */
export function registrySession(): GuardSession | undefined {
  if (!getIt.isRegistered(AuthService) || !getIt.isRegistered(SessionRestore)) return undefined;
  const auth = getIt.get(AuthService);
  const restore = getIt.get(SessionRestore);
  return {
    get user() {
      return auth.user;
    },
    whenRestored: () => restore.whenRestored(),
  };
}

/** What a link route does before it opens, with the registry's services. */
export function registryLinkEnter(route: string): Promise<string | undefined> {
  const session = registrySession();
  if (!session || !getIt.isRegistered(DynamicLinkService)) {
    return Promise.resolve(Routes.BOOTSTRAP_REDIRECTION);
  }
  const links = getIt.get(DynamicLinkService);
  return openLinkRoute(
    {
      whenRestored: () => session.whenRestored(),
      get user() {
        return session.user;
      },
      handleDynamicLinkRouting: (cb, query, path) =>
        links.handleDynamicLinkRouting(cb, query, path),
      setInitialDynamicLinkEvent: (event) => {
        links.initialDynamicLinkEvent = event;
      },
      confirm: (message) => window.confirm(message),
    },
    route,
  );
}

if (devToolsEnabled) {
  void import("@/app/services/session_test_hooks").then((m) => m.installSessionTestHooks());
  void import("@/dev/care_records_test_hooks").then((m) => m.installCareRecordsTestHooks());
}
