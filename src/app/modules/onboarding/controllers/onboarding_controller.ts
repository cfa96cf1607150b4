/*
 * Runs the signed-out start: it steps from the first page to the second, then opens sheets that
 * lead to sign-in, registration or another route. Input comes from three sides: the button through
 * `onNext`, the route's flags through `init`, and link events, either waiting at the start or
 * arriving live once `onReady` has subscribed. Sheets and moves are injected, so the controller
 * decides what opens but draws nothing. `messageState` feeds the snack bar set up in `onInit`,
 * while `initialDynamicLinkEvent` lives on the link service and is shared with what runs after
 * sign-in.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { Observable, Subscription } from "rxjs";
import type { Child } from "@/app/data/models/child/child";
import { UserType } from "@/app/data/models/user/user_type";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import type { DynamicLinkEvent } from "@/app/services/dynamic_link_event";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AppController } from "@/app/shared/controllers/app_controller";
import { SignInNavigation } from "@/app/shared/controllers/sign_in_navigation";
import { InjectionToken } from "@/core/di/get_it";
import { StringExtension } from "@/core/extensions/string_extension";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { MessageType } from "@/core/errors/message_type";
import { LoadingState } from "@/core/loading/loading_state";
import { tr, type TranslationKey } from "@/core/translation";
import type { SignInSheets } from "@/app/shared/sign_in/sign_in_support";

export const OnBoardingSteps = enumOf("OnBoardingSteps", ["stepParent", "stepCarer"]);
export type OnBoardingSteps = EnumValue<typeof OnBoardingSteps>;

/** One onboarding page's bullets. */
export interface OnBoardingModel {
  readonly keys: readonly TranslationKey[];
}

/**
 * One entry per step, in step order: `currentModel` takes index 0 for the parent step and 1 for
 * the other, and its `!` relies on both being here.
 */
export const ONBOARDING_MODELS: readonly OnBoardingModel[] = [
  {
    keys: [
      "create_a_detailed_profile",
      "communicate_essential_daily_information_and_record",
      "track_and_manage_behaviours_for_your_child",
    ],
  },
  { keys: ["share_info_with_trusted_carers"] },
];

export interface RoleCallbacks {
  onRoleSelected: (type: UserType) => unknown;
  onLogin: () => unknown;
  onAdminLogin: () => unknown;
}

export interface OnboardingSheets extends SignInSheets {
  openRole(callbacks: RoleCallbacks): Promise<unknown>;
  openChildCaring(
    child: Child,
    callbacks: { onLogin: () => unknown; onRegister: () => unknown },
  ): Promise<unknown>;
  openAdminLogin(): Promise<unknown>;
}

/** The onboarding's sheets; the composition draws them, since they show screens of several folders. */
export const OnboardingSheetsToken = new InjectionToken<OnboardingSheets>("OnboardingSheets");

interface OnboardingDeps {
  links: {
    initListener(): void;
    readonly dynamicLinkEvent: Observable<DynamicLinkEvent>;
    initialDynamicLinkEvent: DynamicLinkEvent | null;
  };
  sheets: OnboardingSheets;
  moves: Pick<SignInNavigation, "toNamed" | "offAllNamed">;
  /** The current route, and taking flags that were read once out of the address bar. */
  navigator: Pick<AppNavigator, "currentRoute" | "forgetParams">;
}

/** The signed-out home: two pages, then the role, sign-in or registration sheets. */
export class OnboardingController extends AppController {
  step: OnBoardingSteps = OnBoardingSteps.stepParent;
  page = 0;
  messageState: LoadingState | null = null;
  readonly models = ONBOARDING_MODELS;
  private linkSub?: Subscription;
  private readonly deps: OnboardingDeps;

  /**
   * The order matches the constructor's parameters: links, sheets, moves, navigator. Change both
   * together.
   */
  static readonly inject = [
    DynamicLinkService,
    OnboardingSheetsToken,
    SignInNavigation,
    AppNavigator,
  ] as const;

  constructor(
    links: OnboardingDeps["links"],
    sheets: OnboardingSheets,
    moves: OnboardingDeps["moves"],
    navigator: OnboardingDeps["navigator"],
  ) {
    super();
    this.deps = { links, sheets, moves, navigator };
    makeObservable(this, {
      step: observable,
      page: observable,
      messageState: observableRef,
      setMessageState: action,
      _animateToStep: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.messageState).initListener());
  }

  override onClose(): void {
    // Without this a link arriving after close would still reach the handlers.
    this.linkSub?.unsubscribe();
    this.linkSub = undefined;
    super.onClose();
  }

  setMessageState(s: LoadingState | null): void {
    this.messageState = s;
  }

  get currentModel(): OnBoardingModel {
    return this.models[this.step === OnBoardingSteps.stepParent ? 0 : 1]!;
  }

