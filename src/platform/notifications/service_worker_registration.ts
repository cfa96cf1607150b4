let registration: Promise<ServiceWorkerRegistration | null> | null = null;

/**
 * Registers the app's service worker once per page; null where the browser has none, and in the
 * dev server, which builds no worker.
 */
export function registerAppServiceWorker(
  url = "/sw.js",
  built: boolean = import.meta.env.PROD,
): Promise<ServiceWorkerRegistration | null> {
  registration ??= (async () => {
    if (!built) return null;
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
    try {
      await navigator.serviceWorker.register(url, { scope: "/" });
      return await navigator.serviceWorker.ready;
    } catch (e) {
      console.warn("service worker registration failed", e);
      return null;
    }
  })();
  return registration;
}
