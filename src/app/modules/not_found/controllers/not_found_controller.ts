import { isTranslationText } from "@/core/translation";

/** The not-found page has no behaviour of its own. */
export class NotFoundController {}

/**
 * A title or message that came with the page's address, shown only when it is one of the app's
 * own texts: a link must not put any words it likes under the app's name.
 */
export function shownNotFoundText(fromRoute: string | undefined): string | undefined {
  if (fromRoute === undefined || !isTranslationText(fromRoute)) return undefined;
  return fromRoute;
}
