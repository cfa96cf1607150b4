import { isTranslationText } from "@/core/translation";
import { AppNavigator } from "@/app/routes/app_navigator";
import { AppController } from "@/app/shared/controllers/app_controller";

/** The not-found page: its one action leads back, or home when there is nowhere to go back to. */
export class NotFoundController extends AppController {
  static readonly inject = [AppNavigator] as const;

  constructor(private readonly navigator: AppNavigator) {
    super();
  }

  back(): void {
    void this.navigator.back();
  }
}

/**
 * A title or message that came with the page's address, shown only when it is one of the app's
 * own texts: a link must not put any words it likes under the app's name.
 */
export function shownNotFoundText(fromRoute: string | undefined): string | undefined {
  if (fromRoute === undefined || !isTranslationText(fromRoute)) return undefined;
  return fromRoute;
}
