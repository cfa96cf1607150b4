// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEEDED_NOTIFICATIONS } from "../seed_content.ts";
import { SEED } from "../seed_ids.ts";
import { apiPerTest, json, text } from "../test_support.ts";
import { NOTIFICATION_TYPES } from "./notifications.ts";

const api = apiPerTest();

describe("sign-in controls of the stand-in", () => {
  it("files one notification of every type for a user, newest first after the extra ones", async () => {
    const { as, anon } = await api();
    // The control route is called without signing in; the user it files for is named in the body.
    const res = await anon("POST", "/__control/notifications", {
      userId: SEED.carer.id,
      extra: 230,
    });
    expect(res.statusCode).toBe(200);
    const page = json(
      await as(SEED.carer.id)(
        "GET",
        "/notifications?orderBy=CREATED_AT&sortType=DESC&skip=0&take=100",
      ),
    );
    // The total adds 230 plain rows and one per type to the seeded ones, although the page stops
    // at 100.
    expect(page.total).toBe(SEEDED_NOTIFICATIONS + 230 + NOTIFICATION_TYPES.length);
    // The typed rows are filed last, one minute apart, so they head the descending list. With 230
    // extras and 11 types the clock starts 242 minutes back, which puts the last typed row two
    // minutes before now.
    const types = (page.data as { type: string; data: Record<string, unknown> }[])
      .slice(0, NOTIFICATION_TYPES.length)
      .map((n) => n.type);
    // The list is copied first because `reverse` works in place and would reorder the shared
    // constant.
    expect(types).toEqual([...NOTIFICATION_TYPES].reverse());
    const rows = page.data as { type: string; data: Record<string, unknown> }[];
    expect(rows.find((n) => n.type === "REDIRECT")?.data).toEqual({ route: "/faq" });
    // The route looks for a child of the user's own first and then for one linked to them as a
    // carer; this carer gets child A.
    expect(rows.find((n) => n.type === "TRACKING_OBJECTIVE_REACHED")?.data).toEqual({
      childId: SEED.childA.id,
    });
  });

  // The user is looked up before `extra` is checked, so the two 400 rows need a real user id to
  // reach the number check.
  it.each([
    [{ userId: "nobody" }, 404],
    [{ userId: SEED.parent.id, extra: -1 }, 400],
    [{ userId: SEED.parent.id, extra: 1.5 }, 400],
  ])("refuses %j with %i", async (payload, status) => {
    const { anon } = await api();
    expect((await anon("POST", "/__control/notifications", payload)).statusCode).toBe(status);
  });

  it("expires a share code so that its exchange is refused with the expired code", async () => {
    const { as, anon } = await api();
    const shared = json(await as(SEED.parent.id)("POST", `/children/${SEED.childB.id}/share`, {}));
    const code = text(shared.code);
    // The code must work before it is expired, otherwise the refusal further down would prove
    // nothing.
    expect((await anon("POST", `/children/share/verify/${code}`)).statusCode).toBe(200);
    // The code is sent in lower case on purpose: the control route upper-cases it before
    // comparing.
    const expired = await anon("POST", "/__control/invitations/expire", {
      code: code.toLowerCase(),
    });
    expect(expired.statusCode).toBe(200);
    const refused = await anon("POST", `/children/share/verify/${code}`);
    expect(refused.statusCode).toBe(400);
    expect(json(refused).code).toBe("ERR_EXPIRED_CODE");
    expect(
      (await anon("POST", "/__control/invitations/expire", { code: "NOPE00" })).statusCode,
    ).toBe(404);
  });
});
