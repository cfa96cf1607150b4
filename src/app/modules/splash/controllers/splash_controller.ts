import { action, makeObservable, observable, reaction } from "mobx";
import type { User } from "@/app/data/models/user/user";
import type { DynamicLinkEvent } from "@/app/services/dynamic_link_event";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { SignInNavigation } from "@/app/shared/controllers/sign_in_navigation";
import { InjectionToken } from "@/core/di/get_it";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import type { BootstrapResult } from "./bootstrap_controller";
import { signOutRoute, startUpRoute, type StartUpRoute } from "./start_up_route";

/** The splash states, in the order they are entered. */
export const Bootstrap = enumOf("Bootstrap", ["LOADING", "CHECK_ROUTING", "PRIVACY", "HOME"]);
export type Bootstrap = EnumValue<typeof Bootstrap>;

/** Loads a start-up screen's code, so the screen stands ready when routing opens it. */
export interface StartUpPages {
  preload(route: string): Promise<unknown>;
}

export const StartUpPagesToken = new InjectionToken<StartUpPages>("StartUpPages");

interface SplashDeps {
  auth: { readonly user: User | null };
  /** The stored primary child, without making it current; a failed read is no child. */
  children: { getLocalPrimaryChild(): Promise<{ id: string }> };
  links: {
    handleFirebaseInitialDynamicLink(callback: (event: DynamicLinkEvent) => void): Promise<boolean>;
  };
  /** Replaces the whole navigation stack. */
  moves: Pick<SignInNavigation, "offAllNamed">;
  pages: StartUpPages;
}

/** The first routing decision, made once the start-up work has finished. */
export class SplashController extends AppController {
  static readonly inject = [
    AuthService,
    ChildService,
    DynamicLinkService,
    SignInNavigation,
    StartUpPagesToken,
  ] as const;

  state: Bootstrap = Bootstrap.LOADING;
  /** How the start-up work ended; an unexpected fault routes to the sign-out page. */
  readonly bootstrapResult: BootstrapResult;
  private readonly entered = new Set<Bootstrap>();
  private readonly deps: SplashDeps;

  constructor(
    auth: SplashDeps["auth"],
    children: SplashDeps["children"],
    links: SplashDeps["links"],
    moves: SplashDeps["moves"],
    pages: StartUpPages,
    input: { bootstrapResult: BootstrapResult },
  ) {
    super();
    this.deps = { auth, children, links, moves, pages };
    this.bootstrapResult = input.bootstrapResult;
    makeObservable(this, { state: observable, setState: action });
  }

  get user(): User | null {
    return this.deps.auth.user;
  }

  get isLogged(): boolean {
    return this.user !== null;
  }

  override onInit(): void {
    super.onInit();
    this.own(
      reaction(
        () => this.state,
        (s) => void this._bootstrapListener(s),
      ),
    );
    this.setState(Bootstrap.CHECK_ROUTING);
  }

  setState(state: Bootstrap): void {
    // Each state is entered at most once per splash screen.
    if (this.entered.has(state)) return;
    this.entered.add(state);
    this.state = state;
  }

  private async _bootstrapListener(state: Bootstrap): Promise<void> {
    switch (state) {
      case Bootstrap.CHECK_ROUTING:
        return this._goNextRoute();
      case Bootstrap.PRIVACY:
        return this.go(startUpRoute(null, null));
      case Bootstrap.HOME:
        return this._goNextLoggedInRouting();
      default:
        return;
    }
  }

  private async _goNextRoute(): Promise<void> {
    try {
      await this.deps.links.handleFirebaseInitialDynamicLink(() => undefined);
    } catch {
      // A launch link that cannot be read leaves the pending event as it was.
    }
    if (this.bootstrapResult === "failed") return this.go(signOutRoute());
    this.setState(this.isLogged ? Bootstrap.HOME : Bootstrap.PRIVACY);
  }

  private async _getPrimaryChildIfExist(): Promise<string | null> {
    try {
      return (await this.deps.children.getLocalPrimaryChild()).id;
    } catch {
      return null;
    }
  }

  private async _goNextLoggedInRouting(): Promise<void> {
    const user = this.user;
    if (!user) return;
    const childId = user.type === "PARENT" ? await this._getPrimaryChildIfExist() : null;
    return this.go(startUpRoute(user, childId));
  }

  private async go(target: StartUpRoute): Promise<void> {
    if (this.isClosed) return;
    // The first screen is ready before the splash hands over to it, so none stands empty.
    await this.deps.pages.preload(target.route);
    await this.deps.moves.offAllNamed(target.route, target.params);
  }
}
