/** What a fatal error is handed to. */
export type FatalErrorRecorder = (error: unknown, stack?: string) => unknown;

let installed: { target: Window; recorder: { current: FatalErrorRecorder } } | undefined;

/**
 * The page's uncaught errors and unhandled rejections go to the crash reporter as fatal. Installed
 * once per page: a later call only changes where they go.
 */
export function installFatalErrorHandler(
  record: FatalErrorRecorder,
  target: Window = window,
): void {
  if (installed?.target === target) {
    installed.recorder.current = record;
    return;
  }
  const recorder = { current: record };
  target.addEventListener("error", (e: ErrorEvent) => {
    const error: unknown = e.error ?? e.message;
    void recorder.current(error, e.error instanceof Error ? e.error.stack : undefined);
  });
  target.addEventListener("unhandledrejection", (e: PromiseRejectionEvent) => {
    const reason: unknown = e.reason;
    void recorder.current(reason, reason instanceof Error ? reason.stack : undefined);
  });
  installed = { target, recorder };
}
