/*
 * Runs the password-free sign-in: it validates an address, asks the auth service to send a code,
 * moves to the code step and verifies what is entered. Submitting and verifying each have their
 * own loading state, and each state feeds its own snack bar. A login that answers with a code
 * skips the typing, as that code is verified at once. After a successful verification the
 * controller marks itself as moved on before it navigates, which keeps the delayed inbox hint from
 * appearing later.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { Clock } from "@/core/utils/clock";
import type { User } from "@/app/data/models/user/user";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import { Routes } from "@/app/routes/routes";
import { AppService } from "@/app/services/app_service";
import { AuthService } from "@/app/services/auth_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { SignInNavigation } from "@/app/shared/controllers/sign_in_navigation";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { ValidatorUtils } from "@/core/utils/validator_utils";
import { failureState } from "./sign_in_support";

/**
 * The constant holds the values and the type of the same name describes them, so one import serves
 * both uses.
 */
export const LoginEmailStep = enumOf("LoginEmailStep", ["step1", "step2"]);
export type LoginEmailStep = EnumValue<typeof LoginEmailStep>;

/** The e-mail field's check: required, then an address. */
export function validateEmail(text: string): string | undefined {
  if (ValidatorUtils.isNullOrBlank(text)) return tr("common_input_required");
  if (!ValidatorUtils.isEmail(text.trim())) return tr("email_invalid");
  return undefined;
}

export interface EmailAuth {
  /**
   * Resolves to null when the person must fetch the code from the inbox; a string is a code to
   * verify straight away.
   */
  login(email: string): Promise<string | null>;
  verifyEmail(code: string): Promise<User>;
}

export interface LoginEmailDeps {
  auth: EmailAuth;
  app: { openEmailInbox(): Promise<void> };
  offAllNamed(route: string): Promise<void>;
}

/** Sign-in without a password: an e-mailed code (or its link) signs the person in. */
export class LoginEmailModalController extends AppController {
  /**
   * Listed in the order of the constructor's parameters; change both together.
   */
  static readonly inject = [AuthService, AppService, SignInNavigation, Clock] as const;
  readonly emailController = new TextEditingController();
  readonly form = new AppFormState();
  autoValidate = false;
  verifyState: LoadingState | null = null;
  submitState: LoadingState | null = null;
  step: LoginEmailStep = LoginEmailStep.step1;
  demoCode: string | null = null;
  protected readonly sleep: (ms: number) => Promise<void>;
  /**
   * Guards against a second verification while a request is running. It is separate from the
   * visible state, which opening the inbox also sets to loading.
   */
  private verifying = false;
  /**
   * Kept in a field, unlike the bar for verification, because a successful verification has to
   * close it.
   */
  private readonly submitBar = new AppSnackBar(() => this.submitState);

  protected readonly deps: LoginEmailDeps;

  constructor(
    auth: EmailAuth,
    app: LoginEmailDeps["app"],
    navigation: Pick<LoginEmailDeps, "offAllNamed">,
    clock: Pick<Clock, "wait">,
  ) {
    super();
    this.deps = { auth, app, offAllNamed: (route) => navigation.offAllNamed(route) };
    this.sleep = (ms) => clock.wait(ms);
    makeObservable(this, {
      autoValidate: observable,
      verifyState: observableRef,
      submitState: observableRef,
      step: observable,
      demoCode: observable,
      setVerifyState: action,
      setSubmitState: action,
      setStep: action,
      setAutoValidate: action,
      setDemoCode: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.verifyState).initListener());
    this.own(this.submitBar.initListener());
  }

  /**
   * The async methods write state through these actions, since code that resumes after an await no
   * longer runs inside a MobX action.
   */
  setVerifyState(s: LoadingState | null) {
    this.verifyState = s;
  }
  setSubmitState(s: LoadingState | null) {
    this.submitState = s;
  }
  setStep(s: LoginEmailStep) {
    this.step = s;
  }
  setAutoValidate(v: boolean) {
    this.autoValidate = v;
  }
  setDemoCode(code: string | null) {
    this.demoCode = code;
  }

  get email(): string {
    return this.emailController.text.trim().toLowerCase();
  }

  get isSubmitting(): boolean {
    return LoadingState.isLoading(this.submitState);
  }

  /** Validates through the form; with no form on screen the typed text is checked all the same. */
  protected _verifyForm(): boolean {
    // From the first attempt on, the field checks itself again as the person edits it.
    this.setAutoValidate(true);
    const shown = this.form.validate();
    return shown && validateEmail(this.emailController.text) === undefined;
  }

  async onSubmitEmail(): Promise<void> {
    if (this.isSubmitting) return;
    if (!this._verifyForm()) return;
    await this._handleLogin();
  }

  private async _handleLogin(): Promise<void> {
    // Set before the first await, so a second submit in the same moment is already refused.
    this.setSubmitState(LoadingState.loading);
    let code: string | null;
    try {
      code = await this.deps.auth.login(this.email);
    } catch (e) {
      // Replacing the loading state also lets the person submit again, still on the first step.
      this.setSubmitState(failureState(e, null));
      return;
    }
    // Verification starts without being awaited, so the code step opens while the request is still
    // running.
    if (code) this._handleDemoAccount(code);
    await this._goStep2();
  }

  private _handleDemoAccount(code: string): void {
    this.setDemoCode(code);
    void this.onVerifyByCode(code);
  }

  protected async _goStep2(): Promise<void> {
    this.setStep(LoginEmailStep.step2);
    await this._noticeInbox();
  }

  /** Set once the sheet routes on: "check your inbox" has nothing left to ask then. */
  protected movedOn = false;

  /**
   * "Check your inbox", a moment after the code step opens, unless the person has already gone
   * on (a code verified or the step skipped meanwhile): it would follow them onto their home.
   */
  protected async _noticeInbox(): Promise<void> {
    // The submit state stays loading during this second, so another submit is refused until the
    // hint replaces it.
    await this.sleep(1000);
    if (this.isClosed || this.movedOn) return;
    this.setSubmitState(LoadingState.loaded(tr("verify_sent_inbox")));
  }

  async onVerifyByCode(code: string): Promise<void> {
    if (this.verifying) return;
    this.setVerifyState(LoadingState.loading);
    const trimmed = code.trim();
    // Blank input such as "   " ends here, before the guard is set and without a request.
    if (trimmed === "") {
      this.setVerifyState(LoadingState.error(tr("please_enter_the_code_from_your_email_inbox")));
      return;
    }
    this.verifying = true;
    try {
      await this.deps.auth.verifyEmail(trimmed);
    } catch (e) {
      this.setVerifyState(failureState(e, null));
      return;
    } finally {
      // Runs after success and failure alike, so a refused code can be followed by another try.
      this.verifying = false;
    }
    this.setVerifyState(LoadingState.loaded());
    // "Check your inbox" belongs to the code step, not to the home that follows.
    this.movedOn = true;
    // Covers a hint that is already showing; the flag set just before covers one still waiting out
    // its pause.
    this.submitBar.closeShown();
    await this.deps.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
  }

  async onOpenEmailInbox(): Promise<void> {
    this.setVerifyState(LoadingState.loading);
    try {
      await this.deps.app.openEmailInbox();
    } catch {
      // The error is ignored on purpose: whatever went wrong, the person reads the same text.
      this.setVerifyState(LoadingState.error(tr("no_mail_app_found")));
    }
  }
}
