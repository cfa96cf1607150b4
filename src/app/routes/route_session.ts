import type { AuthService } from "@/app/services/auth_service";
import type { DynamicLinkService } from "@/app/services/dynamic_link_service";
import type { SessionRestore } from "@/app/services/session_restore";
import { openLinkRoute } from "./link_entry";
import type { GuardSession } from "./route_entry";

/** The rules' session over the auth service and the stored-session restore. */
export function sessionOf(
  auth: Pick<AuthService, "user">,
  restore: Pick<SessionRestore, "whenRestored">,
): GuardSession {
  return {
    get user() {
      return auth.user;
    },
    whenRestored: () => restore.whenRestored(),
  };
}

/** What a link route does before it opens, with the session and the dynamic-link service. */
export function linkEnterOf(
  session: GuardSession,
  links: DynamicLinkService,
): (route: string) => Promise<string | undefined> {
  return (route) =>
    openLinkRoute(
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
