import type { Messaging } from "firebase/messaging";
import type { CloudPlatform } from "../cloud/cloud_platform.ts";
import { toPayload } from "./notification_records.ts";
import type { PushHandlers, PushMessagingFacility } from "./push_messaging_facility.ts";

/**
 * Cloud messaging through the official web SDK, on our own service worker. It stays off unless the
 * cloud platform was initialised and a VAPID key is configured; the SDK is loaded only then.
 */
export class FirebasePushMessagingFacility implements PushMessagingFacility {
  private messaging: Messaging | null = null;

  /** `registration`: the page's service worker, which receives the pushes. */
  constructor(
    private readonly cloud: CloudPlatform,
    private readonly registration: () => Promise<ServiceWorkerRegistration | null>,
    private readonly vapidKey: string | undefined = import.meta.env.VITE_FIREBASE_VAPID_KEY as
      string | undefined,
  ) {}

  async initialize(handlers: PushHandlers): Promise<boolean> {
    const app = this.cloud.app;
    if (!app || !this.vapidKey) return false;
    const sdk = await import("firebase/messaging");
    if (!(await sdk.isSupported().catch(() => false))) return false;
    this.messaging = sdk.getMessaging(app);
    sdk.onMessage(this.messaging, (m) => {
      handlers.onForegroundMessage({
        ...(m.notification?.title ? { title: m.notification.title } : {}),
        ...(m.notification?.body ? { body: m.notification.body } : {}),
        payload: toPayload(m.data) ?? {},
      });
    });
    const token = await this.getToken();
    if (token) handlers.onToken(token);
    return true;
  }

  async getToken(): Promise<string | null> {
    if (!this.messaging || !this.vapidKey) return null;
    const registration = await this.registration();
    if (!registration) return null;
    const sdk = await import("firebase/messaging");
    try {
      const token = await sdk.getToken(this.messaging, {
        vapidKey: this.vapidKey,
        serviceWorkerRegistration: registration,
      });
      return token || null;
    } catch {
      return null;
    }
  }

  async deleteToken(): Promise<void> {
    if (!this.messaging) return;
    const sdk = await import("firebase/messaging");
    await sdk.deleteToken(this.messaging);
  }
}
