import { KEEP_FILES_MESSAGE } from "./worker_messages.ts";

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

let allowRegistration: () => void = () => undefined;
const firstScreenShown = new Promise<void>((resolve) => (allowRegistration = resolve));

/**
 * The app's first screen is on the page: the worker may register (once the page is next idle),
 * so its script and its precache never compete with what the person is waiting for.
 */
export function onFirstScreenShown(): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(() => allowRegistration(), { timeout: 2000 });
  } else setTimeout(() => allowRegistration(), 0);
}

/**
 * Registers the app's service worker once per page, after its first screen; null where the
 * browser has none, and in the dev server, which builds no worker.
 */
export function registerAppServiceWorker(
  url = "/sw.js",
  built: boolean = import.meta.env.PROD,
): Promise<ServiceWorkerRegistration | null> {
  registration ??= (async () => {
    if (!built) return null;
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
    await firstScreenShown;
    try {
      await navigator.serviceWorker.register(url, { scope: "/" });
      const ready = await navigator.serviceWorker.ready;
      // Its install kept the shell; the screens it keeps now, behind the page.
      ready.active?.postMessage(KEEP_FILES_MESSAGE);
      return ready;
    } catch (e) {
      console.warn("service worker registration failed", e);
      return null;
    }
  })();
  return registration;
}
