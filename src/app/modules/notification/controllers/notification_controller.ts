/*
 * Loads the notifications in pages and opens the destination of a tapped one. The raw rows sit in
 * an observable box that the paged list uses as its store, while the paging controller offers them
 * as row models. Start-up begins the list and then listens for received pushes, each of which
 * refreshes it. A tap finds the raw row by id, works out its target and hands that to the
 * navigator.
 */
import { observable, type IObservableValue } from "mobx";
import type { Observable } from "rxjs";
import { FilterNotificationDto } from "@/app/data/models/notification/filter_notification_dto";
import type { UserNotification } from "@/app/data/models/notification";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { AppNavigator } from "@/app/routes/app_navigator";
import { NotificationService } from "@/app/services/notification_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { Clock } from "@/core/utils/clock";
import { PagedList } from "@/app/shared/controllers/paged_list";
import {
  toNotificationModel,
  type UserNotificationModel,
} from "../viewmodels/user_notification_model";
import { notificationTarget } from "./notification_target";

/**
 * Just the part of the service that is used here, so a plain object can take its place in a test.
 */
interface NotificationSource {
  findAll(dto: FilterNotificationDto): Promise<Pagination<UserNotification>>;
  readonly receivedNotifications: Observable<unknown>;
  isAppRoute(path: string): boolean;
}

/** The signed-in user's in-app notifications, newest first, 100 at a time. */
export class NotificationController extends AppController {
  /**
   * Listed in the order of the constructor's parameters.
   */
  static readonly inject = [NotificationService, AppNavigator, Clock] as const;
  /**
   * Not deep: observers react when a new Pagination is put in the box, not when something inside
   * the held one is changed.
   */
  readonly page: IObservableValue<Pagination<UserNotification>> = observable.box(
    new Pagination<UserNotification>(),
    { deep: false },
  );
  readonly list: PagedList<UserNotification, UserNotificationModel>;
  readonly pagingController: PagedList<UserNotification, UserNotificationModel>["pagingController"];

  constructor(
    private readonly service: NotificationSource,
    /** Opens a route above this one, through the access rules. */
    private readonly navigator: Pick<AppNavigator, "toNamed">,
    clock: Pick<Clock, "wait">,
  ) {
    super();
    // Answers of an older load are dropped once the list was reloaded.
    this.list = new PagedList(this, {
      store: () => this.page,
      toItems: (items) => items.map((n) => toNotificationModel(n)),
      emptyMessage: "no_notification_exist",
      // The page size is fixed and only skip moves: 230 notifications are fetched with skip 0, 100
      // and 200.
      fetch: (skip) =>
        this.service.findAll(
          new FilterNotificationDto({ paginationDto: new PaginationDto({ skip, take: 100 }) }),
        ),
      sleep: (ms) => clock.wait(ms),
    });
    this.pagingController = this.list.pagingController;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
    this._listenOnNotificationReceived();
  }

  private _listenOnNotificationReceived(): void {
    // The pushed value is ignored; its arrival alone triggers the refresh, which nobody waits for.
    this.own(this.service.receivedNotifications.subscribe(() => void this.onRefreshPaging()));
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  /**
   * Searches the loaded rows only, so an id that is not among them does nothing. A row without a
   * target does nothing either. A redirect to "/faq?x=1" calls toNamed with "/faq" and { x: "1" },
   * provided the service knows /faq as an app route.
   */
  onOpenNotification(id: string): void {
    const found = this.page.get().data.find((n) => n.id === id);
    if (!found) return;
    const target = notificationTarget(found, (p) => this.service.isAppRoute(p));
    if (target) void this.navigator.toNamed(target.path, target.params);
  }
}
