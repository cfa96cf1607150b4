/*
 * Turns the browser's answers about the microphone and notifications into PermissionStatus values.
 * A request first looks at what is already decided, prompts only if that leaves room for it, and
 * then maps the result. Refusals and failed prompts come back as a status rather than as a
 * rejection.
 */
import { AppPermission, PermissionStatus, type PermissionFacility } from "./permission_facility.ts";

/**
 * Gives null when the query throws, as it does where the browser lacks the API or does not know
 * the name. Null never equals "denied", so the microphone request goes on to the prompt.
 */
async function queryState(name: string): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

/** Permissions API for the state, `getUserMedia` and `Notification.requestPermission` to ask. */
export class BrowserPermissionFacility implements PermissionFacility {
  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case AppPermission.MICROPHONE:
        return this.requestMicrophone();
      case AppPermission.NOTIFICATION:
        return this.requestNotifications();
    }
  }

  async openAppSettings() {}

  private async requestMicrophone(): Promise<PermissionStatus> {
    if (!navigator.mediaDevices?.getUserMedia) return PermissionStatus.RESTRICTED;
    if ((await queryState("microphone")) === "denied") return PermissionStatus.PERMANENTLY_DENIED;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream served only to raise the prompt; unless its tracks are stopped, the microphone
      // stays in use.
      stream.getTracks().forEach((t) => t.stop());
      return PermissionStatus.GRANTED;
    } catch (e) {
      const name = (e as { name?: string }).name;
      if (name === "NotAllowedError" || name === "SecurityError") {
        // A dismissed prompt leaves the state at "prompt"; a blocked one turns it to "denied".
        return (await queryState("microphone")) === "denied"
          ? PermissionStatus.PERMANENTLY_DENIED
          : PermissionStatus.DENIED;
      }
      // No device, or a device in use elsewhere: nothing the person can grant.
      return PermissionStatus.RESTRICTED;
    }
  }

  private async requestNotifications(): Promise<PermissionStatus> {
    if (typeof Notification === "undefined") return PermissionStatus.RESTRICTED;
    let result: NotificationPermission = Notification.permission;
    if (result === "default") {
      try {
        result = await Notification.requestPermission();
      } catch {
        // If this is still "default", the outcome is DENIED, and a later request can prompt again.
        result = Notification.permission;
      }
    }
    if (result === "granted") return PermissionStatus.GRANTED;
    return result === "denied" ? PermissionStatus.PERMANENTLY_DENIED : PermissionStatus.DENIED;
  }
}
