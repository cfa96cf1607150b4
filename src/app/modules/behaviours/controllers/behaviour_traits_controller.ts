import { action, makeObservable, observableRef } from "mobx";
import {
  ChildBehaviourTraitInclude,
  FilterChildBehaviourTraitDto,
} from "@/app/data/models/behaviour_trait/behaviour_trait_dtos";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import type { CareRecordSession } from "@/app/shared/controllers/care_records/care_record_session";
import { AppException, CustomException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { ChildBehaviourTraitModel } from "../viewmodels/child_behaviour_trait_model";
import { BehaviourTraitActions, canManageBehaviourTraits } from "./behaviour_trait_actions";
import {
  BehaviourTraitsActionController,
  type BehaviourTraitServices,
} from "./behaviour_traits_action_controller";

/** The sheets the list opens besides the shared actions. */
export interface BehaviourTraitListOverlays {
  openDetail(model: ChildBehaviourTraitModel): unknown;
  openManage(): unknown;
}

const noListOverlays: BehaviourTraitListOverlays = {
  openDetail: () => undefined,
  openManage: () => undefined,
};

/**
 * The primary child's traits as cards. The child service's page is the only source: edits,
 * deletes and links made in any sheet show here as soon as the service's page changes.
 */
export class BehaviourTraitsController extends BehaviourTraitsActionController {
  pageState: LoadingState | null = null;
  listOverlays: BehaviourTraitListOverlays = noListOverlays;

  constructor(session: CareRecordSession, childService: BehaviourTraitServices) {
    super(session, childService);
    makeObservable<this, "setPage">(this, { pageState: observableRef, setPage: action });
  }

  get models(): ChildBehaviourTraitModel[] {
    return this.childService.childBehaviourTraits
      .get()
      .data.map((t) => new ChildBehaviourTraitModel(t));
  }

  get canManage(): boolean {
    return canManageBehaviourTraits(this.access);
  }

  override onInit(): void {
    super.onInit();
    const sub = this.session.primaryChildChanged.subscribe((child) => {
      if (child) void this.onRefreshPaging();
    });
    this.own(sub);
    void this.onRefreshPaging();
  }

  /** A pull waits a second first; a retry reloads at once. */
  async onRefreshPaging({ isBySwipe = false }: { isBySwipe?: boolean } = {}): Promise<void> {
    if (isBySwipe) await new Promise<void>((resolve) => this.later(1000, resolve));
    if (this.isClosed) return;
    this.setPage(LoadingState.loading);
    try {
      const child = await this.session.ensurePrimaryChild();
      if (!child) throw new CustomException(tr("error_general"));
      await this.childService.findAllBehaviourTrait(child.id, {
        dto: new FilterChildBehaviourTraitDto({
          include: [ChildBehaviourTraitInclude.behaviourTrait],
          paginationDto: new PaginationDto({ skip: 0, take: 100 }),
        }),
        applyReactiveData: true,
      });
      this.setPage(LoadingState.loaded());
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      this.setPage(LoadingState.error(errorText(e)));
    }
  }

  onTap(id: string): void {
    const trait = this.findTrait(id);
    if (trait) void this.listOverlays.openDetail(new ChildBehaviourTraitModel(trait));
  }

  onAddDetails(id: string): void {
    this.onActionSelected(id, BehaviourTraitActions.EDIT);
  }

  onManage(): void {
    void this.listOverlays.openManage();
  }

  private setPage(state: LoadingState): void {
    if (!this.isClosed) this.pageState = state;
  }
}
