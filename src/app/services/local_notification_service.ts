/*
 * Connects a notification facility to two app-wide streams, one for created notifications and one
 * for actions on them. The facility is held statically and is created on first use unless one was
 * set before. Initializing registers the channels, and a separate call installs the listeners that
 * feed the streams. Until those listeners are in place, events reach subscribers just through the
 * public emit methods.
 */
import { Subject } from "rxjs";
import type {
  LocalNotificationFacility,
  NotificationListeners,
} from "@/platform/notifications/local_notification_facility";
import {
  CHANNEL_BASIC,
  CHANNEL_SECURE,
  NotificationActionType,
  type NotificationChannel,
  type NotificationContent,
  type ReceivedAction,
  type ReceivedNotification,
} from "@/platform/notifications/notification_records";
import { ServiceWorkerNotificationFacility } from "@/platform/notifications/service_worker_notification_facility";

export { CHANNEL_BASIC, CHANNEL_SECURE };

/** The two channels, in the order they are created. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  {
    channelKey: CHANNEL_BASIC,
    channelName: "Basic notifications",
    channelDescription: "Notification channel for basic notifications",
    defaultColor: 0xff40c8f1,
  },
  {
    channelKey: CHANNEL_SECURE,
    channelName: "Secure notifications",
    channelDescription: "Notification channel for private notifications",
    secret: true,
  },
];

/**
 * The device's notification channels and the two app-wide streams of what the device reports:
 * notifications created and taps on them. Static, as one facility serves the whole run.
 */
export class LocalNotificationService {
  /**
   * Null until the getter first runs or `setFacility` is called.
   */
  private static facilityInstance: LocalNotificationFacility | null = null;
  /**
   * A plain Subject keeps no past values, so a subscriber that arrives after an event does not
   * receive it.
   */
  private static readonly notificationEvents = new Subject<ReceivedNotification>();
  private static readonly actionEvents = new Subject<ReceivedAction>();

  /**
   * Static fields are initialized from top to bottom, so the two subjects must stay declared above
   * these lines. `asObservable` hides `next` from subscribers.
   */
  static readonly onNotificationReceived =
    LocalNotificationService.notificationEvents.asObservable();
  static readonly onActionReceived = LocalNotificationService.actionEvents.asObservable();

  static get facility(): LocalNotificationFacility {
    // Creates the default on first access and keeps it, so repeated reads return the same object.
    LocalNotificationService.facilityInstance ??= new ServiceWorkerNotificationFacility();
    return LocalNotificationService.facilityInstance;
  }

  /** The start hands in the page's facility; tests a fake one. */
  static setFacility(facility: LocalNotificationFacility) {
    // Takes effect for later calls. Listeners and channels already given to an earlier facility
    // are not carried over, so set it before initializing.
    LocalNotificationService.facilityInstance = facility;
  }

  static async initializeLocalNotifications(): Promise<void> {
    // The spread passes a mutable copy, since the shared channel list is readonly. The badge is
    // reset once initialization has finished, and a rejection there skips the reset.
    await LocalNotificationService.facility.initialize([...NOTIFICATION_CHANNELS]);
    await LocalNotificationService.facility.resetGlobalBadge();
  }

  static async initializeNotificationsEventListeners(): Promise<void> {
    const listeners: NotificationListeners = {
      onActionReceived: (action) => {
        // Changes the wording of the log line and nothing else: silent actions are emitted to
        // subscribers like the others.
        const silent =
          action.actionType === NotificationActionType.SILENT_ACTION ||
          action.actionType === NotificationActionType.SILENT_BACKGROUND_ACTION;
        console.debug(
          silent ? "silent notification action" : "notification action",
          action.actionId,
        );
        LocalNotificationService.emitOnNotificationActionReceived(action);
      },
      onNotificationCreated: (notification) => {
        console.debug("notification created", notification.id);
        LocalNotificationService.emitOnNotificationReceived(notification);
      },
      // Displayed and dismissed events are logged but not put on a stream, so subscribers to the
      // two observables do not see them.
      onNotificationDisplayed: (notification) =>
        console.debug("notification displayed", notification.id),
      onDismissActionReceived: (action) => console.debug("notification dismissed", action.id),
    };
    await LocalNotificationService.facility.setListeners(listeners);
  }

  /**
   * Asks the facility directly and does not emit the result on `onActionReceived`, so the caller
   * has to handle the returned action itself.
   */
  static getInitialNotificationAction(): Promise<ReceivedAction | null> {
    return LocalNotificationService.facility.getInitialNotificationAction();
  }

  /**
   * The listener above goes through this method, and so can other code: a call reaches the current
   * subscribers synchronously, without showing anything on the device.
   */
  static emitOnNotificationReceived(notification: ReceivedNotification) {
    LocalNotificationService.notificationEvents.next(notification);
  }

  static emitOnNotificationActionReceived(action: ReceivedAction) {
    LocalNotificationService.actionEvents.next(action);
  }

  /** Shows a notification on one of the channels; false when it may not be shown. */
  static showNotification(content: NotificationContent): Promise<boolean> {
    return LocalNotificationService.facility.createNotification(content);
  }
}
