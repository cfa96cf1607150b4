/*
 * Takes an administrator from typed fields to the redirect after sign-in. onLogin validates the
 * form and starts the request; submitState then carries loading or the error text to the button
 * and the snack bar.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { Routes } from "@/app/routes/routes";
import { AppNavigator } from "@/app/routes/app_navigator";
import { AuthService } from "@/app/services/auth_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { errorText, guardAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";

/** The console's password sign-in. The password is held only in its field and sent once. */
export class AdminLoginController extends AppController {
  /**
   * Same order as the constructor's parameters; change both together.
   */
  static readonly inject = [AuthService, AppNavigator] as const;

  readonly form = new AppFormState();
  readonly emailField = new TextEditingController();
  readonly passwordField = new TextEditingController();
  /**
   * Turns true at the first attempt and is never set back, so live validation stays on from then.
   */
  submitTried = false;
  submitState: LoadingState | null = null;

  constructor(
    private readonly auth: Pick<AuthService, "adminLogin">,
    private readonly navigator: AppNavigator,
  ) {
    super();
    makeObservable(this, {
      submitTried: observable,
      submitState: observableRef,
      setSubmitState: action,
      onLogin: action,
    });
  }

  /** Exactly as typed: no trimming, no change of case. */
  get email(): string {
    return this.emailField.text;
  }

  get password(): string {
    return this.passwordField.text;
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.submitState, 4000).initListener());
  }

  /**
   * An action of its own, because code after an await runs outside the action that started it.
   */
  setSubmitState(state: LoadingState | null): void {
    this.submitState = state;
  }

  onLogin(): void {
    // Keeps a second tap or Enter from sending the password again while a request is running.
    if (LoadingState.isLoading(this.submitState)) return;
    if (!this._verifyForm()) return;
    void this._handleLogin();
  }

  private _verifyForm(): boolean {
    this.submitTried = true;
    return this.form.validate();
  }

  private async _handleLogin(): Promise<void> {
    this.setSubmitState(LoadingState.loading);
    try {
      await this.auth.adminLogin(this.email, this.password);
    } catch (e) {
      guardAppException(e);
      this.setSubmitState(LoadingState.error(errorText(e)));
      return;
    }
    // The state is left at loading, so the button stays busy and onLogin stays blocked while the
    // route changes.
    await this.navigator.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
  }
}
