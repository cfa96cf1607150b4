/*
 * Checks an e-mail and password typed into a form, signs an administrator in with them and hands
 * over to the bootstrap route. The two text controllers hold the input, and `submitState` carries
 * the attempt from loading to loaded or failed; the snack bar started in `onInit` reads that same
 * state. `onSubmit` drives it all, and the sign-in call and the route change come in through
 * `deps`.
 */
import { action, makeObservable, observableRef } from "mobx";
import type { User } from "@/app/data/models/user/user";
import { Routes } from "@/app/routes/routes";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { ValidatorUtils } from "@/core/utils/validator_utils";
import { validateEmail } from "@/app/modules/login/controllers/login_email_modal_controller";
import { failureState } from "@/app/modules/login/controllers/sign_in_support";

export function validatePassword(text: string): string | undefined {
  return ValidatorUtils.isNullOrBlank(text) ? tr("common_input_required") : undefined;
}

export interface AdminLoginDeps {
  auth: { adminLogin(email: string, password: string): Promise<User> };
  offAllNamed(route: string): Promise<void>;
}

/** The administrators' sign-in by e-mail and password. */
export class AdminLoginController extends AppController {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly form = new AppFormState();
  submitState: LoadingState | null = null;

  constructor(private readonly deps: AdminLoginDeps) {
    super();
    makeObservable(this, { submitState: observableRef, setSubmitState: action });
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.submitState).initListener());
  }

  setSubmitState(s: LoadingState | null): void {
    this.submitState = s;
  }

  get isSubmitting(): boolean {
    return LoadingState.isLoading(this.submitState);
  }

  async onSubmit(): Promise<void> {
    // `submitState` turns to loading before the first await below, so a second tap during the
    // request stops here and sends nothing.
    if (this.isSubmitting) return;
    const email = this.emailController.text;
    const password = this.passwordController.text;
    const shown = this.form.validate();
    // A validator returns a message on failure and undefined on success, so a message from either
    // one stops the submit before the state changes.
    if (!shown || validateEmail(email) || validatePassword(password)) return;
    this.setSubmitState(LoadingState.loading);
    try {
      await this.deps.auth.adminLogin(email.trim().toLowerCase(), password);
    } catch (e) {
      this.setSubmitState(failureState(e, null));
      return;
    }
    // Navigation stands outside the try, so an error from it is not turned into a sign-in failure.
    this.setSubmitState(LoadingState.loaded());
    await this.deps.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
  }
}
