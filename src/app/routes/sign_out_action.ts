import { routeServices } from "./route_session";

/** Signs the person out (the not-found page's action when start-up found no page for them). */
export function signOutAction(): Promise<void> {
  return routeServices().signOut();
}
