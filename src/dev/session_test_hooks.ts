import { getIt } from "@/core/di/get_it";
import { AuthService } from "@/app/services/auth_service";
import { SessionRestore } from "@/app/services/session_restore";
import {
  CrashReportService,
  InMemoryCrashReportService,
} from "@/platform/crash_report/crash_report_service";

/** Reads the session; signing in and out is left to the screens. */
export interface SessionTestHooks {
  user(): { id: string; email: string; type: string } | null;
  whenRestored(): Promise<void>;
  /** The crash records kept so far, each as JSON text (already redacted). */
  crashRecords(): string[];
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
    crashRecords() {
      const service = getIt.get(CrashReportService);
      if (!(service instanceof InMemoryCrashReportService)) return [];
      return service.records.map((r) => JSON.stringify(r));
    },
  };
  window.__quorvel = { ...(window.__quorvel ?? {}), session: hooks };
}
