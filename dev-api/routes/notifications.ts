/*
 * Keeps in-app notifications and push device registrations in the store's content and serves them
 * to the signed-in user. Other code files a notification through `notifyUser`, which appends a
 * row; the list route later filters, sorts and pages those rows for the caller. Both routes
 * resolve the user before they read the query or body, so an unauthenticated call fails first.
 */
import type { FastifyInstance } from "fastify";
import { currentUser } from "../auth.ts";
import { body, page, query, sortBy } from "../http.ts";
import { contentOf, type JsonObject, type NotificationRow } from "../seed_content.ts";
import type { Store } from "../store.ts";

/**
 * The order matters: the control route files one notification per entry in this sequence, and its
 * test expects the list to come back exactly reversed.
 */
export const NOTIFICATION_TYPES = [
  "CARING_PAUSED",
  "CARING_RESUMED",
  "CHILD_SHARE_ACCEPTED",
  "TUTORIAL",
  "INSIGHT_GENERATED",
  "CUSTOM",
  "INFO",
  "EXPORE_APP_AS_CARER",
  "EXPORE_APP_AS_PARENT",
  "REDIRECT",
  "TRACKING_OBJECTIVE_REACHED",
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

const DEVICE_TYPES = ["ANDROID", "IOS", "WEB"] as const;

/**
 * The owner's `userId` is left out of the answer.
 */
export function notificationJson(n: NotificationRow) {
  return {
    id: n.id,
    title: n.title,
    description: n.description,
    type: n.type,
    data: n.data,
    createdAt: n.createdAt,
    updatedAt: n.updatedAt,
  };
}

/** Files an in-app notification for a user (what the service would also push to the user's devices). */
export function notifyUser(
  store: Store,
  userId: string,
  n: { title: string; description: string; type: NotificationType; data?: JsonObject },
): NotificationRow {
  // The clock is read once, so a new row has equal creation and update times.
  const at = store.isoNow();
  const row: NotificationRow = {
    id: store.id("notification"),
    userId,
    title: n.title,
    description: n.description,
    type: n.type,
    data: n.data ?? {},
    createdAt: at,
    updatedAt: at,
  };
  contentOf(store).notifications.push(row);
  return row;
}

export function registerNotificationRoutes(api: FastifyInstance, store: Store) {
  api.get("/notifications", async (req) => {
    const user = currentUser(req, store);
    const q = query(req);
    // Filtering comes before paging, so the total counts the caller's rows alone. `CREATED_AT` is
    // the one sort key on offer and also the default.
    const rows = sortBy(
      contentOf(store).notifications.filter((n) => n.userId === user.id),
      q,
      { CREATED_AT: (n) => n.createdAt },
      { orderBy: "CREATED_AT" },
    );
    const p = page(rows, q);
    return { total: p.total, data: p.data.map(notificationJson) };
  });

  api.post("/notifications/device/create", async (req) => {
    const user = currentUser(req, store);
    const b = body(req);
    const fcmToken = b.str("fcmToken");
    const deviceType = b.enumOf("deviceType", DEVICE_TYPES);
    const devices = contentOf(store).devices;
    // One registration per (user, token): the app repeats it after every sign-in.
    const existing = devices.find((d) => d.userId === user.id && d.fcmToken === fcmToken);
    // A repeat keeps the row's original creation time and its place in the list.
    if (existing) existing.deviceType = deviceType;
    else devices.push({ userId: user.id, fcmToken, deviceType, createdAt: store.isoNow() });
    return { success: true };
  });
}
