import type { NotificationPayload } from "./notification_records.ts";

export interface PushMessage {
  title?: string;
  body?: string;
  payload: NotificationPayload;
}

export interface PushHandlers {
  onToken(token: string): void;
  /** A message that arrived while a page of the app was in front. */
  onForegroundMessage(message: PushMessage): void;
}

/** Push messages through the cloud messaging service; unavailable where it is not configured. */
export interface PushMessagingFacility {
  /** Answers whether push is set up (false when not configured or not supported). */
  initialize(handlers: PushHandlers): Promise<boolean>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
}
