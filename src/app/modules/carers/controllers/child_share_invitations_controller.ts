import { action, makeObservable, observableRef } from "mobx";
import type { Child } from "@/app/data/models/child/child";
import { ChildShareDto } from "@/app/data/models/child/child_dtos";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { ReactivePaginationExtension } from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import {
  FilterChildShareInvitationDto,
  type ChildShareInvitation,
} from "@/app/data/models/sharing/child_share_invitation";
import { AppService } from "@/app/services/app_service";
import { ChildService } from "@/app/services/child_service";
import { NotificationService } from "@/app/services/notification_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { firstNameOf } from "@/app/shared/mixins/child_mixin";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import {
  ChildShareInvitationModel,
  ChildShareOptionsMore,
} from "../viewmodels/child_share_invitation_model";
import { shareChildDescription } from "./child_share_with_carer_modal_controller";
import type { ReceivedNotificationSource } from "./my_carers_controller";

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The overlays of the invitations page; its view hands them in. */
export interface ChildShareInvitationsOpeners {
  shareWithCarer(): Promise<unknown>;
  /** Asks before an invitation is deleted; `onConfirm` deletes it. */
  confirmDelete(onConfirm: () => Promise<void>): Promise<unknown>;
}

/**
 * The invitations to care for a child, newest first: resend, delete, share anew. The route's
 * child, else the primary child.
 */
export class ChildShareInvitationsController extends AppController {
  static readonly inject = [
    NotificationService,
    SignedInSession,
    ChildService,
    AppService,
  ] as const;

  isStandalone = false;
  state: LoadingState | null = null;
  readonly list = new PagedList<ChildShareInvitation, ChildShareInvitationModel>(this, {
    follow: () => this.childService.shareInvitations.get(),
    toItems: (items) => items.map((i) => new ChildShareInvitationModel(i)),
    emptyError: () => this._emptyError(),
    fetch: (skip, stale) => this._fetch(skip, stale),
    reloadOn: () => this.session.primaryChildChanged,
  });
  readonly pagingController = this.list.pagingController;
  /** The child the route names; null where the page shows the primary child (the carers tab). */
  private childId: string | null = null;
  private childLoad: Promise<Child | null> | null = null;
  private readonly openers: ChildShareInvitationsOpeners;

  constructor(
    private readonly notifications: ReceivedNotificationSource,
    private readonly session: SignedInSession,
    private readonly childService: ChildService,
    private readonly appService: AppService,
    input: {
      /** A page of its own (the route), which opens the share sheet; else the carers tab. */
      isStandalone: boolean;
      /** The route's child; none shows the primary child. */
      childId?: string | undefined;
      openers: ChildShareInvitationsOpeners;
    },
  ) {
    super();
    this.openers = input.openers;
    makeObservable<this, "setState">(this, { state: observableRef, setState: action });
    void this.init(input.isStandalone, input.childId);
  }

  get childShareInvitations(): ChildShareInvitation[] {
    return this.childService.shareInvitations.get().data;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
    this.own(
      this.notifications.receivedNotifications.subscribe((n) => {
        if (n.payload?.notificationType === "CHILD_SHARE_ACCEPTED") void this.onRefreshPaging();
      }),
    );
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.state).initListener());
  }

  private async init(isStandalone: boolean, childId?: string): Promise<void> {
    this.isStandalone = isStandalone;
    this.childId = childId?.trim() ? childId.trim() : null;
    if (!isStandalone) return;
    await wait(500);
    // The share sheet shares the primary child: the one the route names, once it is held.
    await this._child().catch(() => null);
    if (!this.isClosed) await this.onOpenShareChild();
  }

  /**
   * The child every request of the page uses. A route naming another child than the one held
   * (an address typed or followed) makes that child the primary one, once per page.
   */
  private _child(): Promise<Child | null> {
    const held = this.session.primaryChild;
    if (!this.childId || held?.id === this.childId) return this.session.ensurePrimaryChild();
    this.childLoad ??= this.childService.findOne(this.childId).finally(() => {
      this.childLoad = null;
    });
    return this.childLoad;
  }

  private _emptyError(): PagingError {
    const childName = firstNameOf(this.session.primaryChild?.fullName ?? "");
    return new PagingError({
      message: tr("no_share_invitation_exist"),
      status: PagingErrorStatus.EMPTY,
      actionTitle: this.isStandalone ? tr("share_child_to_carer", { childName }) : null,
      onAction: this.isStandalone ? () => void this.onOpenShareChild() : null,
    });
  }

  private async _fetch(skip: number, stale: () => boolean): Promise<void> {
    // Opened without the home beneath, no child is held: it is looked up as start-up does.
    const child = await this._child();
    // A list left or restarted meanwhile must not overwrite the service's list afterwards.
    if (!child || stale()) return;
    await this.childService.findAllChildShareInvitation(
      child.id,
      new FilterChildShareInvitationDto({
        paginationDto: new PaginationDto({ skip, take: 100 }),
      }),
      this.childService.shareInvitations,
    );
  }

  onOpenShareChild(): Promise<void> {
    void this.openers.shareWithCarer();
    return Promise.resolve();
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  onMore(id: string, option: ChildShareOptionsMore): void {
    const invitation = this.childShareInvitations.find((i) => i.id === id);
    if (!invitation) return;
    if (option === ChildShareOptionsMore.DELETE_INVITE) void this._confirmDelete(id);
    else void this._resendInvite(invitation);
  }

  /** A deletion asks first; the dialog closes once the service answered. */
  private async _confirmDelete(id: string): Promise<void> {
    await this.openers.confirmDelete(async () => {
      await onCloseOverlays({ closeDialog: true });
      await this._deleteInvite(id);
    });
  }

  private setState(state: LoadingState | null) {
    this.state = state;
  }

  private async _resendInvite(invitation: ChildShareInvitation): Promise<void> {
    const child = this.session.primaryChild;
    if (!child) return;
    this.setState(LoadingState.loading);
    try {
      const result = await this.childService.share(
        child.id,
        new ChildShareDto({ resend: true, childShareId: invitation.id }),
      );
      const text = shareChildDescription(
        this.session.user?.fullName ?? null,
        child.fullName,
        result,
      );
      ReactivePaginationExtension.updateById(
        this.childService.shareInvitations,
        invitation.id,
        invitation.copyWith(),
      );
      await this.appService.share(text).catch(() => undefined);
      this.setState(LoadingState.loaded());
    } catch (e) {
      guardAppException(e);
      this.setState(LoadingState.error(errorText(e)));
    }
  }

  private async _deleteInvite(id: string): Promise<void> {
    this.setState(LoadingState.loading);
    try {
      await this.childService.deleteShare(id);
      this.setState(LoadingState.loaded(tr("child_invitation_deleted")));
      ReactivePaginationExtension.removeById(this.childService.shareInvitations, id);
    } catch (e) {
      guardAppException(e);
      this.setState(LoadingState.error(errorText(e)));
    }
  }
}
