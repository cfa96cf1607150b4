/*
 * Adds to the shared trait actions the one model that the detail sheet was opened with. Opening
 * edit or delete still goes through the base class, which finds the trait by id in the service's
 * page and not in traitModel.
 */
import { SignedInSession } from "@/app/services/signed_in_session";
import { ChildService } from "@/app/services/child_service";
import { LoadingState } from "@/core/loading/loading_state";
import type { ChildBehaviourTraitModel } from "../viewmodels/child_behaviour_trait_model";
import {
  BehaviourTraitsActionController,
  type BehaviourTraitActionOpeners,
  type BehaviourTraitServices,
} from "./behaviour_traits_action_controller";

/** The detail sheet of one trait: what it was opened with, and the shared quick actions. */
export class BehaviourTraitDetailModalController extends BehaviourTraitsActionController {
  static override readonly inject = [SignedInSession, ChildService] as const;

  /**
   * Set once, so it stays the model given at opening.
   */
  readonly traitModel: ChildBehaviourTraitModel;
  readonly pageState: LoadingState = LoadingState.loaded();

  constructor(
    session: SignedInSession,
    childService: BehaviourTraitServices,
    input: { model: ChildBehaviourTraitModel; openers: BehaviourTraitActionOpeners },
  ) {
    // Must run before this is used; the base takes only openers from input.
    super(session, childService, input);
    this.traitModel = input.model;
  }
}
