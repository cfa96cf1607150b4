import { action, makeObservable, observableRef } from "mobx";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ChildService } from "@/app/services/child_service";
import { LoadingState } from "@/core/loading/loading_state";
import type { ChildBehaviourTraitModel } from "../viewmodels/child_behaviour_trait_model";
import {
  BehaviourTraitsActionController,
  type BehaviourTraitServices,
} from "./behaviour_traits_action_controller";

/** The detail sheet of one trait: what it was opened with, and the shared quick actions. */
export class BehaviourTraitDetailModalController extends BehaviourTraitsActionController {
  static override readonly inject = [SignedInSession, ChildService] as const;

  traitModel: ChildBehaviourTraitModel | null = null;
  pageState: LoadingState = LoadingState.loading;

  constructor(session: SignedInSession, childService: BehaviourTraitServices) {
    super(session, childService);
    makeObservable(this, { traitModel: observableRef, pageState: observableRef, init: action });
  }

  init(model: ChildBehaviourTraitModel): void {
    this.traitModel = model;
    this.pageState = LoadingState.loaded();
  }
}
