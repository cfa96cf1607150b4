import { KEEP_FILES_MESSAGE } from "./worker_messages.ts";

/**
 * The page's service worker, one per page run (the composition builds it): it registers once,
 * after the app's first screen, so its script and its precache never compete with what the
 * person is waiting for.
 */
export class AppServiceWorker {
  private registration: Promise<ServiceWorkerRegistration | null> | null = null;
  private allowRegistration: () => void = () => undefined;
  private readonly firstScreenShown = new Promise<void>(
    (resolve) => (this.allowRegistration = resolve),
  );

  /** `built`: false in the dev server, which builds no worker. */
  constructor(
    private readonly url = "/sw.js",
    private readonly built: boolean = import.meta.env.PROD,
  ) {}

  /** The app's first screen is on the page: the worker may register once the page is next idle. */
  onFirstScreenShown(): void {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(() => this.allowRegistration(), { timeout: 2000 });
    } else setTimeout(() => this.allowRegistration(), 0);
  }

  /** The registration, made on the first call; null where the browser has none or none is built. */
  register(): Promise<ServiceWorkerRegistration | null> {
    this.registration ??= (async () => {
      if (!this.built) return null;
      if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
      await this.firstScreenShown;
      try {
        await navigator.serviceWorker.register(this.url, { scope: "/" });
        const ready = await navigator.serviceWorker.ready;
        // Its install kept the shell; the screens it keeps now, behind the page.
        ready.active?.postMessage(KEEP_FILES_MESSAGE);
        return ready;
      } catch (e) {
        console.warn("service worker registration failed", e);
        return null;
      }
    })();
    return this.registration;
  }
}
