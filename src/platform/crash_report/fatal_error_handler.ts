/** What a fatal error is handed to. */
export type FatalErrorRecorder = (error: unknown, stack?: string) => unknown;

/**
 * The page's uncaught errors and unhandled rejections go to the crash reporter as fatal. One per
 * page run (the composition builds it): it listens from the first install on; a later install
 * only changes where they go.
 */
export class FatalErrorHandler {
  private recorder: FatalErrorRecorder | undefined;

  constructor(private readonly target: Pick<Window, "addEventListener"> = window) {}

  install(record: FatalErrorRecorder): void {
    const listening = this.recorder !== undefined;
    this.recorder = record;
    if (listening) return;
    this.target.addEventListener("error", (e: ErrorEvent) => {
      const error: unknown = e.error ?? e.message;
      void this.recorder?.(error, e.error instanceof Error ? e.error.stack : undefined);
    });
    this.target.addEventListener("unhandledrejection", (e: PromiseRejectionEvent) => {
      const reason: unknown = e.reason;
      void this.recorder?.(reason, reason instanceof Error ? reason.stack : undefined);
    });
  }
}
