import { action, makeObservable, observable, observableRef } from "mobx";
import { SignedInSession } from "@/app/services/signed_in_session";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { MessageType } from "@/core/errors/message_type";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { AppController } from "./app_controller";

/** The word the person types to delete the account. */
export const DELETE_CONFIRM_WORD = "confirm";

/** The field's message, or undefined when the text is exactly the word (case and blanks count). */
export function validateDeleteConfirm(text: string | null | undefined): string | undefined {
  if (text == null || text.trim() === "") return tr("common_input_required");
  if (text === DELETE_CONFIRM_WORD) return undefined;
  return tr("delete_confirm_text", { text: DELETE_CONFIRM_WORD });
}

/** The account-deletion sheet: deletes on the service, then signs out. */
export class DeleteAccountModalController extends AppController {
  readonly text = DELETE_CONFIRM_WORD;
  readonly textController = new TextEditingController();
  readonly formKey = new AppFormState();
  autoValidate = false;
  submitState: LoadingState | null = null;
  static readonly inject = [SignedInSession] as const;

  constructor(private readonly session: Pick<SignedInSession, "deleteAccount" | "signOut">) {
    super();
    makeObservable<this, "setSubmitState">(this, {
      autoValidate: observable,
      submitState: observableRef,
      setSubmitState: action,
      onSubmit: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.submitState).initListener());
  }

  /** Only the exact word enables the red button. */
  get canSubmit(): boolean {
    return this.textController.text === this.text;
  }

  private setSubmitState(state: LoadingState | null) {
    this.submitState = state;
  }

  async onSubmit(): Promise<void> {
    if (LoadingState.isLoading(this.submitState)) return;
    this.autoValidate = true;
    if (!this.formKey.validate() || !this.canSubmit) return;
    await this._deleteAccount();
  }

  private async _deleteAccount(): Promise<void> {
    this.setSubmitState(LoadingState.loading);
    try {
      await this.session.deleteAccount();
    } catch (e) {
      guardAppException(e);
      this.setSubmitState(LoadingState.error(tr("err_delete_account")));
      return;
    }
    // Signed out only once the service confirmed the deletion.
    await this.session.signOut();
    await onCloseOverlays({ closeOverlays: true });
    const message = tr("my_account_deleted");
    this.setSubmitState(LoadingState.loaded(message));
    // Sign-out replaced the screen under the sheet, which took the snackbar binding with it.
    if (this.isClosed) AppSnackBar.onShowSnackBar(message, MessageType.success);
  }
}
