import {
  CHANNEL_BASIC,
  CHANNEL_SECURE,
  NotificationActionType,
  SW_MESSAGE_ACTION,
  SW_MESSAGE_CREATED,
  notificationTag,
  toPayload,
  type ReceivedAction,
  type ReceivedNotification,
  type ServiceWorkerNotificationMessage,
  type ShownNotificationData,
} from "./notification_records.ts";

/** The parts of a shown notification the worker reads. */
export interface WorkerNotification {
  tag: string;
  title: string;
  body: string;
  data: unknown;
  close(): void;
}

export interface WorkerClient {
  postMessage(message: ServiceWorkerNotificationMessage): void;
  focus?(): Promise<unknown>;
  focused?: boolean;
  visibilityState?: string;
}

export interface WorkerShowOptions {
  body?: string;
  tag: string;
  data: ShownNotificationData;
  icon?: string;
  badge?: string;
}

/** What the notification handlers need of the service worker, so they run on fakes in tests. */
export interface WorkerDeps {
  savePending(action: ReceivedAction): Promise<void>;
  windowClients(): Promise<WorkerClient[]>;
  openWindow(url: string): Promise<unknown>;
  showNotification(title: string, options: WorkerShowOptions): Promise<void>;
  now(): number;
  /** Where a tap opens the app when no page is open. */
  appUrl: string;
  icon?: string;
}

function readShownData(data: unknown, tag: string): ShownNotificationData {
  const d = (data ?? {}) as Partial<ShownNotificationData>;
  const id = typeof d.id === "string" ? d.id : tag;
  const channelKey = typeof d.channelKey === "string" ? d.channelKey : CHANNEL_BASIC;
  const payload = toPayload(d.payload);
  const silentButtons = Array.isArray(d.silentButtons)
    ? d.silentButtons.filter((b): b is string => typeof b === "string")
    : [];
  return { id, channelKey, ...(payload ? { payload } : {}), silentButtons };
}

function pickClient(clients: WorkerClient[]): WorkerClient | undefined {
  return (
    clients.find((c) => c.focused) ??
    clients.find((c) => c.visibilityState === "visible") ??
    clients[0]
  );
}

/** A tap on a notification or one of its buttons: store it, then hand it to a page. */
export async function handleNotificationClick(
  deps: WorkerDeps,
  notification: WorkerNotification,
  buttonKey: string,
): Promise<ReceivedAction> {
  notification.close();
  const data = readShownData(notification.data, notification.tag);
  const silent = buttonKey !== "" && (data.silentButtons ?? []).includes(buttonKey);
  const now = deps.now();
  const action: ReceivedAction = {
    actionId: `${data.id}:${buttonKey || "tap"}:${now}`,
    id: data.id,
    channelKey: data.channelKey,
    title: notification.title,
    ...(notification.body ? { body: notification.body } : {}),
    ...(data.payload ? { payload: data.payload } : {}),
    buttonKeyPressed: buttonKey,
    actionType: silent ? NotificationActionType.SILENT_ACTION : NotificationActionType.DEFAULT,
    actionDate: now,
  };
  await deps.savePending(action);
  const client = pickClient(await deps.windowClients());
  if (client) {
    if (!silent) await client.focus?.().catch(() => undefined);
    client.postMessage({ type: SW_MESSAGE_ACTION, action });
  } else if (!silent) {
    // The page that opens reads the stored tap as the one that launched it.
    await deps.openWindow(deps.appUrl).catch(() => undefined);
  }
  return action;
}

/** Reads a push message (the messaging service's {notification, data} shape, or a flat one). */
export function readPushMessage(
  message: unknown,
): { title: string; body?: string; payload: Record<string, string>; messageId?: string } | null {
  if (!message || typeof message !== "object") return null;
  const m = message as Record<string, unknown>;
  const notification = (m.notification ?? {}) as Record<string, unknown>;
  const payload = toPayload(m.data) ?? {};
  const title = [notification.title, m.title, payload.title].find(
    (t): t is string => typeof t === "string" && t !== "",
  );
  if (!title) return null;
  const body = [notification.body, m.body, payload.body].find(
    (t): t is string => typeof t === "string",
  );
  const messageId = typeof m.fcmMessageId === "string" ? m.fcmMessageId : undefined;
  return { title, ...(body ? { body } : {}), payload, ...(messageId ? { messageId } : {}) };
}

/** A push message: show it on its channel and tell the open pages it was created. */
export async function handlePush(
  deps: WorkerDeps,
  message: unknown,
): Promise<ReceivedNotification | null> {
  const read = readPushMessage(message);
  if (!read) return null;
  const id = read.messageId ?? String(deps.now());
  const channelKey = read.payload.channelKey ?? CHANNEL_BASIC;
  // The private channel never shows its text on the lock screen, as the page's own notices do.
  const shownBody = read.body && channelKey !== CHANNEL_SECURE ? read.body : undefined;
  await deps.showNotification(read.title, {
    ...(shownBody ? { body: shownBody } : {}),
    tag: notificationTag(channelKey, id),
    data: { id, channelKey, payload: read.payload },
    ...(deps.icon ? { icon: deps.icon, badge: deps.icon } : {}),
  });
  const notification: ReceivedNotification = {
    id,
    channelKey,
    title: read.title,
    ...(read.body ? { body: read.body } : {}),
    payload: read.payload,
  };
  for (const c of await deps.windowClients()) {
    c.postMessage({ type: SW_MESSAGE_CREATED, notification });
  }
  return notification;
}
