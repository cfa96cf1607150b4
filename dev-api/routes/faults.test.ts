// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buildDevApi } from "../server.ts";
import { SEED } from "../seed_ids.ts";
import { apiPerTest, json } from "../test_support.ts";

const world = apiPerTest();

describe("one-shot failures", () => {
  it("fail the next matching request once, with the error body, and leave the store alone", async () => {
    const { as, anon } = await world();
    const parent = as(SEED.parent.id);
    // The method is given in lower case and still has to match the DELETE request below.
    const armed = await anon("POST", "/__control/fail", {
      method: "delete",
      path: `/children/${SEED.childA.id}`,
      status: 503,
      code: "ERR_SERVICE_DOWN",
    });
    expect(armed.statusCode).toBe(200);
    // Another path and another method are not affected.
    expect((await parent("GET", `/children/${SEED.childA.id}`)).statusCode).toBe(200);
    // The query is not part of the match, so ?x=1 makes no difference.
    const failed = await parent("DELETE", `/children/${SEED.childA.id}?x=1`);
    expect(failed.statusCode).toBe(503);
    expect(json(failed).code).toBe("ERR_SERVICE_DOWN");
    // The child is still readable, so the failure was answered before the delete route could
    // change the store.
    expect((await parent("GET", `/children/${SEED.childA.id}`)).statusCode).toBe(200);
    // The same request now succeeds, which shows that the failure was used up by one match.
    expect((await parent("DELETE", `/children/${SEED.childA.id}`)).statusCode).toBeLessThan(300);
  });

  it("refuses a status that is not an error", async () => {
    const { anon } = await world();
    const res = await anon("POST", "/__control/fail", {
      method: "GET",
      path: "/user",
      status: 200,
    });
    expect(res.statusCode).toBe(400);
  });

  it("exist only outside production", async () => {
    // Builds its own server because the mode is fixed when the server is built.
    const { app } = await buildDevApi({ mode: "production" });
    try {
      const res = await app.inject({
        method: "POST",
        url: "/api/v1/__control/fail",
        payload: { method: "GET", path: "/user" },
      });
      expect(res.statusCode).toBe(404);
    } finally {
      // Closing in finally releases the server even when the assertion fails.
      await app.close();
    }
  });
});
