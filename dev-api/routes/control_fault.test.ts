// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../seed_ids.ts";
import { worldPerTest } from "./content_test_support.ts";

const world = worldPerTest();

describe("planned faults", () => {
  it("answer the planned number of matching requests with the error, then let them through", async () => {
    const { as, url } = await world();
    const admin = as(SEED.superUser.id);
    // The method is given in lower case on purpose of the match: the route turns it into upper
    // case before storing it. No "times" is given, so the fault applies to one request.
    const plan = await admin({
      method: "POST",
      url: url("/__control/fault"),
      payload: { method: "post", path: "/ai/categories", status: 400, code: "ERR_VALIDATION" },
    });
    expect(plan.statusCode).toBe(200);
    const body = { name: "Sleep" };
    const refused = await admin({ method: "POST", url: url("/ai/categories"), payload: body });
    expect([refused.statusCode, refused.json<{ code: string }>().code]).toEqual([
      400,
      "ERR_VALIDATION",
    ]);
    // Another path or method is not touched; the next matching request goes through.
    expect((await admin({ method: "GET", url: url("/ai/categories") })).statusCode).toBe(200);
    // The same request as the refused one now succeeds, because its single fault is used up. The
    // GET in between did not count against it.
    expect(
      (await admin({ method: "POST", url: url("/ai/categories"), payload: body })).statusCode,
    ).toBe(200);
  });

  it("refuses a plan that is not an error status", async () => {
    const { as, url } = await world();
    // A status below 400 is refused only when no body is planned along with it, as here.
    const res = await as(null)({
      method: "POST",
      url: url("/__control/fault"),
      payload: { method: "GET", path: "/x", status: 200 },
    });
    expect(res.statusCode).toBe(400);
  });
});
