/*
 * Registers a person of a given type through Google, Facebook or Apple, or opens the e-mail sheet
 * instead. The three providers share one path that blocks parallel attempts, sets the message
 * state and catches failures. On success the user the service returned is handed to the routing
 * function, which either emits a result event or navigates.
 */
import { action, makeObservable, observableRef } from "mobx";
import type { User } from "@/app/data/models/user/user";
import type { UserType } from "@/app/data/models/user/user_type";
import { AuthService, RegisterResult } from "@/app/services/auth_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { SignInNavigation } from "@/app/shared/controllers/sign_in_navigation";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { LoadingState } from "@/core/loading/loading_state";
import { SignInSheetsToken, failureState, type SignInSheets } from "./sign_in_support";
import {
  SocialProvidersToken,
  type SocialAuth,
  type SocialProviders,
  type SocialSwitches,
} from "./social_login_items";
import { routeAfterRegister } from "./register_routing";

interface RegisterViewDeps {
  auth: SocialAuth & { emitRegisterResultEvent(result: RegisterResult): void };
  sheets: SignInSheets;
  moves: Pick<SignInNavigation, "offAllNamed">;
  providers: SocialProviders;
}

/** Registration for a known user type with a provider, or handing over to e-mail. */
export class RegisterViewController extends AppController {
  /**
   * Covers the first four constructor parameters in order; the fifth, the input, comes from the
   * view.
   */
  static readonly inject = [
    AuthService,
    SignInSheetsToken,
    SignInNavigation,
    SocialProvidersToken,
  ] as const;

  readonly userType: UserType;
  readonly fullName: string | null;
  messageState: LoadingState | null = null;
  /**
   * A plain field rather than an observable one: it only blocks a second attempt, and nothing
   * renders from it.
   */
  private running = false;
  private readonly deps: RegisterViewDeps;

  constructor(
    auth: RegisterViewDeps["auth"],
    sheets: SignInSheets,
    moves: RegisterViewDeps["moves"],
    providers: SocialProviders,
    input: { userType: UserType; fullName?: string | null | undefined },
  ) {
    super();
    this.deps = { auth, sheets, moves, providers };
    this.userType = input.userType;
    this.fullName = input.fullName ?? null;
    makeObservable(this, { messageState: observableRef, setMessageState: action });
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.messageState).initListener());
  }

  setMessageState(s: LoadingState | null): void {
    this.messageState = s;
  }

  get switches(): SocialSwitches {
    return this.deps.providers.offered();
  }

  /**
   * Shared by the provider buttons, which differ only in the sign-in call they pass. A press
   * during a running attempt is ignored, whichever provider it is for.
   */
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
      // Cleared on failure too; otherwise one failed attempt would block every provider button
      // from then on.
      this.running = false;
    }
    this.setMessageState(LoadingState.loaded());
    // Stands outside the try block, so an error while routing is not reported as a failed sign-in.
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

  /**
   * Does not touch the running flag or the message state; the opened sheet takes over from here.
   */
  onEmailRegister(): void {
    void this.deps.sheets.openRegisterEmail(this.userType, this.fullName);
  }

  /**
   * Routes by the type on the returned user, not the one requested: if PARENT was asked for and
   * the service answers CARER, the carer home opens.
   */
  private _handleSuccessRegister(user: User): Promise<void> {
    return routeAfterRegister(
      {
        emitRegisterResultEvent: (r) => this.deps.auth.emitRegisterResultEvent(r),
        offAllNamed: (r) => this.deps.moves.offAllNamed(r),
      },
      user.type,
      RegisterResult.SUCCESS,
    );
  }
}
