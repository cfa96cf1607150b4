import { action, makeObservable, observableRef } from "mobx";
import type { User } from "@/app/data/models/user/user";
import type { UserType } from "@/app/data/models/user/user_type";
import { RegisterResult } from "@/app/services/auth_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { LoadingState } from "@/core/loading/loading_state";
import { failureState, type SignInSheets } from "./sign_in_support";
import { NO_SOCIAL_PROVIDERS, type SocialAuth, type SocialSwitches } from "./social_login_items";
import { routeAfterRegister } from "./register_routing";

export interface RegisterViewDeps {
  auth: SocialAuth & { emitRegisterResultEvent(result: RegisterResult): void };
  sheets: SignInSheets;
  offAllNamed(route: string): Promise<void>;
  /** The providers offered (switched on and configured in this build); none when not given. */
  providers?: () => SocialSwitches;
}

/** Registration for a known user type with a provider, or handing over to e-mail. */
export class RegisterViewController extends AppController {
  userType!: UserType;
  fullName: string | null = null;
  messageState: LoadingState | null = null;
  private running = false;

  constructor(private readonly deps: RegisterViewDeps) {
    super();
    makeObservable(this, { messageState: observableRef, setMessageState: action });
  }

  init(userType: UserType, fullName?: string | null): void {
    this.userType = userType;
    this.fullName = fullName ?? null;
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.messageState).initListener());
  }

  setMessageState(s: LoadingState | null): void {
    this.messageState = s;
  }

  get switches(): SocialSwitches {
    return this.deps.providers?.() ?? NO_SOCIAL_PROVIDERS;
  }

  private async social(signIn: () => Promise<User>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.setMessageState(LoadingState.loading);
    let user: User;
    try {
      user = await signIn();
    } catch (e) {
      this.setMessageState(failureState(e, this.messageState));
      return;
    } finally {
      this.running = false;
    }
    this.setMessageState(LoadingState.loaded());
    await this._handleSuccessRegister(user);
  }

  onGoogleLogin(): Promise<void> {
    return this.social(() => this.deps.auth.signInWithGoogle({ userType: this.userType }));
  }

  onFacebookLogin(): Promise<void> {
    return this.social(() => this.deps.auth.signInWithFacebook());
  }

  onAppleLogin(): Promise<void> {
    return this.social(() =>
      this.deps.auth.signInWithApple({ fullName: this.fullName, userType: this.userType }),
    );
  }

  onEmailRegister(): void {
    void this.deps.sheets.openRegisterEmail(this.userType, this.fullName);
  }

  private _handleSuccessRegister(user: User): Promise<void> {
    return routeAfterRegister(
      {
        emitRegisterResultEvent: (r) => this.deps.auth.emitRegisterResultEvent(r),
        offAllNamed: (r) => this.deps.offAllNamed(r),
      },
      user.type,
      RegisterResult.SUCCESS,
    );
  }
}
