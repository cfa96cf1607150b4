import type { Observable } from "rxjs";
import { FilterCarerDto } from "@/app/data/models/carer";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import type { User } from "@/app/data/models/user/user";
import { UserExtension } from "@/app/data/models/user/user_extension";
import { CarerService } from "@/app/services/carer_service";
import { ChildService } from "@/app/services/child_service";
import { NotificationService } from "@/app/services/notification_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { CarerModel } from "@/app/shared/viewmodels/user_model";
import {
  CarerPauseResumeController,
  type PauseResumeOpeners,
} from "./carer_pause_resume_controller";

/** What the list needs of the notification service: the received notifications' payloads. */
export interface ReceivedNotificationSource {
  readonly receivedNotifications: Observable<{ payload?: Record<string, string> }>;
}

/** A list row of a carer: the type's label and, as subtitle, the address. */
export function toCarerRow(user: User): CarerModel {
  return new CarerModel(UserExtension.formattedType(user), user, { subTitle: user.address });
}

/** The overlays the carers list opens; its view hands them in. */
export interface MyCarersOpeners extends PauseResumeOpeners {
  carer(carer: User): Promise<unknown>;
}

/** The carers of the primary child, each with the switch that pauses or resumes access. */
export class MyCarersController extends CarerPauseResumeController {
  static readonly inject = [
    CarerService,
    ChildService,
    NotificationService,
    SignedInSession,
  ] as const;
  readonly list = new PagedList<User, CarerModel>(this, {
    follow: () => this.carerService.carers.get(),
    toItems: (users) => users.map(toCarerRow),
    emptyMessage: "no_carer_exist_description",
    fetch: (skip, stale) => this._fetch(skip, stale),
  });
  readonly pagingController = this.list.pagingController;
  declare readonly openers: MyCarersOpeners;

  constructor(
    carerService: CarerService,
    childService: ChildService,
    private readonly notifications: ReceivedNotificationSource,
    /** The primary child, looked up as start-up does when none is held. */
    private readonly session: Pick<SignedInSession, "ensurePrimaryChild">,
    input: { openers: MyCarersOpeners },
  ) {
    super(carerService, childService, input);
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
    this.own(
      this.notifications.receivedNotifications.subscribe((n) => {
        if (n.payload?.notificationType === "CHILD_SHARE_ACCEPTED") void this.onRefreshPaging();
      }),
    );
    this.own(
      this.childService.primaryChildChanged.subscribe((child) => {
        if (child) void this.onRefreshPaging();
      }),
    );
  }

  private async _fetch(skip: number, stale: () => boolean): Promise<void> {
    // Opened without the home beneath, no child is held: the list is still the child's.
    const childId = (await this.session.ensurePrimaryChild())?.id ?? null;
    // A list left or restarted meanwhile must not overwrite the service's list afterwards.
    if (stale()) return;
    await this.carerService.findAll(
      new FilterCarerDto({ childId, paginationDto: new PaginationDto({ skip, take: 100 }) }),
    );
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  private findCarer(id: string): User | undefined {
    return this.carerService.carers.get().data.find((u) => u.id === id);
  }

  onCarerTap(id: string): void {
    const carer = this.findCarer(id);
    if (!carer) return;
    void this.openers.carer(carer);
  }

  async onSwitchCaring(id: string, resume: boolean): Promise<void> {
    const carer = this.findCarer(id);
    if (carer) await this.switchCaring(carer, resume);
  }
}
