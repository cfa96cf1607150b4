import { action, makeObservable, observableRef } from "mobx";
import type { ChildBehaviourTrait } from "@/app/data/models/behaviour_trait/behaviour_trait";
import {
  ChildBehaviourTraitInclude,
  FilterChildBehaviourTraitDto,
} from "@/app/data/models/behaviour_trait/behaviour_trait_dtos";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import type { ChildService } from "@/app/services/child_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import type { CareRecordSession } from "@/app/shared/controllers/care_records/care_record_session";
import { ChildModel } from "@/app/shared/viewmodels/child_model";
import { AppException, CustomException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";

export const BehavioursTab = enumOf("BehavioursTab", ["BEHAVIOUR_TRAITS"]);
export type BehavioursTab = EnumValue<typeof BehavioursTab>;

/** The behaviours screen: the primary child's card above the child's behaviour traits. */
export class BehavioursController extends AppController {
  pageState: LoadingState | null = null;
  readonly selectedTab: BehavioursTab = BehavioursTab.BEHAVIOUR_TRAITS;

  constructor(
    private readonly session: CareRecordSession,
    private readonly childService: Pick<
      ChildService,
      "findAllBehaviourTrait" | "childBehaviourTraits"
    >,
  ) {
    super();
    makeObservable<this, "setPage">(this, { pageState: observableRef, setPage: action });
  }

  get childModel(): ChildModel | null {
    const child = this.session.primaryChild;
    return child ? new ChildModel({ child, title: "", selected: true, isPrimary: true }) : null;
  }

  get traits(): ChildBehaviourTrait[] {
    return this.childService.childBehaviourTraits.get().data;
  }

  get canView(): boolean {
    return this.session.user?.hasPermission(UserPermissionsType.CAN_VIEW_BEHAVIOUR_TRAIT) ?? false;
  }

  /** The "Manage" footer: only for users who may add and edit traits. */
  get canManage(): boolean {
    const user = this.session.user;
    return (
      (user?.hasPermission(UserPermissionsType.CAN_ADD_BEHAVIOUR_TRAIT) ?? false) &&
      (user?.hasPermission(UserPermissionsType.CAN_EDIT_BEHAVIOUR_TRAIT) ?? false)
    );
  }

  override onInit(): void {
    super.onInit();
    const sub = this.session.primaryChildChanged.subscribe((child) => {
      if (child) void this.load();
    });
    this.own(sub);
    void this.load();
  }

  async load(): Promise<void> {
    this.setPage(LoadingState.loading);
    try {
      const child = await this.session.ensurePrimaryChild();
      if (!child) throw new CustomException(tr("error_general"));
      await this.childService.findAllBehaviourTrait(child.id, {
        dto: new FilterChildBehaviourTraitDto({
          include: [ChildBehaviourTraitInclude.behaviourTrait],
        }),
        applyReactiveData: true,
      });
      this.setPage(LoadingState.loaded());
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      this.setPage(LoadingState.error(errorText(e)));
    }
  }

  private setPage(state: LoadingState): void {
    if (!this.isClosed) this.pageState = state;
  }
}
