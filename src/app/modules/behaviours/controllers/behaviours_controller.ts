/*
 * Gives the behaviours screen its selected tab, which is fixed, and a card model built from the
 * session's primary child.
 */
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { ChildModel } from "@/app/shared/viewmodels/child_model";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";

export const BehavioursTab = enumOf("BehavioursTab", ["BEHAVIOUR_TRAITS"]);
export type BehavioursTab = EnumValue<typeof BehavioursTab>;

/** The behaviours screen: the primary child's card above the traits list (its only tab). */
export class BehavioursController extends AppController {
  static readonly inject = [SignedInSession] as const;

  readonly selectedTab: BehavioursTab = BehavioursTab.BEHAVIOUR_TRAITS;

  constructor(private readonly session: SignedInSession) {
    super();
  }

  get childModel(): ChildModel | null {
    const child = this.session.primaryChild;
    // Null while the session has no primary child, so the view must cope without a card. Each read
    // builds a new model, so two reads should not be compared by identity.
    return child ? new ChildModel({ child, title: "", selected: true, isPrimary: true }) : null;
  }
}
