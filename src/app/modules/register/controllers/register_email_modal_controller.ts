/*
 * Runs e-mail registration on top of the e-mail login controller, from which it takes the form,
 * the submit and verify states and the inbox notice. Submitting creates the account and then moves
 * on to the code step. Entering a code or skipping it both end in the same private routing method,
 * which leaves the choice of destination to routeAfterRegister. A failed request becomes an error
 * state and leaves the step as it was.
 */
import type { User } from "@/app/data/models/user/user";
import { Clock } from "@/core/utils/clock";
import { CreateUserDto } from "@/app/data/models/user/user_dtos";
import type { UserType } from "@/app/data/models/user/user_type";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import { AppService } from "@/app/services/app_service";
import { AuthService, RegisterResult } from "@/app/services/auth_service";
import { SignInNavigation } from "@/app/shared/controllers/sign_in_navigation";
import { LoadingState } from "@/core/loading/loading_state";
import { action, makeObservable, observable } from "mobx";
import {
  LoginEmailModalController,
  type EmailAuth,
  type LoginEmailDeps,
} from "@/app/shared/sign_in/login_email_modal_controller";
import { failureState } from "@/app/shared/sign_in/sign_in_support";
import { routeAfterRegister } from "@/app/shared/sign_in/register_routing";
import { snackBarQueue } from "@/app/shared/widgets/snackbar/snackbar_queue";

export const RegisterEmailStep = enumOf("RegisterEmailStep", ["TYPE_EMAIL", "VERIFY_EMAIL"]);
export type RegisterEmailStep = EnumValue<typeof RegisterEmailStep>;

export interface RegisterEmailDeps extends LoginEmailDeps {
  register: {
    register(dto: CreateUserDto): Promise<User>;
    emitRegisterResultEvent(result: RegisterResult): void;
  };
}

/** E-mail registration: the account is made first, then the address is verified or skipped. */
export class RegisterEmailModalController extends LoginEmailModalController {
  /**
   * The order matches the constructor's first four parameters; the input object follows them.
   */
  static override readonly inject = [AuthService, AppService, SignInNavigation, Clock] as const;
  readonly userType: UserType;
  readonly fullName: string | null;
  registerStep: RegisterEmailStep = RegisterEmailStep.TYPE_EMAIL;
  /**
   * Blocks a second verification while one is running. It is not observable, as it serves only as
   * a guard inside onVerifyByCode.
   */
  private verifyingCode = false;

  private readonly regDeps: RegisterEmailDeps;

  constructor(
    auth: EmailAuth & RegisterEmailDeps["register"],
    app: LoginEmailDeps["app"],
    navigation: Pick<LoginEmailDeps, "offAllNamed">,
    clock: Pick<Clock, "wait">,
    input: { userType: UserType; fullName?: string | null | undefined },
  ) {
    super(auth, app, navigation, clock);
    this.userType = input.userType;
    this.fullName = input.fullName ?? null;
    // Spreads the deps of the base class, so this has to come after super(). The same auth object
    // is added once more under register.
    this.regDeps = { ...this.deps, register: auth };
    makeObservable(this, { registerStep: observable, setRegisterStep: action });
  }

  setRegisterStep(s: RegisterEmailStep): void {
    this.registerStep = s;
  }

  override get email(): string {
    return this.emailController.text.trim();
  }

  override async onSubmitEmail(): Promise<void> {
    // Both guards come before the loading state: a repeated press is dropped, and a form that
    // fails its check sends no request.
    if (this.isSubmitting) return;
    if (!this._verifyForm()) return;
    this.setSubmitState(LoadingState.loading);
    try {
      await this.regDeps.register.register(
        new CreateUserDto({ email: this.email, fullName: this.fullName, userType: this.userType }),
      );
    } catch (e) {
      this.setSubmitState(failureState(e, null));
      return;
    }
    // Set only once the account exists, and before the notice is awaited, so the code field does
    // not have to wait for the notice.
    this.setRegisterStep(RegisterEmailStep.VERIFY_EMAIL);
    await this._noticeInbox();
  }

  override async onVerifyByCode(code: string): Promise<void> {
    if (this.verifyingCode) return;
    this.verifyingCode = true;
    this.setVerifyState(LoadingState.loading);
    let user: User;
    try {
      user = await this.regDeps.auth.verifyEmail(code.trim());
    } catch (e) {
      this.setVerifyState(failureState(e, null));
      return;
    } finally {
      // Also runs after the return in the catch, so a wrong code can be followed by another try.
      this.verifyingCode = false;
    }
    this.setVerifyState(LoadingState.loaded());
    // Uses the type of the verified user. Skipping has no such answer and falls back on the type
    // the sheet was opened with.
    await this._goNextRouting(user.type, RegisterResult.SUCCESS);
  }

  onSkipVerifyLater(): Promise<void> {
    return this._goNextRouting(this.userType, RegisterResult.SKIP_VERIFY);
  }

  private _goNextRouting(type: UserType, result: RegisterResult): Promise<void> {
    // "Check your inbox" has done its work: it does not follow the person onto their home.
    this.movedOn = true;
    snackBarQueue.cancelAll();
    return routeAfterRegister(
      {
        emitRegisterResultEvent: (r) => this.regDeps.register.emitRegisterResultEvent(r),
        offAllNamed: (r) => this.regDeps.offAllNamed(r),
      },
      type,
      result,
    );
  }
}
