import { action, makeObservable, observable, reaction } from "mobx";
import { FcmDeviceDto } from "@/app/data/models/notification";
import type {
  PushMessage,
  PushMessagingFacility,
} from "@/platform/notifications/push_messaging_facility";
import { CHANNEL_BASIC, LocalNotificationService } from "./local_notification_service";

/** Where the push token is registered for the signed-in user (the user repository). */
export interface FcmDeviceRegistrar {
  createFcmDevice(dto: FcmDeviceDto): Promise<unknown>;
}

/**
 * Push messages: keeps the push token and registers it with the REST service. A registration is
 * remembered as the pair (user id, token), so each sign-in registers once and a new token again.
 */
export class RemoteNotificationService {
  /** The current push token; "" until one is known. Never logged. */
  fcmToken = "";
  private initialised = false;
  private registered: { userId: string; token: string } | null = null;

  constructor(
    private readonly push: PushMessagingFacility,
    private readonly registrar: () => FcmDeviceRegistrar,
    private readonly currentUserId: () => string | null,
  ) {
    makeObservable<this, "_setFcmToken">(this, { fcmToken: observable, _setFcmToken: action });
    reaction(
      () => this.fcmToken,
      (token) => void this._createUserFcmToken(token),
    );
  }

  get isInitialised() {
    return this.initialised;
  }

  async initializeRemoteNotifications(): Promise<void> {
    if (this.initialised) return;
    try {
      this.initialised = await this.push.initialize({
        onToken: (token) => this._setFcmToken(token),
        onForegroundMessage: (message) => void this.showForegroundMessage(message),
      });
    } catch (e) {
      console.warn("push set-up failed", e);
      this.initialised = false;
    }
  }

  /** After every sign-in: obtain the token and register it for the signed-in user. */
  async initUserToken(): Promise<void> {
    await this.initializeRemoteNotifications();
    const token = await this.getToken();
    if (!token) return;
    this._setFcmToken(token);
    await this._createUserFcmToken(token);
  }

  async getToken(): Promise<string | null> {
    try {
      return await this.push.getToken();
    } catch {
      return null;
    }
  }

  /** At sign-out: the token is deleted and the remembered registration forgotten. */
  async deleteToken(): Promise<void> {
    this.registered = null;
    this._setFcmToken("", true);
    try {
      await this.push.deleteToken();
    } catch (e) {
      console.warn("push token deletion failed", e);
    }
  }

  /** Topics are subscribed by the REST service for web clients; the browser SDK has no call. */
  async subscribeToTopic(_topic: string): Promise<void> {}
  async unsubscribeFromTopic(_topic: string): Promise<void> {}

  _setFcmToken(token: string, allowEmpty = false) {
    if (!token && !allowEmpty) return;
    this.fcmToken = token;
  }

  async _createUserFcmToken(token: string): Promise<void> {
    const userId = this.currentUserId();
    if (!token || !userId) return;
    if (this.registered?.userId === userId && this.registered.token === token) return;
    const pair = { userId, token };
    this.registered = pair;
    try {
      await this.registrar().createFcmDevice(new FcmDeviceDto({ fcmToken: token }));
    } catch {
      // Swallowed; the next sign-in or token change tries again.
      if (this.registered === pair) this.registered = null;
    }
  }

  private async showForegroundMessage(message: PushMessage) {
    const id = message.payload.id ?? String(Date.now());
    const content = {
      id,
      channelKey: message.payload.channelKey ?? CHANNEL_BASIC,
      title: message.title ?? message.payload.title ?? "",
      ...(message.body ? { body: message.body } : {}),
      payload: message.payload,
    };
    if (!content.title) {
      console.debug("silent data received");
      return;
    }
    await LocalNotificationService.showNotification(content);
  }
}
