/// <reference lib="webworker" />
// The app's service worker: app-shell precache, notification taps and buttons, push messages.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { isSkipWaitingMessage } from "./platform/app_update/update_messages.ts";
import { isKeepFilesMessage } from "./platform/notifications/worker_messages.ts";
import { PendingActionStore } from "./platform/notifications/pending_action_store.ts";
import {
  handleNotificationClick,
  handlePush,
  type WorkerClient,
  type WorkerDeps,
} from "./platform/notifications/sw_handlers.ts";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null } | string>;
};

const entryUrl = (e: { url: string } | string) => (typeof e === "string" ? e : e.url);

/** The shell: the page, its entry and start-up code, the web manifest and the icons. */
function isShellFile(url: string): boolean {
  const path = url.replace(/^\//, "");
  return (
    path === "index.html" ||
    path === "manifest.webmanifest" ||
    path === "collector-worklet.js" ||
    path.startsWith("icons/") ||
    /^assets\/(index|app_start)-[\w-]+\.(js|css)$/.test(path)
  );
}

const manifest = self.__WB_MANIFEST;
// Installing fetches the shell only; screens and fonts come from the cache below.
precacheAndRoute(manifest.filter((e) => isShellFile(entryUrl(e))));
cleanupOutdatedCaches();

/** Built files besides the shell, under names that change with their content. */
const FILES_CACHE = "quorvel-files";
const laterFiles = manifest
  .map(entryUrl)
  .filter((url) => !isShellFile(url) && url.replace(/^\//, "").startsWith("assets/"))
  .map((url) => new URL(url, self.registration.scope).href);

// A built file the page asks for: from the cache, else from the network, kept for next time.
registerRoute(
  ({ url, request }) =>
    request.method === "GET" &&
    url.origin === self.location.origin &&
    url.pathname.startsWith("/assets/"),
  async ({ request }) => {
    const cache = await caches.open(FILES_CACHE);
    const hit = await cache.match(request);
    if (hit) return hit;
    const answer = await fetch(request);
    if (answer.ok) void cache.put(request, answer.clone());
    return answer;
  },
);

/**
 * When the page asks (once its first screen is out), the other built files are kept one at a time (screens the app
 * opens offline, a notification's page among them), and those of earlier builds let go.
 */
async function keepLaterFiles(): Promise<void> {
  const cache = await caches.open(FILES_CACHE);
  const wanted = new Set(laterFiles);
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url)) await cache.delete(request);
  }
  for (const url of laterFiles) {
    if (await cache.match(url)) continue;
    try {
      const answer = await fetch(url, { priority: "low" });
      if (answer.ok) await cache.put(url, answer);
    } catch {
      return; // offline: the rest waits for the next start of the worker
    }
  }
}
// Client routes are answered with the cached shell; the REST paths never are.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("/index.html"), { denylist: [/^\/api\//] }),
);

self.addEventListener("install", () => {
  // The first worker takes over at once; an update waits for the page to ask.
  if (!self.registration.active) void self.skipWaiting();
});
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
self.addEventListener("message", (event) => {
  // Sent by the page when the person accepts the update; it reloads once control changes.
  if (isSkipWaitingMessage(event.data)) void self.skipWaiting();
  if (isKeepFilesMessage(event.data)) event.waitUntil(keepLaterFiles());
});

const pending = new PendingActionStore();
const deps: WorkerDeps = {
  savePending: (action) => pending.put(action),
  windowClients: async () =>
    (await self.clients.matchAll({ type: "window", includeUncontrolled: true })).map(
      (c) => c as unknown as WorkerClient,
    ),
  openWindow: (url) => self.clients.openWindow(url),
  showNotification: (title, options) => self.registration.showNotification(title, options),
  now: () => Date.now(),
  appUrl: new URL("/", self.registration.scope).href,
  icon: "/icons/notification.svg",
};

self.addEventListener("notificationclick", (event) => {
  event.waitUntil(handleNotificationClick(deps, event.notification, event.action ?? ""));
});

self.addEventListener("push", (event) => {
  let message: unknown;
  try {
    message = event.data?.json();
  } catch {
    message = null;
  }
  event.waitUntil(handlePush(deps, message));
});
