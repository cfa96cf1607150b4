import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { MessageType } from "@/core/errors/message_type";
import { tr } from "@/core/translation";

/**
 * Errors that reach the page (a throw in an event handler, a promise nobody awaits) are reported
 * and the person sees the general error in the red bar instead of nothing.
 */
export function installGlobalErrorListener(
  win: Pick<Window, "addEventListener" | "removeEventListener">,
  report: (error: unknown) => void,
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
