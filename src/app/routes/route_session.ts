import type { AuthService } from "@/app/services/auth_service";
import type { DynamicLinkService } from "@/app/services/dynamic_link_service";
import type { SessionRestore } from "@/app/services/session_restore";
import type { GuardSession } from "./auth_middleware";
import { openLinkRoute } from "./link_entry";
import { Routes } from "./routes";

/** What the route table needs of the services, handed in by the composition root. */
export interface RouteServices {
  /** What a link route does before it opens. */
  enterLink(route: string): Promise<string | undefined>;
  signOut(): Promise<void>;
  /** Hands an error nobody else caught to the crash reporter; never fails. */
  reportError(error: unknown): void;
}

// Before the composition root hands the services in, a link goes through start-up routing.
const withoutServices: RouteServices = {
  enterLink: () => Promise.resolve(Routes.BOOTSTRAP_REDIRECTION),
  signOut: () => Promise.resolve(),
  reportError: () => undefined,
};

let services: RouteServices = withoutServices;

export function setRouteServices(given: RouteServices): void {
  services = given;
}

export function routeServices(): RouteServices {
  return services;
}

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
