import { translate } from "@/core/translation/app_translation";
import { AppException } from "./app_exception";

/** The text a user reads for a failure: its key translated, or its ready message unchanged. */
export function errorText(error: AppException): string {
  return translate(error.toString());
}

/**
 * Runs one controller action, reporting an `AppException` through `onError` with its translated
 * text; any other error passes on unchanged.
 */
export async function guardAppException<T>(
  action: () => Promise<T>,
  onError: (text: string, error: AppException) => void,
): Promise<T | undefined> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof AppException) {
      onError(errorText(error), error);
      return undefined;
    }
    throw error;
  }
}
