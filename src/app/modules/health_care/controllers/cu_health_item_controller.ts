import { action, makeObservable, observable, observableRef } from "mobx";
import type { HealthItem } from "@/app/data/models/health_item/health_item";
import { AppNavigator } from "@/app/routes/app_navigator";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import {
  canOpenCareRecordForm,
  careRecordAccess,
} from "@/app/shared/controllers/care_records/care_record_access";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { CustomException, guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { FieldValidators } from "@/core/utils/validator_utils";
import type { HealthItemKind } from "../viewmodels/health_item_kind";
import { HealthItemServices, type HealthItemSource } from "./health_item_source";
import type { HealthItemRecords } from "../viewmodels/health_item_records";

/** Shows the success dialog after a create; given by the view. */
export type ShowHealthItemCreated = (message: string) => unknown;

/** The add / edit form of one record ("…/save", with "id" when editing). */
export class CuHealthItemController<R extends HealthItem> extends AppController {
  static readonly inject = [SignedInSession, HealthItemServices, AppNavigator] as const;
  readonly form = new AppFormState();
  autovalidate = false;
  readonly nameText = new TextEditingController();
  readonly descriptionText = new TextEditingController();
  loadState: LoadingState = LoadingState.loading;
  readonly isUpdate: boolean;
  submitState: LoadingState | null = null;
  record: R | null = null;
  readonly id: string | null;
  private readonly showCreated: ShowHealthItemCreated;
  protected readonly service: HealthItemRecords<R>;
  readonly kind: HealthItemKind;

  constructor(
    protected readonly session: SignedInSession,
    services: HealthItemServices,
    protected readonly navigator: Pick<AppNavigator, "back">,
    input: {
      source: HealthItemSource<R>;
      id?: string | null | undefined;
      openers: { created: ShowHealthItemCreated };
    },
  ) {
    super();
    this.service = input.source.records(services);
    this.kind = input.source.kind;
    this.showCreated = input.openers.created;
    makeObservable<this, "setLoadState" | "setSubmitState">(this, {
      autovalidate: observable,
      loadState: observableRef,
      submitState: observableRef,
      setLoadState: action,
      setSubmitState: action,
      _verifyForm: action,
    });
    this.id = input.id ?? null;
    this.isUpdate = this.id !== null;
  }

  /** False when the signed-in user may not add (or, editing, change) this kind of record. */
  get mayOpen(): boolean {
    const access = careRecordAccess(this.session.user?.permissions, this.kind.permissions);
    return canOpenCareRecordForm(access, this.isUpdate);
  }

  readonly nameValidator = (text: string) => FieldValidators.text(text) ?? undefined;

  get descriptionValidator(): ((text: string) => string | undefined) | undefined {
    return this.kind.descriptionRequired ? this.nameValidator : undefined;
  }

  get isSubmitting(): boolean {
    return LoadingState.isLoading(this.submitState);
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.submitState).initListener());
  }

  override onReady(): void {
    void this._initIfExist();
    // Opened by its address, the form finds the child its footer names on phones.
    void this.session.ensurePrimaryChild().catch(() => null);
  }

  /** Loads the record to edit (also the retry of a failed load); nothing is loaded without leave. */
  async _initIfExist(): Promise<void> {
    if (!this.isUpdate || this.id === null || !this.mayOpen) {
      this.setLoadState(LoadingState.loaded());
      return;
    }
    this.setLoadState(LoadingState.loading);
    try {
      const record = await this.service.findOne(this.id);
      if (this.isClosed) return;
      this.record = record;
      this.nameText.setText(record.name);
      this.descriptionText.setText(record.description ?? "");
      this.setLoadState(LoadingState.loaded());
    } catch (e) {
      guardAppException(e);
      this.setLoadState(LoadingState.error(errorText(e)));
    }
  }

  /** One request per save: presses while a save runs are ignored. */
  async onSubmit(): Promise<void> {
    if (this.isSubmitting || !this._verifyForm()) return;
    if (this.isUpdate) await this._update();
    else await this._create();
  }

  _verifyForm(): boolean {
    this.autovalidate = true;
    return this.form.validate();
  }

  private async _create(): Promise<void> {
    this.setSubmitState(LoadingState.loading);
    try {
      const child = await this.session.ensurePrimaryChild();
      // A save without a child to save for is reported like any failed save.
      if (!child) throw new CustomException(tr("error_general"));
      // The list asks for itself again when it is shown; a second request here would be spare.
      await this.service.create(this.nameText.text, this.descriptionText.text, child.id);
    } catch (e) {
      guardAppException(e);
      this.setSubmitState(LoadingState.error(tr(this.kind.errAdd)));
      return;
    }
    await this.navigator.back();
    void this.showCreated(tr("new_item_created", { name: tr(this.kind.recordName) }));
    // The state stays `loading`: the page is gone.
  }

  private async _update(): Promise<void> {
    const id = this.id;
    if (id === null) return;
    this.setSubmitState(LoadingState.loading);
    try {
      await this.service.update(id, this.nameText.text, this.descriptionText.text);
    } catch (e) {
      guardAppException(e);
      this.setSubmitState(LoadingState.error(tr(this.kind.errUpdate)));
      return;
    }
    // Reported before leaving: leaving ends this controller and its snackbar binding.
    this.setSubmitState(LoadingState.loaded(tr(this.kind.updated)));
    await this.navigator.back();
  }

  private setLoadState(state: LoadingState): void {
    this.loadState = state;
  }

  private setSubmitState(state: LoadingState): void {
    this.submitState = state;
  }
}
