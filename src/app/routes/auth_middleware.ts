/*
 * Decides whether a session may open a route and, if not, where to send it. The checks run in a
 * fixed order, and the first that applies settles the answer: logout exception, signed-out pages,
 * sign-in, user type, permission. Await ready before calling redirect, or a stored session may
 * still look signed out.
 */
import type { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { StringExtension } from "@/core/extensions/string_extension";
import type { GuardSession, RouteGuard } from "./route_entry";
import { Routes } from "./routes";

export type { GuardSession };

export interface AuthMiddlewareOptions {
  /**
   * Left out or empty, it admits each user type.
   */
  requiredUserTypes?: readonly UserType[];
  requiredPermission?: UserPermissionsType | null;
  /**
   * Turns the rule round: signed-out people pass, and the two options above are not looked at.
   */
  skipForLoggedIn?: boolean;
}

/** The one access rule of the route table; it decides on the session the router hands it. */
export class AuthMiddleware implements RouteGuard {
  readonly requiredUserTypes: readonly UserType[];
  readonly requiredPermission: UserPermissionsType | null;
  readonly skipForLoggedIn: boolean;

  constructor(options: AuthMiddlewareOptions = {}) {
    this.requiredUserTypes = options.requiredUserTypes ?? [];
    this.requiredPermission = options.requiredPermission ?? null;
    this.skipForLoggedIn = options.skipForLoggedIn ?? false;
  }

  ready(session: GuardSession): Promise<void> {
    return session.whenRestored();
  }

  _isRedirectToLogout(route: string | null | undefined): boolean {
    if (!route) return false;
    if (StringExtension.routeWithoutQueryParams(route) !== Routes.ONBOARDING) return false;
    const query = route.includes("?") ? route.slice(route.indexOf("?") + 1) : "";
    return new URLSearchParams(query).get("logout") === "true";
  }

  redirect(route: string | null | undefined, session: GuardSession): string | null {
    // Has to come first, or skipForLoggedIn would turn a signed-in person away from
    // "/onboarding?logout=true".
    if (this._isRedirectToLogout(route)) return null;
    const user = session.user;
    if (this.skipForLoggedIn) return user ? Routes.BOOTSTRAP_REDIRECTION : null;
    if (!user) return Routes.ONBOARDING;
    if (this.requiredUserTypes.length > 0 && !this.requiredUserTypes.includes(user.type)) {
      return Routes.BOOTSTRAP_REDIRECTION;
    }
    if (this.requiredPermission && user.hasNotPermission(this.requiredPermission)) {
      return Routes.BOOTSTRAP_REDIRECTION;
    }
    return null;
  }
}

/**
 * Being on this list grants no permission: a WORKER still needs CAN_CREATE_PARENT for
 * "/admin/parents".
 */
export const ADMIN_USER_TYPES: readonly UserType[] = [
  UserType.SUPER_USER,
  UserType.ORGANIZATION,
  UserType.MANAGER,
  UserType.WORKER,
];
