import { reaction, runInAction } from "mobx";
import type { Observable } from "rxjs";
import { FilterCarerDto } from "@/app/data/models/carer";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { PaginationExtension } from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import type { User } from "@/app/data/models/user/user";
import { UserExtension } from "@/app/data/models/user/user_extension";
import { CarerService } from "@/app/services/carer_service";
import { ChildService } from "@/app/services/child_service";
import { NotificationService } from "@/app/services/notification_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { CarerModel } from "@/app/shared/viewmodels/user_model";
import { AppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr } from "@/core/translation";
import { CarerPauseResumeController } from "./carer_pause_resume_controller";

/** What the list needs of the notification service: the received notifications' payloads. */
export interface ReceivedNotificationSource {
  readonly receivedNotifications: Observable<{ payload?: Record<string, string> }>;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A list row of a carer: the type's label and, as subtitle, the address. */
export function toCarerRow(user: User): CarerModel {
  return new CarerModel(UserExtension.formattedType(user), user, { subTitle: user.address });
}

/** The overlays the carers list opens; its view hands them in. */
export interface MyCarersOpeners {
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
  readonly pagingController = new PagingController<number, CarerModel>(1);
  private generation = 0;
  openers: MyCarersOpeners = { carer: () => Promise.resolve() };

  constructor(
    carerService: CarerService,
    childService: ChildService,
    private readonly notifications: ReceivedNotificationSource,
    /** The primary child, looked up as start-up does when none is held. */
    private readonly session: Pick<SignedInSession, "ensurePrimaryChild">,
  ) {
    super(carerService, childService);
  }

  override onInit(): void {
    super.onInit();
    this.own(this.pagingController.addPageRequestListener(() => void this._fetch()));
    this.own(
      reaction(
        () => this.carerService.carers.get(),
        (page) =>
          PaginationExtension.handlePagination(
            (users) => users.map(toCarerRow),
            tr("no_carer_exist_description"),
            page,
            this.pagingController,
          ),
      ),
    );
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

  private async _fetch(): Promise<void> {
    const generation = this.generation;
    const skip = this.pagingController.itemList?.length ?? 0;
    try {
      // Opened without the home beneath, no child is held: the list is still the child's.
      const childId = (await this.session.ensurePrimaryChild())?.id ?? null;
      // A list left or restarted meanwhile must not overwrite the service's list afterwards.
      if (this.isClosed || generation !== this.generation) return;
      await this.carerService.findAll(
        new FilterCarerDto({ childId, paginationDto: new PaginationDto({ skip, take: 100 }) }),
      );
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      if (this.isClosed || generation !== this.generation) return;
      this.pagingController.error = new PagingError({
        message: errorText(e),
        status: PagingErrorStatus.ERROR,
      });
    }
  }

  async onRefreshPaging(options: { isBySwipe?: boolean } = {}): Promise<void> {
    if (options.isBySwipe) await wait(1000);
    if (this.isClosed) return;
    this.generation += 1;
    runInAction(() => this.pagingController.refresh());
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
