import { action, makeObservable, observableRef } from "mobx";
import { matchPath } from "react-router";
import { Subject, type Subscription } from "rxjs";
import type { FilterNotificationDto, UserNotification } from "@/app/data/models/notification";
import { NotificationType } from "@/app/data/models/notification";
import type { Pagination } from "@/app/data/models/pagination";
import { getEnumValueByString } from "@/app/data/utils/enum_converters";
import { PermissionException } from "@/core/errors";
import type {
  ReceivedAction,
  ReceivedNotification,
} from "@/platform/notifications/notification_records";
import { LocalNotificationService } from "./local_notification_service";
import { AppPermission, type PermissionService } from "./permission_service";
import type { RemoteNotificationService } from "./remote_notification_service";

export interface NotificationListRepo {
  findAll(dto: FilterNotificationDto): Promise<Pagination<UserNotification>>;
}

export interface ConnectivityCheck {
  verifyConnectivity(): Promise<void>;
}

/** Opens an in-app route on top of the stack, through the access guard. */
export interface NotificationRouteOpener {
  /** Whether the path names a route of the route table. */
  isAppRoute(path: string): boolean;
  open(path: string, params: Record<string, string>): void;
}

/** The kinds a tap routes. */
export const HANDLED_NOTIFICATION_TYPES: readonly NotificationType[] = [
  NotificationType.INSIGHT_GENERATED,
  NotificationType.REDIRECT,
  NotificationType.TRACKING_OBJECTIVE_REACHED,
];

/**
 * A route taken from a notification: only a relative in-app path ("/" but not "//", no scheme or
 * host) that names a route of the table; its query becomes the route parameters.
 */
export function readInAppRoute(
  route: string,
  isAppRoute: (path: string) => boolean,
): { path: string; params: Record<string, string> } | null {
  const text = route.trim();
  if (!text.startsWith("/") || text.startsWith("//") || text.includes("\\")) return null;
  let url: URL;
  try {
    url = new URL(text, "https://app.invalid");
  } catch {
    return null;
  }
  if (url.origin !== "https://app.invalid") return null;
  const path = url.pathname;
  if (!isAppRoute(path)) return null;
  const params: Record<string, string> = {};
  url.searchParams.forEach((value, key) => {
    params[key] = value;
  });
  return { path, params };
}

/** What a home shell hears of notifications: the start of delivery and each one received. */
export type NotificationListener = Pick<
  NotificationService,
  "initLocalRemoteNotification" | "receivedNotifications"
>;

/**
 * Asks for the notification permission, starts push and local notifications for a home shell,
 * republishes what arrives for the screens and routes taps by their payload.
 */
export class NotificationService {
  receivedNotification: ReceivedNotification | null = null;
  receivedAction: ReceivedAction | null = null;
  readonly handledNotificationTypes = HANDLED_NOTIFICATION_TYPES;
  private readonly notificationEvents = new Subject<ReceivedNotification>();
  private readonly actionEvents = new Subject<ReceivedAction>();
  /** Every received notification, repeated ones included. */
  readonly receivedNotifications = this.notificationEvents.asObservable();

  /** Whether a notification's path names a route of the route table. */
  isAppRoute(path: string): boolean {
    return this.routes.isAppRoute(path);
  }
  /** Every tap, repeated ones included. */
  readonly receivedActions = this.actionEvents.asObservable();
  private readonly routedActionIds = new Set<string>();
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly repo: NotificationListRepo,
    private readonly permissionService: Pick<PermissionService, "getPermissionStatus">,
    private readonly networkInfo: ConnectivityCheck,
    private readonly remote: RemoteNotificationService,
    private readonly routes: NotificationRouteOpener,
  ) {
    makeObservable<this, "setReceivedNotification" | "setReceivedAction">(this, {
      receivedNotification: observableRef,
      receivedAction: observableRef,
      setReceivedNotification: action,
      setReceivedAction: action,
    });
    this.subscriptions.push(
      LocalNotificationService.onNotificationReceived.subscribe((n) => {
        this.setReceivedNotification(n);
        this.notificationEvents.next(n);
      }),
      LocalNotificationService.onActionReceived.subscribe((a) => {
        this.setReceivedAction(a);
        this.actionEvents.next(a);
        this._handleOnActionReceivedGlobally(a);
      }),
    );
  }

  /** Per home shell: with the permission granted, starts push and the local listeners. */
  async initLocalRemoteNotification(): Promise<void> {
    const granted = await this.permissionService.getPermissionStatus(AppPermission.NOTIFICATION, {
      skipRedirectOnPermanentlyDenied: true,
    });
    if (!granted) return;
    await this.remote.initializeRemoteNotifications();
    const launch = await LocalNotificationService.getInitialNotificationAction();
    // Kept as the value only; the listeners deliver it once and that delivery routes it.
    if (launch) this.setReceivedAction(launch);
    await LocalNotificationService.initializeNotificationsEventListeners();
  }

  /** For a person who asks to turn notifications on: a refusal is a `PermissionException`. */
  async requestPermission(): Promise<void> {
    const granted = await this.permissionService.getPermissionStatus(AppPermission.NOTIFICATION, {
      skipRedirectOnPermanentlyDenied: true,
    });
    if (!granted) throw new PermissionException();
  }

  async findAll(dto: FilterNotificationDto): Promise<Pagination<UserNotification>> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.findAll(dto);
  }

  /** Routes a tap by its payload's type; each tap at most once. */
  _handleOnActionReceivedGlobally(received: ReceivedAction | null): void {
    const payload = received?.payload;
    if (!received || !payload) return;
    if (this.routedActionIds.has(received.actionId)) return;
    const type = getEnumValueByString(NotificationType.values, payload.notificationType);
    if (!type || !this.handledNotificationTypes.includes(type)) return;
    const target = this.routeFor(type, payload);
    if (!target) return;
    this.routedActionIds.add(received.actionId);
    this.routes.open(target.path, target.params);
  }

  dispose() {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
  }

  private routeFor(
    type: NotificationType,
    payload: Record<string, string>,
  ): { path: string; params: Record<string, string> } | null {
    switch (type) {
      case NotificationType.INSIGHT_GENERATED: {
        const id = payload.insightId;
        if (!id) return null;
        const path = `/insights/${encodeURIComponent(id)}`;
        return this.routes.isAppRoute(path) ? { path, params: {} } : null;
      }
      case NotificationType.REDIRECT: {
        const route = payload.route;
        return route ? readInAppRoute(route, (p) => this.routes.isAppRoute(p)) : null;
      }
      case NotificationType.TRACKING_OBJECTIVE_REACHED: {
        const childId = payload.childId;
        return childId ? { path: "/home", params: { "primary-child-id": childId } } : null;
      }
      default:
        return null;
    }
  }

  private setReceivedNotification(n: ReceivedNotification) {
    this.receivedNotification = n;
  }

  private setReceivedAction(a: ReceivedAction) {
    this.receivedAction = a;
  }
}

/**
 * Opens notification routes through the app's navigator (which runs the access guard), accepting
 * only paths that match a pattern of the route table exactly.
 */
export class RouteTableNotificationOpener implements NotificationRouteOpener {
  constructor(
    private readonly patterns: () => readonly string[],
    private readonly push: (path: string, params: Record<string, string>) => unknown,
  ) {}

  isAppRoute(path: string): boolean {
    return this.patterns().some(
      (pattern) => matchPath({ path: pattern, end: true }, path) !== null,
    );
  }

  open(path: string, params: Record<string, string>): void {
    if (this.isAppRoute(path)) void this.push(path, params);
  }
}
