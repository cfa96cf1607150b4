import type { Child } from "@/app/data/models/child/child";
import type { User } from "@/app/data/models/user/user";
import { ParentNodeDto } from "@/app/data/models/user/user_dtos";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import type { PaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { NodeService } from "@/app/services/node_service";
import { SessionRestore } from "@/app/services/session_restore";
import { AppController } from "@/app/shared/controllers/app_controller";
import type { ControllerKeeper } from "@/app/shared/controllers/use_controller";
import { InjectionToken } from "@/core/di/get_it";
import { TokenException, guardAppException } from "@/core/errors/app_exception";
import { startUpRoute } from "./start_up_route";

/** How a start-up run ended: "failed" is an unexpected fault, routed to the sign-out page. */
export type BootstrapResult = "done" | "signedOutByToken" | "failed";

export interface BootstrapAuth {
  readonly user: User | null;
  refreshUser(): Promise<void>;
  /**
   * While set, a refused refresh does not navigate; with `holdScreen`, the screen start-up opened
   * on the stored user is kept out of sight as well.
   */
  setSessionUnconfirmed?(unconfirmed: boolean, holdScreen?: boolean): void;
  logout(
    byToken?: boolean,
    options?: { skipDispose?: boolean; skipRedirect?: boolean },
  ): Promise<void>;
}

export interface BootstrapChildren {
  readonly children: PaginationStore<Child>;
  getLocalPrimaryChild(options?: { markAsPrimary?: boolean }): Promise<Child>;
  resetPrimaryChild(): void;
}

export interface BootstrapNodes {
  findTopLevelParentNode(userId: string, dto: ParentNodeDto): Promise<User>;
  onSetOrganisationTopLevelNode(node: User | null): void;
}

export interface BootstrapDeps extends BootstrapSteps {
  /** The run's one restore of configuration and stored sign-in. */
  restore: { whenRestored(): Promise<void> };
  auth: BootstrapAuth;
  children: BootstrapChildren;
  nodes: BootstrapNodes;
}

/** The start-up steps the composition supplies: error reporting, analytics, the screens' code. */
export interface BootstrapSteps {
  installFatalErrorHandler(): void;
  /** Starts loading the screen of a route start-up routing may open; never fails. */
  preloadRoute?(route: string): void;
  /**
   * A stored parent is routed on the stored copy, so the home's calls go out beside the fresh
   * copy of the user instead of after it; a refusal of the session then signs out from the home.
   */
  routeOnStoredUser?: boolean;
  /**
   * Asks for the data a parent's home draws first (with the stored primary child, if any), so it
   * is on its way while the home's code loads; the home's own first calls take the answers.
   */
  startHomeCalls?(childId: string | null): void;
  /** Forgets those answers: the session they were asked for was refused. */
  dropHomeCalls?(): void;
  /** After the home was opened on the stored user: replaces it with the consent page. */
  openConsent?(): Promise<void>;
  /** Tells the person the service ended their session. */
  noticeSignedOut?(): void;
  logAppOpen(): Promise<void>;
  debug(message: string): void;
}

export const BootstrapStepsToken = new InjectionToken<BootstrapSteps>("BootstrapSteps");

/**
 * Start-up's run (the stored session, a fresh copy of the user, the first screen's data), which
 * the start may begin before the splash's code is in; the splash's first view takes that one.
 */
export interface StartUpRunKeeper extends ControllerKeeper<BootstrapController, void> {
  /** Begins it now; `home`: the signed-in home is expected, so its data's code is fetched too. */
  begin(options: { home: boolean }): void;
}

export const StartUpRun = new InjectionToken<StartUpRunKeeper>("StartUpRun");

const ADMIN_TYPES: readonly UserType[] = [
  UserType.SUPER_USER,
  UserType.ORGANIZATION,
  UserType.MANAGER,
  UserType.WORKER,
];

/**
 * The start-up work before the first routing decision: configuration, error reporting and the
 * app-open event together, then the stored sign-in, a fresh copy of the user and the data the
 * user's first screen needs. `completion` settles exactly once per controller.
 */
export class BootstrapController extends AppController {
  readonly completion: Promise<BootstrapResult>;
  /** When start-up routing may go: with `completion`, or earlier for a stored parent. */
  readonly routable: Promise<BootstrapResult>;
  private resolve!: (result: BootstrapResult) => void;
  private resolveRoutable!: (result: BootstrapResult) => void;
  private started = false;
  private readonly deps: BootstrapDeps;

  static readonly inject = [
    SessionRestore,
    AuthService,
    ChildService,
    NodeService,
    BootstrapStepsToken,
  ] as const;

  constructor(
    restore: BootstrapDeps["restore"],
    auth: BootstrapAuth,
    children: BootstrapChildren,
    nodes: BootstrapNodes,
    steps: BootstrapSteps,
  ) {
    super();
    this.deps = { ...steps, restore, auth, children, nodes };
    this.completion = new Promise((r) => (this.resolve = r));
    this.routable = new Promise((r) => (this.resolveRoutable = r));
  }

  get user(): User | null {
    return this.deps.auth.user;
  }

  get isLogged(): boolean {
    return this.user !== null;
  }

  override onInit(): void {
    super.onInit();
    // The view may mount twice; the run happens once.
    if (this.started) return;
    this.started = true;
    void this.run().then(
      (r) => {
        this.resolveRoutable(r);
        this.resolve(r);
      },
      (e: unknown) => {
        this.deps.debug(`start-up failed: ${e instanceof Error ? e.name : typeof e}`);
        this.resolveRoutable("failed");
        this.resolve("failed");
      },
    );
  }

  private async run(): Promise<BootstrapResult> {
    const { deps } = this;
    await Promise.all([
      deps.restore.whenRestored(),
      Promise.resolve().then(() => deps.installFatalErrorHandler()),
      deps.logAppOpen().catch(() => undefined),
    ]);
    const user = this.user;
    if (!user) {
      // Nobody signed in: the consent page loads while the splash decides.
      deps.preloadRoute?.(startUpRoute(null, null).route);
      return "done";
    }
    deps.auth.setSessionUnconfirmed?.(true);
    try {
      const refreshing = deps.auth.refreshUser();
      // The stored user's home loads while the user and the first screen's data are fetched.
      deps.preloadRoute?.(startUpRoute(user, null).route);
      if (deps.routeOnStoredUser && user.type === UserType.PARENT) {
        return await this.routeBeforeRefresh(refreshing);
      }
      try {
        await refreshing;
      } catch (e) {
        if (e instanceof TokenException) {
          await this.signOutRefused();
          return "signedOutByToken";
        }
        guardAppException(e);
        deps.debug(`refreshing the user failed: ${e.text}`);
      }
    } finally {
      deps.auth.setSessionUnconfirmed?.(false);
    }
    await this.perLoadData();
    return "done";
  }

  /** The service refused the stored session: signed out here, start-up routing shows consent. */
  private async signOutRefused(): Promise<void> {
    await this.deps.auth.logout(true, { skipRedirect: true });
    this.deps.dropHomeCalls?.();
    this.deps.children.resetPrimaryChild();
    this.deps.noticeSignedOut?.();
  }

  /**
   * A stored parent: routed once the stored child is read, so the home's code and calls start
   * beside the fresh user; the home stays hidden until the service has accepted the session.
   */
  private async routeBeforeRefresh(refreshing: Promise<void>): Promise<BootstrapResult> {
    const { deps } = this;
    let answered = false;
    const refreshed = refreshing.then(
      () => null,
      (e: unknown) => e,
    );
    void refreshed.then(() => (answered = true));
    await this.perLoadData();
    // A refusal that is in already is handled before routing: the splash then shows consent.
    const routed = !answered;
    if (routed) {
      deps.auth.setSessionUnconfirmed?.(true, true);
      this.resolveRoutable("done");
    }
    const error = await refreshed;
    if (error === null) return "done";
    if (error instanceof TokenException) {
      await this.signOutRefused();
      if (routed) await deps.openConsent?.();
      return "signedOutByToken";
    }
    guardAppException(error);
    deps.debug(`refreshing the user failed: ${error.text}`);
    return "done";
  }

  /** The preload of the signed-in user's type. */
  async perLoadData(): Promise<void> {
    const user = this.user;
    if (!user) return;
    if (ADMIN_TYPES.includes(user.type)) await this._handleAdminPreloadData(user);
    else if (user.type === UserType.PARENT) await this._handleParentPreloadData();
  }

  private async _handleAdminPreloadData(user: User): Promise<void> {
    const { nodes } = this.deps;
    try {
      await nodes.findTopLevelParentNode(
        user.id,
        new ParentNodeDto([UserPermissionsType.CAN_OTHER_VIEW_MY_DESCENDANTS]),
      );
    } catch (e) {
      guardAppException(e);
      this.deps.debug(`top-level node: ${e.text}`);
      nodes.onSetOrganisationTopLevelNode(user);
    }
  }

  private async _getLocalPrimaryChildIfExist(): Promise<Child | null> {
    try {
      return await this.deps.children.getLocalPrimaryChild({ markAsPrimary: true });
    } catch {
      return null;
    }
  }

  /**
   * The stored primary child becomes current, so the home opens on it. The home's first calls
   * start here, beside its code; the home's own first identical calls take their answers, so
   * each goes once.
   */
  private async _handleParentPreloadData(): Promise<void> {
    const child = await this._getLocalPrimaryChildIfExist();
    this.deps.startHomeCalls?.(child?.id ?? null);
  }
}
