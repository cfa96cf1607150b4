import { AuthService } from "@/app/services/auth_service";
import { getIt } from "@/core/di/get_it";

/** Signs the person out (the not-found page's action when start-up found no page for them). */
export function signOutAction(): Promise<void> {
  return getIt.isRegistered(AuthService) ? getIt.get(AuthService).logout() : Promise.resolve();
}
