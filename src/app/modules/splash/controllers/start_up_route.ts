import { UserType } from "@/app/data/models/user/user_type";
import { Routes } from "@/app/routes/routes";

/** Where start-up routing sends a person: a route with its parameters. */
export interface StartUpRoute {
  route: string;
  params?: Record<string, string>;
}

/**
 * The route of the signed-in user's type: consent for nobody, the console for administrators,
 * the parent home (with the stored primary child), the carer home. A type without a home ends on
 * the not-found page with its sign-out action, never on a page that waits.
 */
export function startUpRoute(
  user: { type: UserType } | null,
  storedPrimaryChildId: string | null,
): StartUpRoute {
  if (!user) return { route: Routes.PRIVACY };
  switch (user.type) {
    case UserType.SUPER_USER:
    case UserType.ORGANIZATION:
    case UserType.MANAGER:
    case UserType.WORKER:
      return { route: Routes.ADMIN_HOME };
    case UserType.PARENT:
      return storedPrimaryChildId
        ? { route: Routes.MAIN_HOME, params: { "primary-child-id": storedPrimaryChildId } }
        : { route: Routes.MAIN_HOME };
    case UserType.CARER:
    case UserType.TEACHER_CARER:
      return { route: Routes.CARER_HOME };
    default:
      return signOutRoute();
  }
}

/** The not-found page offering to sign out. */
export function signOutRoute(): StartUpRoute {
  return { route: Routes.NOT_FOUND, params: { "sign-out": "true" } };
}
