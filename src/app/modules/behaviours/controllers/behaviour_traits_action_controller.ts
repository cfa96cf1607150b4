import { action, makeObservable, observableRef } from "mobx";
import type { ChildBehaviourTrait } from "@/app/data/models/behaviour_trait/behaviour_trait";
import { ReactivePaginationExtension } from "@/app/data/models/pagination/pagination_extension";
import { ChildService } from "@/app/services/child_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import type { CareRecordAccess } from "@/app/shared/controllers/care_records/care_record_access";
import type { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import type { AppQuickActionModel } from "@/app/shared/viewmodels/app_quick_action_model";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { MessageType } from "@/core/errors/message_type";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { ChildBehaviourTraitModel } from "../viewmodels/child_behaviour_trait_model";
import {
  BehaviourTraitActions,
  behaviourTraitAccess,
  behaviourTraitOptionsPopup,
  behaviourTraitQuickActions,
} from "./behaviour_trait_actions";

/** The sheets the trait actions open; given by the view, which draws them. */
export interface BehaviourTraitActionOpeners {
  openEdit(model: ChildBehaviourTraitModel): unknown;
  confirmDelete(trait: ChildBehaviourTrait, controller: BehaviourTraitsActionController): unknown;
}

export type BehaviourTraitServices = Pick<
  ChildService,
  "childBehaviourTraits" | "deleteBehaviourTrait" | "findAllBehaviourTrait"
>;

/**
 * EDIT and DELETE of one trait, shared by the list's card menu and the detail sheet's quick
 * actions, so both run the same code. Traits are looked up in the child service's page.
 */
export class BehaviourTraitsActionController extends AppController {
  static readonly inject = [SignedInSession, ChildService] as const;

  messageState: LoadingState | null = null;
  readonly openers: BehaviourTraitActionOpeners;
  private _optionsPopup: AppPopupMenuModel<BehaviourTraitActions>[] | undefined;
  private _actions: AppQuickActionModel<BehaviourTraitActions>[] | undefined;

  constructor(
    protected readonly session: SignedInSession,
    protected readonly childService: BehaviourTraitServices,
    input: { openers: BehaviourTraitActionOpeners },
  ) {
    super();
    this.openers = input.openers;
    makeObservable<this, "setMessageState">(this, {
      messageState: observableRef,
      setMessageState: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.messageState).initListener());
  }

  get access(): CareRecordAccess {
    return behaviourTraitAccess(this.session.user?.permissions);
  }

  /** The card menu, fixed from the first use. */
  get optionsPopup(): readonly AppPopupMenuModel<BehaviourTraitActions>[] {
    return (this._optionsPopup ??= behaviourTraitOptionsPopup(this.access));
  }

  /** The detail sheet's quick actions, fixed from the first use. */
  get actions(): readonly AppQuickActionModel<BehaviourTraitActions>[] {
    return (this._actions ??= behaviourTraitQuickActions(this.access));
  }

  get isDeleting(): boolean {
    return LoadingState.isLoading(this.messageState);
  }

  protected findTrait(id: string): ChildBehaviourTrait | undefined {
    return ReactivePaginationExtension.getById(this.childService.childBehaviourTraits, id);
  }

  /** An id no longer in the service's page does nothing. */
  onActionSelected(id: string, selected: BehaviourTraitActions): void {
    const trait = this.findTrait(id);
    if (!trait) return;
    if (selected === BehaviourTraitActions.EDIT) this._edit(trait);
    else this._delete(trait);
  }

  private _edit(trait: ChildBehaviourTrait): void {
    void this.openers.openEdit(new ChildBehaviourTraitModel(trait));
  }

  private _delete(trait: ChildBehaviourTrait): void {
    void this.openers.confirmDelete(trait, this);
  }

  /** Sent once however often confirm is pressed; on success the dialog and any sheet close. */
  async onConfirmDelete(id: string): Promise<void> {
    if (this.isDeleting) return;
    this.setMessageState(LoadingState.loading);
    try {
      await this.childService.deleteBehaviourTrait(id);
    } catch (e) {
      guardAppException(e);
      this.setMessageState(LoadingState.error(tr("err_delete_behaviour_trait")));
      return;
    }
    await onCloseOverlays({ closeOverlays: true });
    const done = tr("behaviour_trait_deleted");
    this.setMessageState(LoadingState.loaded(done));
    // A sheet's controller ends with its sheet: its binding is gone, so report once directly.
    if (this.isClosed) AppSnackBar.onShowSnackBar(done, MessageType.success);
  }

  protected setMessageState(state: LoadingState): void {
    this.messageState = state;
  }
}