  /** After the first frame, with the route's flag and user type. */
  init(byToken: boolean, userType: UserType | null | undefined): void {
    // Loading first replaces an older message, so the same sign-out notice counts as a change when
    // it is set again. Without `byToken` the state stays at loading, which carries no message.
    this.setMessageState(LoadingState.loading);
    if (byToken) this.setMessageState(LoadingState.error(tr("logout_for_security_reason")));
    // The sign-out notice is told once: a reload must not bring it back.
    this.deps.navigator.forgetParams(["by-token", "logout"]);
    if (userType) this._handleComingFromUserType(userType);
  }

  /**
   * Types other than these two open nothing; a parent, for example, just sees the first page.
   */
  private _handleComingFromUserType(type: UserType): void {
    if (type === UserType.SUPER_USER) void this._onAdminLogin();
    else if (type === UserType.TEACHER_CARER) void this._onTeachCarerRegister();
  }

  override onReady(): void {
    this._initFirebaseDynamicLink();
    this._handleInitialDynamicLinkIfExist();
  }

  onNext(): void {
    if (this.step === OnBoardingSteps.stepParent) this._animateToStep();
    else void this._submit();
  }

  _animateToStep(): void {
    // `step` and `page` change inside one MobX action, so observers do not see the second step
    // with the first page number.
    this.step = OnBoardingSteps.stepCarer;
    this.page = 1;
  }

  private _submit(): Promise<unknown> {
    return this.deps.sheets.openRole({
      onRoleSelected: (t) => this.onRoleSelected(t),
      onLogin: () => this._goToLogin(),
      onAdminLogin: () => this._onAdminLogin(),
    });
  }

  /**
   * A parent's choice leaves the role sheet open beneath the new route. A carer's choice closes it
   * and waits for that before the code sheet opens; the code sheet is not awaited, so the promise
   * does not depend on when the user is done with it. Other types do nothing.
   */
  async onRoleSelected(type: UserType): Promise<void> {
    if (type === UserType.PARENT) {
      await this.deps.moves.toNamed(Routes.QUICK_INTRO);
    } else if (type === UserType.CARER) {
      await this.deps.sheets.closeSheet();
      void this.deps.sheets.openEnterChildCode();
    }
  }

  /**
   * Used from both the role sheet and the child invitation, so it closes whichever is open before
   * the login sheet comes up.
   */
  private async _goToLogin(): Promise<void> {
    await this.deps.sheets.closeSheet();
    void this.deps.sheets.openLogin();
  }

  private async _registerCarer(): Promise<void> {
    await this.deps.sheets.closeSheet();
    void this.deps.sheets.openRegister(UserType.CARER);
  }

  private _onTeachCarerRegister(): Promise<unknown> {
    return this.deps.sheets.openRegister(UserType.TEACHER_CARER, { locked: true });
  }

  private _onAdminLogin(): Promise<unknown> {
    return this.deps.sheets.openAdminLogin();
  }

  private _onOpenShareReceived(child: Child): Promise<unknown> {
    return this.deps.sheets.openChildCaring(child, {
      onLogin: () => this._goToLogin(),
      onRegister: () => this._registerCarer(),
    });
  }

  private _initFirebaseDynamicLink(): void {
    this.deps.links.initListener();
    // Drops an earlier subscription, so that running this twice does not handle each link twice.
    this.linkSub?.unsubscribe();
    this.linkSub = this.deps.links.dynamicLinkEvent.subscribe((event) => {
      // Checked when the event arrives, not when subscribing: the controller can stay alive
      // beneath another route, such as the quick intro opened from the role sheet, and must then
      // leave links alone.
      if (this.isCurrentPage(Routes.ONBOARDING)) this._handleDynamicLinkEvent(event);
    });
  }

  _handleDynamicLinkEvent(event: DynamicLinkEvent): void {
    event.whenOrNull({
      error: ({ message }) => {
        // Shown even when equal to the state's current value.
        AppSnackBar.onShowSnackBar(message, MessageType.danger);
      },
      emailVerified: () => this.signedInByLink(),
      magicLogin: () => this.signedInByLink(),
      childShareReceived: ({ child }) => {
        // Stored as if it had been waiting from the start, so the share survives the sign-in or
        // registration chosen in the sheet.
        this.deps.links.initialDynamicLinkEvent = event;
        void this._onOpenShareReceived(child);
      },
    });
  }

  private signedInByLink(): void {
    // An event still waiting would otherwise remain after the sign-in this link has completed.
    this.deps.links.initialDynamicLinkEvent = null;
    void this.deps.moves.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
  }

  private _handleInitialDynamicLinkIfExist(): void {
    const pending = this.deps.links.initialDynamicLinkEvent;
    // Left pending: the carer home accepts the share after sign-in.
    if (pending?.is("childShareReceived")) void this._onOpenShareReceived(pending.fields.child);
  }

  /** Whether the current route, without its query, is the given one. */
  private isCurrentPage(route: string): boolean {
    // `/onboarding?by-token=true` thus counts as `/onboarding`.
    return StringExtension.routeWithoutQueryParams(this.deps.navigator.currentRoute) === route;
  }
}
