import type { FastifyInstance } from "fastify";
import { findUser } from "../auth.ts";
import { ApiError, badRequest } from "../errors.ts";
import { body } from "../http.ts";
import type { JsonObject } from "../seed_content.ts";
import type { Store } from "../store.ts";
import { NOTIFICATION_TYPES, notifyUser, type NotificationType } from "./notifications.ts";

/** What a notification of each type carries, so that every kind can be shown and tapped. */
function sampleOf(
  type: NotificationType,
  childId: string | null,
): {
  title: string;
  description: string;
  data: JsonObject;
} {
  switch (type) {
    case "REDIRECT":
      return {
        title: "Frequently asked questions",
        description: "Answers to what parents and carers ask most.",
        data: { route: "/faq" },
      };
    case "TRACKING_OBJECTIVE_REACHED":
      return {
        title: "Tracking goal reached",
        description: "A week of daily tracking: well done.",
        data: childId ? { childId } : {},
      };
    default:
      return {
        title: type.toLowerCase().replaceAll("_", " "),
        description: `A notification of the kind ${type}.`,
        data: {},
      };
  }
}

/** Test and development controls of the sign-in flows; never registered in production mode. */
export function registerSignInControls(api: FastifyInstance, store: Store) {
  /**
   * Files one notification of every type for the user, oldest first in type order, and `extra`
   * plain ones before them (for paging).
   */
  api.post("/__control/notifications", async (req) => {
    const b = body(req);
    const user = findUser(store, b.str("userId"));
    if (!user) throw new ApiError(404, "ERR_NOT_FOUND_USER");
    const extra = b.optNumber("extra") ?? 0;
    if (!Number.isInteger(extra) || extra < 0 || extra > 1000) {
      throw badRequest("extra must be a whole number up to 1000", "ERR_VALIDATION");
    }
    const childId =
      store.data.children.find((c) => c.parentId === user.id)?.id ??
      store.data.carerLinks.find((l) => l.carerId === user.id)?.childId ??
      null;
    const base = store.now() - (extra + NOTIFICATION_TYPES.length + 1) * 60_000;
    const realNow = store.now;
    let step = 0;
    // Each row a minute apart, so newest-first order is the filing order reversed.
    store.now = () => base + step * 60_000;
    try {
      for (let i = 0; i < extra; i++, step++) {
        notifyUser(store, user.id, {
          title: `Update ${i + 1}`,
          description: "Something changed.",
          type: "INFO",
        });
      }
      for (const type of NOTIFICATION_TYPES) {
        notifyUser(store, user.id, { type, ...sampleOf(type, childId) });
        step++;
      }
    } finally {
      store.now = realNow;
    }
    return { filed: extra + NOTIFICATION_TYPES.length };
  });

  /** Ends a share invitation's life now, found by its code or its link token. */
  api.post("/__control/invitations/expire", async (req) => {
    const b = body(req);
    const code = b.optStr("code")?.toUpperCase();
    const token = b.optStr("token");
    const inv = store.data.invitations.find(
      (i) => (code !== undefined && i.code === code) || (token !== undefined && i.token === token),
    );
    if (!inv) throw new ApiError(404, "ERR_NOT_FOUND_INVITATION");
    inv.expiredAt = new Date(store.now() - 1000).toISOString();
    return { id: inv.id, expiredAt: inv.expiredAt };
  });
}
