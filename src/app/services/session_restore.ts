/** What the restore needs of the configuration and auth services. */
export interface SessionRestoreDeps {
  remoteConfig: { init(): Promise<boolean> };
  auth: { init(): Promise<void> };
  report?: (error: unknown) => void;
}

/**
 * The stored sign-in, read once per run: the configuration first (it names the REST host), then
 * the auth service's start-up check. Route rules wait for it, so a directly opened address is
 * judged by the restored session. It never fails: a failure leaves nobody signed in.
 */
export class SessionRestore {
  private restoring?: Promise<void>;

  constructor(private readonly deps: SessionRestoreDeps) {}

  whenRestored(): Promise<void> {
    this.restoring ??= (async () => {
      try {
        await this.deps.remoteConfig.init();
      } catch (e) {
        this.deps.report?.(e);
      }
      try {
        await this.deps.auth.init();
      } catch (e) {
        this.deps.report?.(e);
      }
    })();
    return this.restoring;
  }

  get started(): boolean {
    return this.restoring !== undefined;
  }
}
