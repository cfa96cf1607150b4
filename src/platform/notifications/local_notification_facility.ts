import type {
  NotificationChannel,
  NotificationContent,
  ReceivedAction,
  ReceivedNotification,
} from "./notification_records.ts";

export interface NotificationListeners {
  onActionReceived(action: ReceivedAction): void;
  onNotificationCreated(notification: ReceivedNotification): void;
  onNotificationDisplayed(notification: ReceivedNotification): void;
  onDismissActionReceived(action: ReceivedAction): void;
}

/** Showing notifications on the device and hearing taps on them. */
export interface LocalNotificationFacility {
  initialize(channels: NotificationChannel[]): Promise<void>;
  /** Replaces the previous listeners; taps that are still pending are delivered to the new ones. */
  setListeners(listeners: NotificationListeners): Promise<void>;
  /** The tap that launched the app, left pending so the listeners still receive it. */
  getInitialNotificationAction(): Promise<ReceivedAction | null>;
  createNotification(content: NotificationContent): Promise<boolean>;
  resetGlobalBadge(): Promise<void>;
}
