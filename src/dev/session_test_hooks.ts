import { getIt } from "@/core/di/get_it";
import { AuthService } from "@/app/services/auth_service";
import { SessionRestore } from "@/app/services/session_restore";

/** Reads the session; signing in and out is left to the screens. */
export interface SessionTestHooks {
  user(): { id: string; email: string; type: string } | null;
  whenRestored(): Promise<void>;
}

/** Browser-test hooks of the session; installed only in builds with development tools. */
export function installSessionTestHooks(): void {
  const auth = () => getIt.get(AuthService);
  const hooks: SessionTestHooks = {
    user() {
      const u = auth().user;
      return u ? { id: u.id, email: u.email, type: u.type } : null;
    },
    whenRestored: () => getIt.get(SessionRestore).whenRestored(),
  };
  window.__quorvel = { ...(window.__quorvel ?? {}), session: hooks };
}
