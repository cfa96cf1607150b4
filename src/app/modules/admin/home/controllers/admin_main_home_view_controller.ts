import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import type { Child } from "@/app/data/models/child/child";
import { GetChildPublicProfileDto } from "@/app/data/models/child/child_dtos";
import { UpdateUserDto, UserExtraDataKey } from "@/app/data/models/user";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AppService } from "@/app/services/app_service";
import {
  DynamicLinkEvent,
  DynamicLinkService,
  type DynamicLinkListener,
} from "@/app/services/dynamic_link_service";
import {
  NotificationService,
  readInAppRoute,
  type NotificationListener,
} from "@/app/services/notification_service";
import { ChildService } from "@/app/services/child_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import type { ChildSheetOpeners } from "@/app/shared/mixins/child_sheet_types";
import type { MixinNavigator } from "@/app/shared/mixins/controller_class";
import { NotificationHandleMixin } from "@/app/shared/mixins/notification_handle_mixin";
import type { AdminFooterId, FooterModel } from "@/app/shared/viewmodels/footer_model";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { errorText, guardAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { adminFooterItems, keepSelection } from "../../kit/admin_rules";

/** What the console does with a link event; null when it leaves the event for other screens. */
export type AdminLinkAction =
  | { kind: "none" }
  | { kind: "restart" }
  | { kind: "redirect"; path: string; params: Record<string, string> }
  | { kind: "error"; message: string }
  | { kind: "share"; token: string; expired: boolean };

/** The console's answer to one link event (outside input: only in-app routes are followed). */
export function adminLinkAction(
  event: DynamicLinkEvent | null,
  isAppRoutePath: (path: string) => boolean,
): AdminLinkAction | null {
  if (!event) return { kind: "none" };
  if (event.is("emailVerified")) return { kind: "none" };
  if (event.is("magicLogin")) return { kind: "restart" };
  if (event.is("redirect")) {
    const target = readInAppRoute(event.fields.routeName, isAppRoutePath);
    if (!target) return { kind: "none" };
    return {
      kind: "redirect",
      path: target.path,
      params: { ...target.params, ...event.fields.parameters },
    };
  }
  if (event.is("error")) return { kind: "error", message: event.fields.message };
  if (event.is("childShareExpired"))
    return { kind: "share", token: event.fields.sharedToken, expired: true };
  if (event.is("childShareReceived") || event.is("childShareUnauthorized"))
    return { kind: "share", token: event.fields.sharedToken, expired: false };
  return null;
}

/** What the console's frame opens, handed over by its view. */
export interface AdminHomeOpeners {
  /** Offers an administrator reached by a share link to sign out and register; answers the choice. */
  childShareUnauthorized(child: Child): Promise<boolean>;
  /** Where a generated insight's sheet opens. */
  readonly childSheets: ChildSheetOpeners;
}

/** The console's frame: the footer items, the page on show, links and notifications. */
export class AdminMainHomeViewController extends NotificationHandleMixin(AppController) {
  static readonly inject = [
    NotificationService,
    AppService,
    DynamicLinkService,
    SignedInSession,
    ChildService,
    AppNavigator,
    AIInsightService,
  ] as const;

  messageState: LoadingState | null = null;
  footers: FooterModel<AdminFooterId>[] = [];
  pageIndex = 0;
  /** The footer's scrolling row, set by the view. */
  footerScroll: HTMLElement | null = null;
  readonly openers: AdminHomeOpeners;

  constructor(
    private readonly notifications: NotificationListener,
    private readonly app: Pick<AppService, "emitOnFooterPageChanged">,
    private readonly links: DynamicLinkListener,
    readonly session: SignedInSession,
    private readonly childService: Pick<ChildService, "publicProfile">,
    readonly navigator: MixinNavigator & Pick<AppNavigator, "isAppRoutePath">,
    readonly aiInsightService: Pick<AIInsightService, "refreshMyInsights">,
    input: { openers: AdminHomeOpeners },
  ) {
    super();
    this.openers = input.openers;
    makeObservable<this, "_initFooters" | "_setMessage" | "_alignPage">(this, {
      messageState: observableRef,
      footers: observableRef,
      pageIndex: observable,
      _initFooters: action,
      _setMessage: action,
      _alignPage: action,
      onFooterItemClick: action,
    });
  }

  /** The signed-in administrator's own node id. */
  get nodeUserId(): string | null {
    return this.session.nodeUserId;
  }

  override onInit(): void {
    super.onInit();
    // The shell's one controller outlives a visit to another route: the selection is kept.
    this._initFooters({ persistSelectedOne: this.footers.length > 0 });
    this._alignPage();
    this.own(new AppSnackBar(() => this.messageState, 4000).initListener());
    this.own(
      reaction(
        () => this.session.user,
        (user) => {
          if (user) this._initFooters({ persistSelectedOne: true });
        },
      ),
    );
    void this.session.ensureTopLevelNode().catch(() => undefined);
  }

  override onReady(): void {
    this._initFirebaseDynamicLink();
    void this._handleInitialDynamicLinkIfExist();
    void this.notifications.initLocalRemoteNotification().catch(() => undefined);
    void this._showFooterUITutorial().catch(() => undefined);
    this._listenOnNotificationReceived();
  }

  private _initFooters({ persistSelectedOne = false } = {}): void {
    const user = this.session.user;
    if (!user) return;
    const items = adminFooterItems(user);
    this.footers = persistSelectedOne ? keepSelection(items, this.footers) : items;
  }

  /** The page on show is the selected item's; with none selected (another account), the first. */
  private _alignPage(): void {
    const index = this.footers.findIndex((m) => m.selected);
    if (index >= 0) {
      this.pageIndex = index;
      return;
    }
    this.footers = this.footers.map((m, i) => m.copyWith({ selected: i === 0 }));
    this.pageIndex = 0;
  }

  private _setMessage(state: LoadingState | null): void {
    this.messageState = state;
  }

  onFooterItemClick(id: AdminFooterId): void {
    this.footers = this.footers.map((m) => m.copyWith({ selected: m.id === id }));
    const index = this.footers.findIndex((m) => m.id === id);
    if (index < 0) return;
    this.pageIndex = index;
    this.app.emitOnFooterPageChanged(index);
  }

  /** Runs once per account on a phone when the footer scrolls: shows that it does. */
  private async _showFooterUITutorial(): Promise<void> {
    const user = this.session.user;
    if (!user || user.hasExtraDataAndTrue(UserExtraDataKey.ADMIN_SEE_FOOTER_TUTORIAL)) return;
    if (window.innerWidth > 600 || this.footers.length <= 5) return;
    await this._wait(2000);
    this._scrollFooter("end");
    await this._wait(700);
    this._scrollFooter("start");
    if (this.isClosed) return;
    // Merged into the freshest copy of the user, so other keys are kept.
    const fresh = this.session.user ?? user;
    const extraData = { ...fresh.extraData, [UserExtraDataKey.ADMIN_SEE_FOOTER_TUTORIAL]: true };
    await this.session.updateUser(new UpdateUserDto({ extraData }));
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  private _scrollFooter(to: "start" | "end"): void {
    const el = this.footerScroll;
    if (!el) return;
    el.scrollTo({ left: to === "end" ? el.scrollWidth : 0, behavior: "smooth" });
  }

  private _initFirebaseDynamicLink(): void {
    this.links.initListener();
    const sub = this.links.dynamicLinkEvent.subscribe((event) => {
      void this._handleDynamicLinkEvent(event);
    });
    this.own(sub);
  }

  private async _handleInitialDynamicLinkIfExist(): Promise<void> {
    const handled = await this._handleDynamicLinkEvent(this.links.initialDynamicLinkEvent);
    if (handled) this.links.clearInitialDynamicLinkEvent();
  }

  private async _handleDynamicLinkEvent(event: DynamicLinkEvent | null): Promise<boolean> {
    const todo = adminLinkAction(event, (path) => this.navigator.isAppRoutePath(path));
    if (todo === null) return false;
    switch (todo.kind) {
      case "none":
        return true;
      case "restart":
        this.links.clearInitialDynamicLinkEvent();
        await this.navigator.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
        return true;
      case "redirect":
        this.later(1000, () => void this.navigator.toNamed(todo.path, todo.params));
        return true;
      case "error":
        this._setMessage(LoadingState.error(todo.message));
        return true;
      case "share":
        await this._handleChildShare(todo.token, todo.expired);
        return true;
    }
  }

  /** An administrator cannot take a share: the child is named, and signing out to register is offered. */
  private async _handleChildShare(token: string, expired: boolean): Promise<void> {
    this._setMessage(LoadingState.loading);
    let child: Child;
    try {
      child = await this.childService.publicProfile(new GetChildPublicProfileDto(token));
    } catch (e) {
      guardAppException(e);
      this._setMessage(LoadingState.error(errorText(e)));
      return;
    }
    if (expired) {
      this._setMessage(LoadingState.error(tr("err_expired_token")));
      return;
    }
    this._setMessage(LoadingState.loaded());
    if (!(await this.openers.childShareUnauthorized(child))) return;
    // The onboarding after the sign-out offers the share to the new carer account.
    this.links.initialDynamicLinkEvent = DynamicLinkEvent.childShareReceived(child, token);
    await this.session.signOut();
  }

  private _listenOnNotificationReceived(): void {
    this.own(this.notifications.receivedNotifications.subscribe((n) => this.handleNotification(n)));
  }
}

/** The console's frame keeps one controller for the run: its selection outlives other routes. */
type AdminHomeDeps = [
  NotificationService,
  AppService,
  DynamicLinkService,
  SignedInSession,
  ChildService,
  AppNavigator,
  AIInsightService,
];

export class AdminMainHomeKeeper {
  static readonly inject = AdminMainHomeViewController.inject;
  private readonly deps: AdminHomeDeps;
  private kept: AdminMainHomeViewController | null = null;

  constructor(...deps: AdminHomeDeps) {
    this.deps = deps;
  }

  /** The first view's input builds the kept one; later views find it as it was left. */
  take(input: { openers: AdminHomeOpeners }): AdminMainHomeViewController {
    return (this.kept ??= new AdminMainHomeViewController(...this.deps, input));
  }
}
