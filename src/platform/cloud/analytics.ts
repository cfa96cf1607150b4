import { cloudApp } from "./cloud_platform";

/** Logs the standard app-open event; without the cloud platform there is nothing to log to. */
export async function logAppOpen(): Promise<void> {
  const app = cloudApp();
  if (!app) return;
  const sdk = await import("firebase/analytics");
  if (!(await sdk.isSupported())) return;
  sdk.logEvent(sdk.getAnalytics(app), "app_open");
}
