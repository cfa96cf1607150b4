import { InjectionToken } from "@/core/di/get_it";
import { AppException, CancelSocialLogin } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";

/**
 * The state a failed sign-in step publishes: a cancelled provider shows nothing (the state stays
 * as it was), an application error its text, anything else the general text, never raw detail.
 */
export function failureState(e: unknown, current: LoadingState | null): LoadingState | null {
  if (e instanceof CancelSocialLogin) return current;
  if (e instanceof AppException) return LoadingState.error(errorText(e));
  return LoadingState.error(tr("error_general"));
}

/** The sheets of the sign-in flows, opened by the controllers and drawn by the views. */
export interface SignInSheets {
  openLogin(): Promise<unknown>;
  openLoginEmail(): Promise<unknown>;
  openRegister(userType: string, options?: { locked?: boolean }): Promise<unknown>;
  openRegisterEmail(userType: string, fullName: string | null): Promise<unknown>;
  openEnterChildCode(): Promise<unknown>;
  /** Closes the open sheet and waits until the next may open. */
  closeSheet(result?: unknown): Promise<void>;
}

/** The sign-in sheets; the composition draws them, since they show screens of several folders. */
export const SignInSheetsToken = new InjectionToken<SignInSheets>("SignInSheets");
