/*
 * Joins the shared child mixin with the session, the navigator and the sheet openers its view
 * hands in, and adds navigation to the contact key route.
 */
import { Routes } from "@/app/routes/routes";
import { AppNavigator } from "@/app/routes/app_navigator";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { ChildMixin, type ChildSheetsOpeners } from "@/app/shared/mixins/child_mixin";

/** The child's profile menu: key contacts and the profile sheet. */
export class PersonalInfoController extends ChildMixin(AppController) {
  static readonly inject = [SignedInSession, AppNavigator] as const;

  constructor(
    readonly session: SignedInSession,
    readonly navigator: AppNavigator,
    readonly input: { openers: ChildSheetsOpeners },
  ) {
    // The parent constructor runs before session, navigator and openers are assigned, so it cannot
    // read them.
    super();
    this.openers = input.openers;
  }

  readonly openers: ChildSheetsOpeners;

  onContactKeysOpen(): Promise<unknown> {
    return this.navigator.toNamed(Routes.CONTACT_KEY);
  }
}
