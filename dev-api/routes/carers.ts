/*
 * Lets a parent list the carers linked to their children and switch that access off and on. Both
 * operations first settle a set of child ids, either the one named child or each child whose
 * parentId is the caller, and then work on the matching carerLinks rows. Pausing keeps the link
 * and only clears its caring flag, so the carer stays listed and can be resumed.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { childAccess, findUser, requireType, userJson } from "../auth.ts";
import { ApiError } from "../errors.ts";
import { body, matches, page, query } from "../http.ts";
import type { Store } from "../store.ts";
import { notifyUser } from "./notifications.ts";

/** A parent's carers: listing them and pausing or resuming their access. */
export function registerCarerRoutes(api: FastifyInstance, store: Store) {
  api.get("/carers", async (req) => {
    const me = requireType(req, store, "PARENT");
    const q = query(req);
    const childId = q.optStr("childId");
    // A named child must pass the "manage" check; without one, the caller's own children are
    // taken.
    const childIds = childId
      ? [childAccess(store, me, childId, "manage").id]
      : store.data.children.filter((c) => c.parentId === me.id).map((c) => c.id);
    const links = store.data.carerLinks.filter((l) => childIds.includes(l.childId));
    // A carer linked to two children has two links but must appear once.
    const carerIds = [...new Set(links.map((l) => l.carerId))];
    const search = q.optStr("search");
    const carers = carerIds
      .map((id) => findUser(store, id))
      .filter((u) => u !== undefined)
      .filter((u) => matches(search, u.fullName, u.email))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const p = page(carers, q);
    // caring is true when at least one selected link is active. A carer paused for one child and
    // active for another shows true in the full list, but false when childId names the paused
    // child.
    return {
      data: p.data.map((u) =>
        userJson(u, undefined, { caring: links.some((l) => l.carerId === u.id && l.caring) }),
      ),
      total: p.total,
    };
  });

  const setCaring = (req: FastifyRequest, caring: boolean) => {
    const me = requireType(req, store, "PARENT");
    const carerId = (req.params as { id: string }).id;
    const childId = body(req).optStr("childId");
    const childIds = childId
      ? [childAccess(store, me, childId, "manage").id]
      : store.data.children.filter((c) => c.parentId === me.id).map((c) => c.id);
    const links = store.data.carerLinks.filter(
      (l) => l.carerId === carerId && childIds.includes(l.childId),
    );
    // Throws before any flag changes or notice goes out. An unknown carer and one not linked to
    // these children get the same answer.
    if (!links.length) throw new ApiError(404, "ERR_NOT_FOUND_USER");
    for (const l of links) l.caring = caring;
    notifyUser(store, carerId, {
      title: caring ? "Caring resumed" : "Caring paused",
      description: `${me.fullName ?? "The parent"} ${caring ? "resumed" : "paused"} your access.`,
      type: caring ? "CARING_RESUMED" : "CARING_PAUSED",
      data: { childIds: links.map((l) => l.childId) },
    });
    return { success: true };
  };

  api.post("/carers/:id/pause", async (req) => setCaring(req, false));
  api.post("/carers/:id/resume", async (req) => setCaring(req, true));
}
