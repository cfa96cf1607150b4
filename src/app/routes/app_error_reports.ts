import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { getIt } from "@/core/di/get_it";
import { MessageType } from "@/core/errors/message_type";
import { tr } from "@/core/translation";
import { CrashReportService } from "@/platform/crash_report/crash_report_service";

/** Hands an error nobody else caught to the crash reporter; never fails. */
export function reportAppError(error: unknown): void {
  if (!getIt.isRegistered(CrashReportService)) return;
  const stack = error instanceof Error ? error.stack : undefined;
  void getIt
    .get(CrashReportService)
    .recordError(error, stack)
    .catch(() => undefined);
}

/**
 * Errors that reach the page (a throw in an event handler, a promise nobody awaits) are reported
 * and the person sees the general error in the red bar instead of nothing.
 */
export function installGlobalErrorListener(
  win: Window = window,
  report: (error: unknown) => void = reportAppError,
): () => void {
  const fail = (error: unknown) => {
    report(error);
    AppSnackBar.onShowSnackBar(tr("error_general"), MessageType.danger);
  };
  // Events without an error object (a failed resource, a layout loop notice) are no fault of ours.
  const onError = (event: ErrorEvent) => {
    if (event.error !== undefined && event.error !== null) fail(event.error);
  };
  const onRejection = (event: PromiseRejectionEvent) => fail(event.reason);
  win.addEventListener("error", onError);
  win.addEventListener("unhandledrejection", onRejection);
  return () => {
    win.removeEventListener("error", onError);
    win.removeEventListener("unhandledrejection", onRejection);
  };
}
