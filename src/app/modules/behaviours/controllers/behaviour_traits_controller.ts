import {
  ChildBehaviourTraitInclude,
  FilterChildBehaviourTraitDto,
} from "@/app/data/models/behaviour_trait/behaviour_trait_dtos";
import type { ChildBehaviourTrait } from "@/app/data/models/behaviour_trait/behaviour_trait";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { CustomException } from "@/core/errors/app_exception";
import { tr } from "@/core/translation";
import { ChildBehaviourTraitModel } from "../viewmodels/child_behaviour_trait_model";
import { BehaviourTraitActions, canManageBehaviourTraits } from "./behaviour_trait_actions";
import {
  BehaviourTraitsActionController,
  type BehaviourTraitActionOpeners,
  type BehaviourTraitServices,
} from "./behaviour_traits_action_controller";
import { ChildService } from "@/app/services/child_service";
import { SignedInSession } from "@/app/services/signed_in_session";

/** The sheets the list opens besides the shared actions. */
export interface BehaviourTraitListOpeners extends BehaviourTraitActionOpeners {
  openDetail(model: ChildBehaviourTraitModel): unknown;
  openManage(): unknown;
}

/**
 * The primary child's traits as cards. The child service's page is the only source: edits,
 * deletes and links made in any sheet show here as soon as the service's page changes.
 */
export class BehaviourTraitsController extends BehaviourTraitsActionController {
  static override readonly inject = [SignedInSession, ChildService] as const;

  readonly list = new PagedList<ChildBehaviourTrait, ChildBehaviourTraitModel>(this, {
    follow: () => this.childService.childBehaviourTraits.get(),
    toItems: (items) => items.map((t) => new ChildBehaviourTraitModel(t)),
    emptyMessage: "no_behaviour_traits_exist",
    fetch: (skip) => this._fetchList(skip),
  });
  readonly pagingController = this.list.pagingController;
  declare readonly openers: BehaviourTraitListOpeners;

  constructor(
    session: SignedInSession,
    childService: BehaviourTraitServices,
    input: { openers: BehaviourTraitListOpeners },
  ) {
    super(session, childService, input);
  }

  get canManage(): boolean {
    return canManageBehaviourTraits(this.access);
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
    const sub = this.session.primaryChildChanged.subscribe((child) => {
      if (child) void this.onRefreshPaging();
    });
    this.own(sub);
  }

  /** One page of the primary child's traits, after those already shown; the list follows the service. */
  private async _fetchList(skip: number): Promise<void> {
    const child = await this.session.ensurePrimaryChild();
    if (!child) throw new CustomException(tr("error_general"));
    await this.childService.findAllBehaviourTrait(child.id, {
      dto: new FilterChildBehaviourTraitDto({
        include: [ChildBehaviourTraitInclude.behaviourTrait],
        paginationDto: new PaginationDto({ skip, take: 100 }),
      }),
      applyReactiveData: true,
    });
  }

  /** A pull waits a second first; a retry reloads at once. */
  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  onTap(id: string): void {
    const trait = this.findTrait(id);
    if (trait) void this.openers.openDetail(new ChildBehaviourTraitModel(trait));
  }

  onAddDetails(id: string): void {
    this.onActionSelected(id, BehaviourTraitActions.EDIT);
  }

  onManage(): void {
    void this.openers.openManage();
  }
}
