import { action, makeObservable, observableRef } from "mobx";
import { Routes } from "@/app/routes/routes";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { LoadingState } from "@/core/loading/loading_state";
import { failureState, type SignInSheets } from "@/app/shared/sign_in/sign_in_support";
import type { User } from "@/app/data/models/user/user";
import {
  NO_SOCIAL_PROVIDERS,
  type SocialAuth,
  type SocialSwitches,
} from "@/app/shared/sign_in/social_login_items";

export interface LoginModalDeps {
  auth: SocialAuth;
  sheets: SignInSheets;
  offAllNamed(route: string): Promise<void>;
  /** The providers offered (switched on and configured in this build); none when not given. */
  providers?: () => SocialSwitches;
}

/** The sign-in sheet: a social account or the e-mail code. */
export class LoginModalController extends AppController {
  messageState: LoadingState | null = null;

  constructor(protected readonly deps: LoginModalDeps) {
    super();
    makeObservable(this, { messageState: observableRef, setMessageState: action });
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.messageState).initListener());
  }

  setMessageState(state: LoadingState | null): void {
    this.messageState = state;
  }

  get switches(): SocialSwitches {
    return this.deps.providers?.() ?? NO_SOCIAL_PROVIDERS;
  }

  private running = false;

  private async social(signIn: () => Promise<User>): Promise<void> {
    // One provider flow at a time.
    if (this.running) return;
    this.running = true;
    this.setMessageState(LoadingState.loading);
    try {
      await signIn();
    } catch (e) {
      this.setMessageState(failureState(e, this.messageState));
      return;
    } finally {
      this.running = false;
    }
    this.setMessageState(LoadingState.loaded());
    await this._goNextRouting();
  }

  onGoogleLogin(): Promise<void> {
    return this.social(() => this.deps.auth.signInWithGoogle());
  }

  onFacebookLogin(): Promise<void> {
    return this.social(() => this.deps.auth.signInWithFacebook());
  }

  onAppleLogin(): Promise<void> {
    return this.social(() => this.deps.auth.signInWithApple());
  }

  async onEmailRegister(): Promise<void> {
    await this.deps.sheets.closeSheet();
    void this.deps.sheets.openLoginEmail();
  }

  private _goNextRouting(): Promise<void> {
    return this.deps.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
  }
}
