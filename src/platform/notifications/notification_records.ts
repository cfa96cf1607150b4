/** Text payload carried by a notification (push data or the app's own). */
export type NotificationPayload = Record<string, string>;

export enum NotificationActionType {
  DEFAULT = "DEFAULT",
  SILENT_ACTION = "SILENT_ACTION",
  SILENT_BACKGROUND_ACTION = "SILENT_BACKGROUND_ACTION",
  DISMISS_ACTION = "DISMISS_ACTION",
}

export interface NotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
  /** ARGB colour of the channel's accent. */
  defaultColor?: number;
  /** Content hidden where others may see it (the browser has no lock-screen setting for it). */
  secret?: boolean;
}

export interface NotificationButton {
  key: string;
  label: string;
  actionType?: NotificationActionType;
}

/** What the app asks to show. */
export interface NotificationContent {
  id: string;
  channelKey: string;
  title: string;
  body?: string;
  payload?: NotificationPayload;
  buttons?: NotificationButton[];
  requireInteraction?: boolean;
}

/** A notification as shown on the device. */
export interface ReceivedNotification {
  id: string;
  channelKey: string;
  title: string;
  body?: string;
  payload?: NotificationPayload;
}

/** A tap on a notification or on one of its buttons. */
export interface ReceivedAction extends ReceivedNotification {
  /** Unique per tap, so one tap is handled once however it arrives. */
  actionId: string;
  /** The pressed button's key; "" for a tap on the notification itself. */
  buttonKeyPressed: string;
  actionType: NotificationActionType;
  actionDate: number;
}

/** What the service worker stores in a shown notification's `data`. */
export interface ShownNotificationData {
  id: string;
  channelKey: string;
  payload?: NotificationPayload;
  silentButtons?: string[];
}

export const SW_MESSAGE_ACTION = "quorvel:notification-action";
export const SW_MESSAGE_CREATED = "quorvel:notification-created";

export type ServiceWorkerNotificationMessage =
  | { type: typeof SW_MESSAGE_ACTION; action: ReceivedAction }
  | { type: typeof SW_MESSAGE_CREATED; notification: ReceivedNotification };

/** Tag of a shown notification: its channel, then its id (a new one with the same id replaces it). */
export function notificationTag(channelKey: string, id: string) {
  return `${channelKey}:${id}`;
}

/** Keeps only text values, so a payload from outside is a plain text map. */
export function toPayload(value: unknown): NotificationPayload | undefined {
  if (!value || typeof value !== "object" || Array.isArray(value)) return undefined;
  const out: NotificationPayload = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === "string") out[k] = v;
    else if (typeof v === "number" || typeof v === "boolean") out[k] = String(v);
  }
  return out;
}

export const CHANNEL_BASIC = "CHANNEL_BASIC";
export const CHANNEL_SECURE = "CHANNEL_SECURE";
