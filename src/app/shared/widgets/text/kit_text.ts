import { tr, type TranslationKey } from "@/core/translation";

/**
 * A kit view's text: a typed key of the translation table or a text that is ready to show
 * (already translated, or a name the user typed). Never a string that may or may not be a key.
 */
export function kitText(
  tx: TranslationKey | undefined,
  text: string | undefined,
): string | undefined {
  return tx !== undefined ? tr(tx) : text;
}
