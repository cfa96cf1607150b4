import { observable, type IObservableValue } from "mobx";
import type { Observable } from "rxjs";
import { FilterNotificationDto } from "@/app/data/models/notification/filter_notification_dto";
import type { UserNotification } from "@/app/data/models/notification";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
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
  readonly list: PagedList<UserNotification, UserNotificationModel>;
  readonly pagingController: PagedList<UserNotification, UserNotificationModel>["pagingController"];

  constructor(private readonly deps: NotificationDeps) {
    super();
    // Answers of an older load are dropped once the list was reloaded.
    this.list = new PagedList(this, {
      store: () => this.page,
      toItems: (items) => items.map((n) => toNotificationModel(n)),
      emptyMessage: "no_notification_exist",
      fetch: (skip) =>
        this.deps.service.findAll(
          new FilterNotificationDto({ paginationDto: new PaginationDto({ skip, take: 100 }) }),
        ),
      sleep: deps.sleep ?? defaultSleep,
    });
    this.pagingController = this.list.pagingController;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
    this._listenOnNotificationReceived();
  }

  private _listenOnNotificationReceived(): void {
    this.own(this.deps.service.receivedNotifications.subscribe(() => void this.onRefreshPaging()));
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  onOpenNotification(id: string): void {
    const found = this.page.get().data.find((n) => n.id === id);
    if (!found) return;
    const target = notificationTarget(found, (p) => this.deps.isAppRoute(p));
    if (target) void this.deps.toNamed(target.path, target.params);
  }
}
