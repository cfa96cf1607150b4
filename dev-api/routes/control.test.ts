// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../seed_ids.ts";
import { worldPerTest } from "./content_test_support.ts";

const world = worldPerTest();

describe("planned faults", () => {
  it("answers a matching route with the planned status, raw body or delay until removed", async () => {
    const { as, url, app } = await world();
    const parent = as(SEED.parent.id);
    const plan = (faults: unknown[]) =>
      app.inject({ method: "POST", url: url("/__control/faults"), payload: { faults } });
    await plan([
      { method: "GET", path: "/ai/categories", status: 500 },
      { method: "GET", path: "/tutorials", raw: "{not json" },
    ]);
    const failed = await parent({ method: "GET", url: url("/ai/categories") });
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toMatchObject({ code: "ERR_INTERNAL" });
    const malformed = await parent({ method: "GET", url: url("/tutorials") });
    expect(malformed.body).toBe("{not json");
    // Other methods and paths are untouched.
    expect(
      (await parent({ method: "GET", url: url("/ai/insights?childId=x") })).statusCode,
    ).not.toBe(500);

    await plan([{ method: "GET", path: "/ai/categories", delayMs: 50 }]);
    const started = Date.now();
    const late = await parent({ method: "GET", url: url("/ai/categories") });
    expect(late.statusCode).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);

    await plan([]);
    expect((await parent({ method: "GET", url: url("/ai/categories") })).statusCode).toBe(200);
  });
});
