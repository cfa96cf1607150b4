/*
 * Shows notifications through a service worker registration and brings the taps on them back to
 * the page's listeners. A tap can arrive by two routes, as a message from the worker or from the
 * pending store when listeners are set, and both end in the same delivery step, which lets each
 * tap id through once. Until listeners are set, taps stay in the store. Channels have to be given
 * before a notification is created, because the channel decides whether its text is shown.
 */
import type {
  LocalNotificationFacility,
  NotificationListeners,
} from "./local_notification_facility.ts";
import {
  NotificationActionType,
  SW_MESSAGE_ACTION,
  SW_MESSAGE_CREATED,
  notificationTag,
  type NotificationChannel,
  type NotificationContent,
  type ReceivedAction,
  type ServiceWorkerNotificationMessage,
  type ShownNotificationData,
} from "./notification_records.ts";
import { PendingActionStore } from "./pending_action_store.ts";

const ICON = "/icons/notification.svg";

/**
 * Notifications shown by the service worker (`showNotification`, with buttons as actions); taps
 * come back from the worker as messages and, when they launched the app, from the pending store.
 * Channels are kept by key and travel with each notification; the browser has no channel settings.
 */
export class ServiceWorkerNotificationFacility implements LocalNotificationFacility {
  private channels = new Map<string, NotificationChannel>();
  private listeners: NotificationListeners | null = null;
  private messageHandlerInstalled = false;
  /**
   * Ids of taps already handed over by this instance. It is kept in memory only; across page
   * loads, removal from the pending store is what prevents a repeat.
   */
  private readonly delivered = new Set<string>();

  constructor(
    private readonly pending = new PendingActionStore(),
    // The composition hands in the page's worker; without one there is none to show through.
    private readonly getRegistration: () => Promise<ServiceWorkerRegistration | null> = async () =>
      null,
  ) {}

  async initialize(channels: NotificationChannel[]) {
    this.channels = new Map(channels.map((c) => [c.channelKey, c]));
    // Both this method and setListeners install the handler, so either may run first; the flag
    // keeps a second call from adding a second listener.
    this.installMessageHandler();
    await this.getRegistration();
  }

  async setListeners(listeners: NotificationListeners) {
    this.listeners = listeners;
    this.installMessageHandler();
    // Listeners are assigned before this replay, since a delivery without them does nothing.
    // Awaiting each tap in turn keeps the store's order, oldest first.
    for (const action of await this.pending.list()) await this.deliver(action);
  }

  async getInitialNotificationAction(): Promise<ReceivedAction | null> {
    const list = await this.pending.list();
    // Only a DEFAULT tap counts as a launch; silent and dismiss actions are passed over. Nothing
    // is removed here, so the same tap still reaches the listeners through setListeners.
    return list.find((a) => a.actionType === NotificationActionType.DEFAULT) ?? null;
  }

  async createNotification(content: NotificationContent): Promise<boolean> {
    // Permission is checked but not requested here; anything other than "granted" answers false
    // and shows nothing.
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return false;
    const reg = await this.getRegistration();
    if (!reg) return false;
    const channel = this.channels.get(content.channelKey);
    // The browser keeps this with the notification, so a later tap can be traced to its id and
    // channel. For buttons "open" (DEFAULT) and "ack" (SILENT_ACTION), `silentButtons` is ["ack"];
    // a button without a type counts as DEFAULT.
    const data: ShownNotificationData = {
      id: content.id,
      channelKey: content.channelKey,
      ...(content.payload ? { payload: content.payload } : {}),
      silentButtons: (content.buttons ?? [])
        .filter((b) => b.actionType && b.actionType !== NotificationActionType.DEFAULT)
        .map((b) => b.key),
    };
    // The tag joins channel and id, so showing the same pair again replaces the earlier
    // notification. On a secret channel the body is left out, while the title is still shown.
    const options: NotificationOptions & { actions?: { action: string; title: string }[] } = {
      tag: notificationTag(content.channelKey, content.id),
      data,
      icon: ICON,
      badge: ICON,
      requireInteraction: content.requireInteraction ?? false,
      ...(content.body && !channel?.secret ? { body: content.body } : {}),
      actions: (content.buttons ?? []).map((b) => ({ action: b.key, title: b.label })),
    };
    await reg.showNotification(content.title, options);
    const shown = {
      id: content.id,
      channelKey: content.channelKey,
      title: content.title,
      ...(content.body ? { body: content.body } : {}),
      ...(content.payload ? { payload: content.payload } : {}),
    };
    this.listeners?.onNotificationCreated(shown);
    this.listeners?.onNotificationDisplayed(shown);
    return true;
  }

  async resetGlobalBadge() {
    const nav = navigator as Navigator & { clearAppBadge?: () => Promise<void> };
    await nav.clearAppBadge?.().catch(() => undefined);
  }

  private installMessageHandler() {
    if (this.messageHandlerInstalled || typeof navigator === "undefined") return;
    if (!("serviceWorker" in navigator)) return;
    // Set only after the checks above, so a call made where service workers are missing does not
    // count as installed.
    this.messageHandlerInstalled = true;
    navigator.serviceWorker.addEventListener("message", (e: MessageEvent) => {
      const msg = e.data as ServiceWorkerNotificationMessage | null;
      if (msg?.type === SW_MESSAGE_ACTION) void this.deliver(msg.action);
      else if (msg?.type === SW_MESSAGE_CREATED)
        this.listeners?.onNotificationCreated(msg.notification);
    });
    // Messages queued before this listener existed are released now.
    navigator.serviceWorker.startMessages();
  }

  /** Hands a tap to the listeners once and clears it from the pending store. */
  private async deliver(action: ReceivedAction) {
    if (!this.listeners || this.delivered.has(action.actionId)) return;
    // Marked before the first await: the same tap may come in as a message while the store is
    // being replayed, and the second arrival must already find its id here.
    this.delivered.add(action.actionId);
    // A failed removal is ignored so the listeners still get the tap.
    await this.pending.remove(action.actionId).catch(() => undefined);
    if (action.actionType === NotificationActionType.DISMISS_ACTION) {
      this.listeners.onDismissActionReceived(action);
    } else {
      this.listeners.onActionReceived(action);
    }
  }
}
