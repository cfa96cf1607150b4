import { action, makeObservable, observableRef, reaction } from "mobx";
import type { HealthItem } from "@/app/data/models/health_item/health_item";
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
import type { HealthItemKind } from "../viewmodels/health_item_kind";
import { HealthItemOptionModelId, healthItemOptions } from "../viewmodels/health_item_options";
import { HealthItemServices, type HealthItemSource } from "./health_item_source";
import type { HealthItemRecords } from "../viewmodels/health_item_records";

/** Opens the delete confirmation; given by the sheet's view, which draws it. */
export type ConfirmHealthItemDelete<R extends HealthItem> = (
  controller: HealthItemDetailModalController<R>,
) => unknown;

/** The detail sheet of one record: follows the service's page, offers edit and delete. */
export class HealthItemDetailModalController<R extends HealthItem> extends AppController {
  static readonly inject = [SignedInSession, HealthItemServices, AppNavigator] as const;
  record: R | null = null;
  messageState: LoadingState | null = null;
  private readonly openers: { confirmDelete: ConfirmHealthItemDelete<R> };
  protected readonly service: HealthItemRecords<R>;
  readonly kind: HealthItemKind;
  private _options: AppQuickActionModel<HealthItemOptionModelId>[] | undefined;

  constructor(
    protected readonly session: SignedInSession,
    services: HealthItemServices,
    protected readonly navigator: Pick<AppNavigator, "toNamed">,
    input: {
      source: HealthItemSource<R>;
      record: R;
      openers: { confirmDelete: ConfirmHealthItemDelete<R> };
    },
  ) {
    super();
    this.service = input.source.records(services);
    this.kind = input.source.kind;
    this.openers = input.openers;
    this.record = input.record;
    makeObservable<this, "setMessageState" | "setRecord">(this, {
      record: observableRef,
      messageState: observableRef,
      setMessageState: action,
      setRecord: action,
    });
  }

  private setRecord(record: R): void {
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
          if (fresh) this.setRecord(fresh);
        },
      ),
    );
  }

  onActionTap(id: HealthItemOptionModelId): void {
    switch (id) {
      case HealthItemOptionModelId.DELETE:
        void this.openers.confirmDelete(this);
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
