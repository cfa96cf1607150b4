/*
 * Runs sign-in from the login sheet. Each provider handler passes its AuthService call to one
 * shared routine, which blocks overlapping attempts, publishes loading, failure or success through
 * messageState, and on success replaces the navigation stack. A snack bar listener follows
 * messageState from onInit on. The e-mail path skips all this and swaps one sheet for another.
 */
import { action, makeObservable, observableRef } from "mobx";
import { Routes } from "@/app/routes/routes";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { LoadingState } from "@/core/loading/loading_state";
import {
  SignInSheetsToken,
  failureState,
  type SignInSheets,
} from "@/app/shared/sign_in/sign_in_support";
import type { User } from "@/app/data/models/user/user";
import {
  SocialProvidersToken,
  type SocialAuth,
  type SocialProviders,
  type SocialSwitches,
} from "@/app/shared/sign_in/social_login_items";
import { AuthService } from "@/app/services/auth_service";
import { SignInNavigation } from "@/app/shared/controllers/sign_in_navigation";

interface LoginModalDeps {
  auth: SocialAuth;
  sheets: SignInSheets;
  moves: Pick<SignInNavigation, "offAllNamed">;
  providers: SocialProviders;
}

/** The sign-in sheet: a social account or the e-mail code. */
export class LoginModalController extends AppController {
  /**
   * The order must match the constructor's parameters, since the tuple carries no names.
   */
  static readonly inject = [
    AuthService,
    SignInSheetsToken,
    SignInNavigation,
    SocialProvidersToken,
  ] as const;

  messageState: LoadingState | null = null;
  private readonly deps: LoginModalDeps;

  constructor(
    auth: SocialAuth,
    sheets: SignInSheets,
    moves: LoginModalDeps["moves"],
    providers: SocialProviders,
  ) {
    super();
    this.deps = { auth, sheets, moves, providers };
    makeObservable(this, { messageState: observableRef, setMessageState: action });
  }

  override onInit(): void {
    super.onInit();
    // The snack bar gets a getter, not a value, so that it reads the current state each time.
    this.own(new AppSnackBar(() => this.messageState).initListener());
  }

  setMessageState(state: LoadingState | null): void {
    this.messageState = state;
  }

  get switches(): SocialSwitches {
    return this.deps.providers.offered();
  }

  /**
   * Left out of makeObservable: it only guards re-entry, and changing it redraws nothing.
   */
  private running = false;

  private async social(signIn: () => Promise<User>): Promise<void> {
    // One provider flow at a time.
    if (this.running) return;
    this.running = true;
    this.setMessageState(LoadingState.loading);
    try {
      await signIn();
    } catch (e) {
      // The second argument is evaluated before the assignment, so failureState receives the state
      // published above, not its own result. The return skips the redirect, but finally still runs
      // first and frees the guard for another try.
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
    // Awaited so that the e-mail sheet is opened only after closeSheet has completed. The opening
    // itself isn't awaited, so this handler doesn't stay pending on it.
    await this.deps.sheets.closeSheet();
    void this.deps.sheets.openLoginEmail();
  }

  private _goNextRouting(): Promise<void> {
    return this.deps.moves.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
  }
}
