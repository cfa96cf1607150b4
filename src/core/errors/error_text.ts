import { translate } from "@/core/translation/app_translation";
import type { AppException } from "./app_exception";

/** The text a user reads for a failure: its key translated, or its ready message unchanged. */
export function errorText(error: AppException): string {
  return translate(error.toString());
}
