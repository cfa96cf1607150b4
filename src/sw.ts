/// <reference lib="webworker" />
// The app's service worker: app-shell precache, notification taps and buttons, push messages.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { isSkipWaitingMessage } from "./platform/app_update/update_messages.ts";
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

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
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
