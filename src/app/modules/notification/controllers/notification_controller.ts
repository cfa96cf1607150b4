import { observable, reaction, runInAction, type IObservableValue } from "mobx";
import type { Observable } from "rxjs";
import { FilterNotificationDto } from "@/app/data/models/notification/filter_notification_dto";
import type { UserNotification } from "@/app/data/models/notification";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { PaginationExtension } from "@/app/data/models/pagination/pagination_extension";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr } from "@/core/translation";
import {
  toNotificationModel,
  type UserNotificationModel,
} from "../viewmodels/user_notification_model";
import { notificationTarget } from "./notification_target";

export interface NotificationDeps {
  service: {
    findAll(dto: FilterNotificationDto): Promise<Pagination<UserNotification>>;
    readonly receivedNotifications: Observable<unknown>;
  };
  isAppRoute(path: string): boolean;
  /** Opens a route above this one, through the access rules. */
  toNamed(route: string, params?: Record<string, string>): Promise<unknown>;
  sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The signed-in user's in-app notifications, newest first, 100 at a time. */
export class NotificationController extends AppController {
  readonly page: IObservableValue<Pagination<UserNotification>> = observable.box(
    new Pagination<UserNotification>(),
    { deep: false },
  );
  readonly pagingController = new PagingController<number, UserNotificationModel>(1);
  private readonly sleep: (ms: number) => Promise<void>;
  /** Answers of an older load are dropped once the list was reloaded. */
  private generation = 0;

  constructor(private readonly deps: NotificationDeps) {
    super();
    this.sleep = deps.sleep ?? defaultSleep;
  }

  override onInit(): void {
    super.onInit();
    this._pagingListener();
    this._listenData();
    this._listenOnNotificationReceived();
  }

  private _pagingListener(): void {
    this.own(this.pagingController.addPageRequestListener(() => void this._fetchData()));
  }

  private _listenData(): void {
    this.own(
      reaction(
        () => this.page.get(),
        (p) =>
          PaginationExtension.handlePagination(
            (items) => items.map((n) => toNotificationModel(n)),
            tr("no_notification_exist"),
            p,
            this.pagingController,
          ),
      ),
    );
  }

  private _listenOnNotificationReceived(): void {
    this.own(this.deps.service.receivedNotifications.subscribe(() => void this.onRefreshPaging()));
  }

  async _fetchData(): Promise<void> {
    const generation = this.generation;
    const skip = this.pagingController.itemList?.length ?? 0;
    try {
      const answer = await this.deps.service.findAll(
        new FilterNotificationDto({ paginationDto: new PaginationDto({ skip, take: 100 }) }),
      );
      if (this.isClosed || generation !== this.generation) return;
      PaginationExtension.apply(answer, this.page, skip);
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
    if (options.isBySwipe) await this.sleep(1000);
    if (this.isClosed) return;
    this.generation += 1;
    runInAction(() => this.pagingController.refresh());
  }

  onOpenNotification(id: string): void {
    const found = this.page.get().data.find((n) => n.id === id);
    if (!found) return;
    const target = notificationTarget(found, (p) => this.deps.isAppRoute(p));
    if (target) void this.deps.toNamed(target.path, target.params);
  }
}
