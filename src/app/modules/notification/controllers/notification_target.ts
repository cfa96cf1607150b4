import { NotificationType, type UserNotification } from "@/app/data/models/notification";
import { readInAppRoute } from "@/app/services/notification_service";
import { Routes } from "@/app/routes/routes";

/** Where a tapped notification leads: a route with its parameters, or nowhere. */
export function notificationTarget(
  n: Pick<UserNotification, "type" | "data">,
  isAppRoute: (path: string) => boolean,
): { path: string; params: Record<string, string> } | null {
  switch (n.type) {
    case NotificationType.EXPORE_APP_AS_CARER:
    case NotificationType.EXPORE_APP_AS_PARENT:
      return { path: Routes.HELP, params: {} };
    case NotificationType.REDIRECT: {
      const route = n.data.route;
      // Only an in-app path of the route table; anything else is no destination.
      return typeof route === "string" && route !== "" ? readInAppRoute(route, isAppRoute) : null;
    }
    case NotificationType.TRACKING_OBJECTIVE_REACHED: {
      const childId = n.data.childId;
      return typeof childId === "string" && childId !== ""
        ? { path: Routes.HOME, params: { "primary-child-id": childId } }
        : null;
    }
    default:
      return null;
  }
}
