import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import type { Child } from "@/app/data/models/child/child";
import { GetChildPublicProfileDto } from "@/app/data/models/child/child_dtos";
import { Routes } from "@/app/routes/routes";
import { DynamicLinkService, type DynamicLinkEvent } from "@/app/services/dynamic_link_service";
import { NotificationService } from "@/app/services/notification_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { LoggedInAppBaseMixin } from "@/app/shared/mixins/logged_in_app_base_mixin";
import { ChildMixin } from "@/app/shared/mixins/child_mixin";
import type { FooterId, FooterModel } from "@/app/shared/viewmodels/footer_model";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { getIt } from "@/core/di/get_it";
import { AppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { translate } from "@/core/translation";
import type { User } from "@/app/data/models/user/user";
import { keepSelection, tapFooter } from "../viewmodels/home_footers";

/** What the two signed-in shells share: the footer, its pages, links and notifications. */
export abstract class HomeShellController<T extends FooterId> extends LoggedInAppBaseMixin(
  ChildMixin(AppController),
) {
  readonly dynamicLinkService: DynamicLinkService = getIt.get(DynamicLinkService);
  readonly notificationService: NotificationService = getIt.get(NotificationService);

  footers: FooterModel<T>[] = [];
  page = 0;
  messageState: LoadingState | null = null;

  constructor() {
    super();
    makeObservable(this, {
      footers: observableRef,
      page: observable,
      messageState: observableRef,
      setFooters: action,
      setPage: action,
      setMessage: action,
    });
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
    const fresh = this.buildFooters(this.authService.user);
    this.setFooters(persistSelectedOne ? keepSelection(fresh, this.footers) : fresh);
  }

  override onInit(): void {
    this.initFooters();
    super.onInit();
    this.own(new AppSnackBar(() => this.messageState).initListener());
    this.own(
      reaction(
        () => this.authService.user,
        () => this.initFooters(true),
      ),
    );
  }

  onFooterItemClick(id: T): void {
    const next = tapFooter(this.footers, id);
    if (!next) return;
    this.setFooters(next.footers);
    this.setPage(next.page);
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

  protected startNotifications(): void {
    void this.notificationService.initLocalRemoteNotification().catch(() => undefined);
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
    if (!(e instanceof AppException)) throw e;
    this.setMessage(LoadingState.error(translate(e.text)));
  }
}
