import { getIt } from "@/core/di/get_it";
import { AppException } from "@/core/errors/app_exception";
import { translate } from "@/core/translation";
import { AuthService } from "@/app/services/auth_service";
import { SessionRestore } from "@/app/services/session_restore";

export interface SessionTestHooks {
  /** Asks for a sign-in code (the demo account answers with it). */
  requestCode(email: string): Promise<{ code: string | null } | { error: string }>;
  /** Signs in with a mailed code; a refusal gives the text the person would read. */
  verifyCode(code: string): Promise<{ id: string } | { error: string }>;
  /** Signs an administrator in with the console password. */
  adminLogin(email: string, password: string): Promise<{ id: string } | { error: string }>;
  user(): { id: string; email: string; type: string } | null;
  whenRestored(): Promise<void>;
  logout(): Promise<void>;
}

async function run<T>(work: () => Promise<T>): Promise<T | { error: string }> {
  try {
    return await work();
  } catch (e) {
    return { error: e instanceof AppException ? translate(e.text) : String(e) };
  }
}

/** Browser-test hooks of the session; installed only in builds with development tools. */
export function installSessionTestHooks(): void {
  const auth = () => getIt.get(AuthService);
  const hooks: SessionTestHooks = {
    requestCode: (email) => run(async () => ({ code: await auth().login(email) })),
    verifyCode: (code) => run(async () => ({ id: (await auth().verifyEmail(code)).id })),
    adminLogin: (email, password) =>
      run(async () => ({ id: (await auth().adminLogin(email, password)).id })),
    user() {
      const u = auth().user;
      return u ? { id: u.id, email: u.email, type: u.type } : null;
    },
    whenRestored: () => getIt.get(SessionRestore).whenRestored(),
    logout: () => auth().logout(),
  };
  window.__quorvel = { ...(window.__quorvel ?? {}), session: hooks };
}
