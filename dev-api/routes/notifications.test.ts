// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../seed_ids.ts";
import { CONTENT_IDS, SEEDED_NOTIFICATIONS, contentOf } from "../seed_content.ts";
import { expectShape, worldPerTest } from "./content_test_support.ts";
import { notifyUser } from "./notifications.ts";

const world = worldPerTest();

describe("in-app notifications", () => {
  it("lists only the caller's notifications, newest first, paged", async () => {
    const { as, url, store } = await world();
    // The row goes straight into the store instead of through a route, stamped with the store's
    // current time, so it has to sort ahead of the seeded rows in the descending list below.
    notifyUser(store, SEED.parent.id, { title: "Newest", description: "d", type: "INFO" });
    const res = await as(SEED.parent.id)({
      method: "GET",
      url: url("/notifications?orderBy=CREATED_AT&sortType=DESC&skip=0&take=2"),
    });
    const page = res.json<{ data: Record<string, unknown>[]; total: number }>();
    // The total covers the caller's whole list, not the page: `take=2` cuts the data to two rows
    // while the seeded rows plus the one just filed are still counted.
    expect(page.total).toBe(SEEDED_NOTIFICATIONS + 1);
    expect(page.data.map((n) => n.title)).toEqual(["Newest", "New insight suggestions"]);
    for (const n of page.data) {
      expect(
        expectShape(n, {
          id: "string",
          title: "string",
          description: "string",
          type: "string?",
          data: "object",
          createdAt: "date",
          updatedAt: "date",
        }),
      ).toEqual([]);
    }
    // The carer's request has no query at all, so this also exercises the default order and
    // paging. The parent's welcome row must stay out because the route filters by user id before
    // it sorts.
    const carer = await as(SEED.carer.id)({ method: "GET", url: url("/notifications") });
    expect(carer.json<{ data: { id: string }[] }>().data.map((n) => n.id)).not.toContain(
      CONTENT_IDS.notificationWelcome,
    );
  });

  // A null user id sends the request without a token. The other two rows are signed in, so their
  // 400 comes from the query values and not from the sign-in check.
  it.each([
    ["no token", null, "/notifications", 401, "ERR_EXPIRED_TOKEN_OR_INVALID"],
    ["an unknown order", SEED.parent.id, "/notifications?orderBy=TITLE", 400, "ERR_VALIDATION"],
    ["a negative skip", SEED.parent.id, "/notifications?skip=-1", 400, "ERR_VALIDATION"],
  ] as const)("refuses a list with %s", async (_what, userId, path, status, code) => {
    const { as, url } = await world();
    const res = await as(userId)({ method: "GET", url: url(path) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code });
  });
});

describe("push device registration", () => {
  it("keeps one registration per user and token, however often it is sent", async () => {
    const { as, url, store } = await world();
    const parent = as(SEED.parent.id);
    const send = (fcmToken: string) =>
      parent({
        method: "POST",
        url: url("/notifications/device/create"),
        payload: { fcmToken, deviceType: "ANDROID" },
      });
    expect((await send("token-1")).statusCode).toBe(200);
    // Repeating the token finds the existing row and only rewrites its device type, while the new
    // token below adds a second row. Three posts therefore leave two registrations.
    await send("token-1");
    await send("token-2");
    expect(contentOf(store).devices.map((d) => [d.userId, d.fcmToken])).toEqual([
      [SEED.parent.id, "token-1"],
      [SEED.parent.id, "token-2"],
    ]);
  });

  // An empty token has to fail just like a missing one.
  it.each([
    ["no token", { deviceType: "ANDROID" }],
    ["an empty token", { fcmToken: "", deviceType: "ANDROID" }],
    ["an unknown device type", { fcmToken: "t", deviceType: "TOASTER" }],
    ["no device type", { fcmToken: "t" }],
  ])("rejects a registration with %s", async (_what, payload) => {
    const { as, url } = await world();
    const res = await as(SEED.parent.id)({
      method: "POST",
      url: url("/notifications/device/create"),
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: "ERR_VALIDATION" });
  });
});
