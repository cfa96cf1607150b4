import type { FirebaseApp } from "firebase/app";

/** Logs the standard app-open event; without the cloud platform there is nothing to log to. */
export async function logAppOpen(app: FirebaseApp | undefined): Promise<void> {
  if (!app) return;
  const sdk = await import("firebase/analytics");
  if (!(await sdk.isSupported())) return;
  sdk.logEvent(sdk.getAnalytics(app), "app_open");
}
