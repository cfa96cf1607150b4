import {
  ChildBehaviourTraitInclude,
  FilterChildBehaviourTraitDto,
} from "@/app/data/models/behaviour_trait/behaviour_trait_dtos";
import type { ChildBehaviourTrait } from "@/app/data/models/behaviour_trait/behaviour_trait";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { PagingExtension } from "@/app/data/models/pagination/pagination_extension";
import { followPagedList, showPageFailure } from "@/app/shared/controllers/paged_list_controller";
import { CustomException } from "@/core/errors/app_exception";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr } from "@/core/translation";
import { ChildBehaviourTraitModel } from "../viewmodels/child_behaviour_trait_model";
import { BehaviourTraitActions, canManageBehaviourTraits } from "./behaviour_trait_actions";
import { BehaviourTraitsActionController } from "./behaviour_traits_action_controller";
import { ChildService } from "@/app/services/child_service";
import { SignedInSession } from "@/app/services/signed_in_session";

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
  static override readonly inject = [SignedInSession, ChildService] as const;

  readonly pagingController = new PagingController<number, ChildBehaviourTraitModel>(1);
  listOverlays: BehaviourTraitListOverlays = noListOverlays;

  get canManage(): boolean {
    return canManageBehaviourTraits(this.access);
  }

  override onInit(): void {
    super.onInit();
    followPagedList(
      (d) => this.own(d),
      this.pagingController,
      () => this.childService.childBehaviourTraits.get(),
      (items: ChildBehaviourTrait[]) => items.map((t) => new ChildBehaviourTraitModel(t)),
      "no_behaviour_traits_exist",
      () => this._fetchList(),
    );
    const sub = this.session.primaryChildChanged.subscribe((child) => {
      if (child) void this.onRefreshPaging();
    });
    this.own(sub);
  }

  /** One page of the primary child's traits, after those already shown; the list follows the service. */
  async _fetchList(): Promise<void> {
    const skip = PagingExtension.length(this.pagingController) ?? 0;
    try {
      const child = await this.session.ensurePrimaryChild();
      if (!child) throw new CustomException(tr("error_general"));
      await this.childService.findAllBehaviourTrait(child.id, {
        dto: new FilterChildBehaviourTraitDto({
          include: [ChildBehaviourTraitInclude.behaviourTrait],
          paginationDto: new PaginationDto({ skip, take: 100 }),
        }),
        applyReactiveData: true,
      });
    } catch (e) {
      showPageFailure(this.pagingController, e, this.isClosed);
    }
  }

  /** A pull waits a second first; a retry reloads at once. */
  async onRefreshPaging({ isBySwipe = false }: { isBySwipe?: boolean } = {}): Promise<void> {
    if (isBySwipe) await new Promise<void>((resolve) => this.later(1000, resolve));
    if (this.isClosed) return;
    PagingExtension.reload(this.pagingController);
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
}
