import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import type { ChildSheetOpeners } from "@/app/shared/mixins/child_sheet_types";
import type { Child } from "@/app/data/models/child/child";
import { GetChildPublicProfileDto } from "@/app/data/models/child/child_dtos";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AppService } from "@/app/services/app_service";
import {
  DynamicLinkService,
  type DynamicLinkEvent,
  type DynamicLinkListener,
} from "@/app/services/dynamic_link_service";
import {
  NotificationService,
  type NotificationListener,
} from "@/app/services/notification_service";
import { ChildService } from "@/app/services/child_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { ChildMixin } from "@/app/shared/mixins/child_mixin";
import type { MixinNavigator } from "@/app/shared/mixins/controller_class";
import { NotificationHandleMixin } from "@/app/shared/mixins/notification_handle_mixin";
import type { FooterId, FooterModel } from "@/app/shared/viewmodels/footer_model";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { translate } from "@/core/translation";
import type { User } from "@/app/data/models/user/user";
import { keepSelection, tapFooter } from "../viewmodels/home_footers";

/** The name under which a shell keeps its tab on its history entry. */
const SHELL_TAB = "shellTab";

/** The sheets a shell opens for a child share link; the shell's view hands them in. */
export interface HomeShellOpeners {
  /** The accepted or expired share of `child`. */
  shareResult(child: Child, accepted: boolean): Promise<unknown>;
  /** A share opened by a signed-in parent; `onSelected` signs out to register as a carer. */
  shareUnauthorized(child: Child, onSelected: () => void): Promise<unknown>;
  readonly childSheets: ChildSheetOpeners;
}

/** What a shell's view hands in. */
export interface HomeShellInput {
  openers: HomeShellOpeners;
}

/** What the two signed-in shells share: the footer, its pages, links and notifications. */
export abstract class HomeShellController<T extends FooterId> extends NotificationHandleMixin(
  ChildMixin(AppController),
) {
  static readonly inject = [
    SignedInSession,
    ChildService,
    AppNavigator,
    AppService,
    DynamicLinkService,
    NotificationService,
    AIInsightService,
  ] as const;

  footers: FooterModel<T>[] = [];
  page = 0;
  messageState: LoadingState | null = null;
  readonly openers: HomeShellOpeners;

  constructor(
    readonly session: SignedInSession,
    protected readonly childService: Pick<ChildService, "publicProfile" | "reloadChildren">,
    readonly navigator: MixinNavigator &
      Pick<AppNavigator, "keepOnEntry" | "keptOnEntry" | "isOpen">,
    protected readonly appService: Pick<AppService, "emitOnFooterPageChanged">,
    readonly dynamicLinkService: DynamicLinkListener &
      Pick<DynamicLinkService, "handleCarerAcceptChildShareDynamicLink">,
    readonly notificationService: NotificationListener,
    readonly aiInsightService: Pick<AIInsightService, "refreshMyInsights">,
    input: HomeShellInput,
  ) {
    super();
    this.openers = input.openers;
    makeObservable(this, {
      footers: observableRef,
      page: observable,
      messageState: observableRef,
      setFooters: action,
      setPage: action,
      setMessage: action,
    });
    // Coming back to the shell (from a page opened on a tab) shows the tab it was left on.
    const kept = this.keptTab();
    if (kept) this.page = kept.page;
  }

  /** The tab kept on this history entry, with the footer items that select it. */
  private keptTab(): { footers: FooterModel<T>[]; page: number } | null {
    const id = this.navigator.keptOnEntry(SHELL_TAB);
    if (id === undefined) return null;
    const footers = this.buildFooters(this.session.user);
    const item = footers.find((f) => f.id === id);
    return item ? tapFooter(footers, item.id) : null;
  }

  protected abstract buildFooters(user: User | null): FooterModel<T>[];

  /** Handles one link event; false leaves it pending for another screen. */
  protected abstract handleLinkEvent(event: DynamicLinkEvent): Promise<boolean> | boolean;

  setFooters(footers: FooterModel<T>[]): void {
    this.footers = footers;
  }

  setPage(page: number): void {
    this.page = page;
  }

  /** A fresh object each time, so an equal message shows again. */
  setMessage(state: LoadingState | null): void {
    this.messageState = state === null ? null : { ...state };
  }

  initFooters(persistSelectedOne = false): void {
    const fresh = this.buildFooters(this.session.user);
    this.setFooters(persistSelectedOne ? keepSelection(fresh, this.footers) : fresh);
  }

  override onInit(): void {
    this.initFooters();
    const kept = this.keptTab();
    if (kept) {
      this.setFooters(kept.footers);
      this.setPage(kept.page);
    }
    super.onInit();
    this.own(new AppSnackBar(() => this.messageState).initListener());
    this.own(
      reaction(
        () => this.session.user,
        () => this.initFooters(true),
      ),
    );
  }

  onFooterItemClick(id: T): void {
    const next = tapFooter(this.footers, id);
    if (!next) return;
    this.setFooters(next.footers);
    this.setPage(next.page);
    this.navigator.keepOnEntry(SHELL_TAB, id);
  }

  onPageChanged(index: number): void {
    this.appService.emitOnFooterPageChanged(index);
  }

  protected startLinkListener(): void {
    this.dynamicLinkService.initListener();
    this.own(
      this.dynamicLinkService.dynamicLinkEvent.subscribe((event) => {
        void this.handleLinkEvent(event);
      }),
    );
  }

  protected async handlePendingLinkEvent(): Promise<void> {
    const event = this.dynamicLinkService.initialDynamicLinkEvent;
    if (event && (await this.handleLinkEvent(event))) {
      this.dynamicLinkService.clearInitialDynamicLinkEvent();
    }
  }

  /** Starts push and hands every notification received meanwhile to the notification rule. */
  protected startNotifications(): void {
    void this.notificationService.initLocalRemoteNotification().catch(() => undefined);
    this.own(
      this.notificationService.receivedNotifications.subscribe((n) => this.handleNotification(n)),
    );
  }

  /** The cases both shells answer alike; null for a case the shell decides itself. */
  protected commonLinkCase(event: DynamicLinkEvent): boolean | null {
    switch (event.kind) {
      case "error": {
        const { message } = event.fields as { message: string };
        this.setMessage(LoadingState.error(message));
        return true;
      }
      case "emailVerified":
        return true;
      case "magicLogin":
        this.dynamicLinkService.clearInitialDynamicLinkEvent();
        void this.navigator.offAllNamed(Routes.SPLASH, { "redirect-only": "true" });
        return true;
      default:
        return null;
    }
  }

  protected openRedirect(event: DynamicLinkEvent): void {
    const { routeName, parameters } = event.fields as {
      routeName: string;
      parameters: Readonly<Record<string, string>>;
    };
    void this.navigator.toNamed(routeName, { ...parameters });
  }

  /** The child a share token names; a failure is reported and gives null. */
  protected async publicProfile(token: string): Promise<Child | null> {
    this.setMessage(LoadingState.loading);
    try {
      const child = await this.childService.publicProfile(new GetChildPublicProfileDto(token));
      this.setMessage(LoadingState.loaded());
      return child;
    } catch (e) {
      this.reportFailure(e);
      return null;
    }
  }

  protected reportFailure(e: unknown): void {
    guardAppException(e);
    this.setMessage(LoadingState.error(translate(e.text)));
  }
}
