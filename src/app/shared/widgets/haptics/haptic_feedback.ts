/** A light haptic tick where the device can vibrate; silently nothing elsewhere. */
export function lightImpact(): void {
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
      navigator.vibrate(10);
    }
  } catch {
    // vibration refused (no user activation yet, or blocked by policy)
  }
}
