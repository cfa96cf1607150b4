import type { User } from "@/app/data/models/user/user";
import type { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { StringExtension } from "@/core/extensions/string_extension";
import type { RouteGuard } from "./route_entry";
import { Routes } from "./routes";

/** What the rule reads: the signed-in user, once the stored session has been restored. */
export interface GuardSession {
  readonly user: User | null;
  whenRestored(): Promise<void>;
}

export interface AuthMiddlewareOptions {
  requiredUserTypes?: readonly UserType[];
  requiredPermission?: UserPermissionsType | null;
  skipForLoggedIn?: boolean;
}

let defaultSession: () => GuardSession | undefined = () => undefined;

/** The session every rule reads unless it is given one. */
export function setGuardSession(session: () => GuardSession | undefined): void {
  defaultSession = session;
}

/** The session the rules read now (the one set by `setGuardSession`). */
export function guardSession(): GuardSession | undefined {
  return defaultSession();
}

/** The one access rule of the route table. */
export class AuthMiddleware implements RouteGuard {
  readonly requiredUserTypes: readonly UserType[];
  readonly requiredPermission: UserPermissionsType | null;
  readonly skipForLoggedIn: boolean;

  constructor(
    options: AuthMiddlewareOptions = {},
    private readonly session?: () => GuardSession,
  ) {
    this.requiredUserTypes = options.requiredUserTypes ?? [];
    this.requiredPermission = options.requiredPermission ?? null;
    this.skipForLoggedIn = options.skipForLoggedIn ?? false;
  }

  private get current(): GuardSession | undefined {
    return (this.session ?? defaultSession)?.();
  }

  ready(): Promise<void> {
    return this.current?.whenRestored() ?? Promise.resolve();
  }

  get isLogged(): boolean {
    return (this.current?.user ?? null) !== null;
  }

  _isRedirectToLogout(route: string | null | undefined): boolean {
    if (!route) return false;
    if (StringExtension.routeWithoutQueryParams(route) !== Routes.ONBOARDING) return false;
    const query = route.includes("?") ? route.slice(route.indexOf("?") + 1) : "";
    return new URLSearchParams(query).get("logout") === "true";
  }

  redirect(route?: string | null): string | null {
    if (this._isRedirectToLogout(route)) return null;
    const user = this.current?.user ?? null;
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

export const ADMIN_USER_TYPES: readonly UserType[] = [
  UserType.SUPER_USER,
  UserType.ORGANIZATION,
  UserType.MANAGER,
  UserType.WORKER,
];
