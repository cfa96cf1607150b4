import { action, makeObservable, observableRef, reaction } from "mobx";
import type { Allergie } from "@/app/data/models/allergie/allergie";
import type { HealthItem } from "@/app/data/models/health_item/health_item";
import type { Medication } from "@/app/data/models/medication";
import { AppNavigator } from "@/app/routes/app_navigator";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { careRecordAccess } from "@/app/shared/controllers/care_records/care_record_access";
import type { AppQuickActionModel } from "@/app/shared/viewmodels/app_quick_action_model";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { ReactivePaginationExtension } from "@/app/data/models/pagination/pagination_extension";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import {
  ALLERGIE_KIND,
  MEDICATION_KIND,
  type HealthItemKind,
} from "../viewmodels/health_item_kind";
import { HealthItemOptionModelId, healthItemOptions } from "../viewmodels/health_item_options";
import { AllergieService, MedicationService } from "@/app/services/health_item_service";
import type { HealthItemRecords } from "../viewmodels/health_item_records";

/** Opens the delete confirmation; given by the sheet's view, which draws it. */
export type ConfirmHealthItemDelete = () => unknown;

/** The detail sheet of one record: follows the service's page, offers edit and delete. */
export abstract class HealthItemDetailModalController<R extends HealthItem> extends AppController {
  record: R | null = null;
  messageState: LoadingState | null = null;
  confirmDelete: ConfirmHealthItemDelete = () => undefined;
  private _options: AppQuickActionModel<HealthItemOptionModelId>[] | undefined;

  constructor(
    protected readonly session: SignedInSession,
    protected readonly service: HealthItemRecords<R>,
    readonly kind: HealthItemKind,
    protected readonly navigator: AppNavigator,
  ) {
    super();
    makeObservable<this, "setMessageState">(this, {
      record: observableRef,
      messageState: observableRef,
      init: action,
      setMessageState: action,
    });
  }

  init(record: R): void {
    this.record = record;
  }

  /** Fixed for the sheet's life, from the permissions the user had when it first read them. */
  get options(): readonly AppQuickActionModel<HealthItemOptionModelId>[] {
    this._options ??= healthItemOptions(
      careRecordAccess(this.session.user?.permissions, this.kind.permissions),
    );
    return this._options;
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.messageState).initListener());
    // An edit made on the form shows in the open sheet.
    this.own(
      reaction(
        () => this.service.page.get(),
        () => {
          const id = this.record?.id;
          if (id === undefined) return;
          const fresh = ReactivePaginationExtension.getById(this.service.page, id);
          if (fresh) this.init(fresh);
        },
      ),
    );
  }

  onActionTap(id: HealthItemOptionModelId): void {
    switch (id) {
      case HealthItemOptionModelId.DELETE:
        void this.confirmDelete();
        break;
      case HealthItemOptionModelId.EDIT:
        void this._edit();
        break;
      case HealthItemOptionModelId.DUPLICATE:
        void this._duplicate();
        break;
    }
  }

  get isDeleting(): boolean {
    return LoadingState.isLoading(this.messageState);
  }

  /**
   * Overlays here sit above every page, so the sheet would cover the form: it closes first, and
   * the list shows the edit when the form comes back.
   */
  private async _edit(): Promise<void> {
    const id = this.record?.id;
    if (id === undefined) return;
    await onCloseOverlays({ closeModal: true });
    await this.navigator.toNamed(this.kind.saveRoute, { id });
  }

  /** Sent once however often confirm is pressed; on success both the dialog and the sheet close. */
  async onConfirmDelete(): Promise<void> {
    const record = this.record;
    if (!record || this.isDeleting) return;
    this.setMessageState(LoadingState.loading);
    try {
      await this.service.delete(record.id);
    } catch (e) {
      guardAppException(e);
      this.setMessageState(LoadingState.error(tr(this.kind.errDelete)));
      return;
    }
    // Reported before the sheet closes: closing ends this controller and its snackbar binding.
    this.setMessageState(LoadingState.loaded(tr(this.kind.deleted)));
    await onCloseOverlays({ closeDialog: true });
    await onCloseOverlays({ closeModal: true });
  }

  private async _duplicate(): Promise<void> {
    const record = this.record;
    if (!record || this.isDeleting) return;
    this.setMessageState(LoadingState.loading);
    try {
      await this.service.duplicate(record.id);
      this.setMessageState(LoadingState.loaded(tr(this.kind.duplicated)));
      const child = this.session.primaryChild;
      if (child) await this.service.findAll(child.id);
    } catch (e) {
      guardAppException(e);
      this.setMessageState(LoadingState.error(tr(this.kind.errDuplicate)));
    }
  }

  private setMessageState(state: LoadingState): void {
    this.messageState = state;
  }
}

export class AllergieDetailModalController extends HealthItemDetailModalController<Allergie> {
  static readonly inject = [SignedInSession, AllergieService, AppNavigator] as const;

  constructor(
    session: SignedInSession,
    service: HealthItemRecords<Allergie>,
    navigator: AppNavigator,
  ) {
    super(session, service, ALLERGIE_KIND, navigator);
  }
}

export class MedicationDetailModalController extends HealthItemDetailModalController<Medication> {
  static readonly inject = [SignedInSession, MedicationService, AppNavigator] as const;

  constructor(
    session: SignedInSession,
    service: HealthItemRecords<Medication>,
    navigator: AppNavigator,
  ) {
    super(session, service, MEDICATION_KIND, navigator);
  }
}
