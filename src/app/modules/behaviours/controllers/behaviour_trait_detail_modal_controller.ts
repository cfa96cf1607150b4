import { action, makeObservable, observableRef } from "mobx";
import type { CareRecordSession } from "@/app/shared/controllers/care_records/care_record_session";
import { LoadingState } from "@/core/loading/loading_state";
import type { ChildBehaviourTraitModel } from "../viewmodels/child_behaviour_trait_model";
import {
  BehaviourTraitsActionController,
  type BehaviourTraitServices,
} from "./behaviour_traits_action_controller";

/** The detail sheet of one trait: what it was opened with, and the shared quick actions. */
export class BehaviourTraitDetailModalController extends BehaviourTraitsActionController {
  traitModel: ChildBehaviourTraitModel | null = null;
  pageState: LoadingState = LoadingState.loading;

  constructor(session: CareRecordSession, childService: BehaviourTraitServices) {
    super(session, childService);
    makeObservable(this, { traitModel: observableRef, pageState: observableRef, init: action });
  }

  init(model: ChildBehaviourTraitModel): void {
    this.traitModel = model;
    this.pageState = LoadingState.loaded();
  }
}
