// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../seed_ids.ts";
import { issueTokens } from "../auth.ts";
import { worldPerTest } from "./content_test_support.ts";

const world = worldPerTest();

describe("planned faults", () => {
  it("answers a matching route with the planned status, raw body or delay until removed", async () => {
    const { as, url, app } = await world();
    const parent = as(SEED.parent.id);
    // Sent without a user's headers, as the control routes here are called without a sign-in.
    const plan = (faults: unknown[]) =>
      app.inject({ method: "POST", url: url("/__control/faults"), payload: { faults } });
    await plan([
      { method: "GET", path: "/ai/categories", status: 500 },
      { method: "GET", path: "/tutorials", raw: "{not json" },
    ]);
    const failed = await parent({ method: "GET", url: url("/ai/categories") });
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toMatchObject({ code: "ERR_INTERNAL" });
    // Compared as raw text below, because this body cannot be parsed as JSON.
    const malformed = await parent({ method: "GET", url: url("/tutorials") });
    expect(malformed.body).toBe("{not json");
    // Other methods and paths are untouched.
    expect(
      (await parent({ method: "GET", url: url("/ai/insights?childId=x") })).statusCode,
    ).not.toBe(500);

    // A new plan replaces the earlier one as a whole: the same route that gave 500 above now
    // answers 200, only later.
    await plan([{ method: "GET", path: "/ai/categories", delayMs: 50 }]);
    const started = Date.now();
    const late = await parent({ method: "GET", url: url("/ai/categories") });
    expect(late.statusCode).toBe(200);
    // The bound sits 5 ms below the planned 50, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);

    // An empty list removes every planned fault, including the delay.
    await plan([]);
    expect((await parent({ method: "GET", url: url("/ai/categories") })).statusCode).toBe(200);
  });
});

describe("reset that keeps sign-ins", () => {
  it("brings back each sign-in's first pair on the fresh seed, and nothing issued later", async () => {
    const { app, store, url } = await world();
    const me = (token: string) =>
      app.inject({
        method: "GET",
        url: url("/user/me"),
        headers: { authorization: `Bearer ${token}` },
      });
    // Issues the pair directly in the store, so the test does not depend on the sign-in route.
    const first = issueTokens(store, SEED.parent.id);
    const refreshed = await app.inject({
      method: "POST",
      url: url("/user/refresh-token"),
      payload: { refresh: first.refresh },
    });
    // The access token of the refreshed pair, issued after the sign-in; this is the one that must
    // not come back.
    const later = refreshed.json<{ access: string }>().access;
    expect(refreshed.statusCode).toBe(200);
    // An empty payload names no user and no kind, so every session ends. The 200 after the reset
    // can then only come from the pair being restored, not from it having stayed valid.
    await app.inject({ method: "POST", url: url("/__control/expire-tokens"), payload: {} });
    expect((await me(first.access)).statusCode).toBe(401);

    await app.inject({
      method: "POST",
      url: url("/__control/reset"),
      payload: { keepSignIns: true },
    });
    expect((await me(first.access)).statusCode).toBe(200);
    // The refreshed pair had been expired before the reset, so it is not carried over. Where it is
    // still live, as in the test further down that skips the expiry, it survives.
    expect((await me(later)).statusCode).toBe(401);
    // The spent refresh token works again, once: the world is as it was after the sign-in.
    const again = await app.inject({
      method: "POST",
      url: url("/user/refresh-token"),
      payload: { refresh: first.refresh },
    });
    expect(again.statusCode).toBe(200);

    // Without keepSignIns even the first pair is gone, which shows that the flag made the
    // difference above.
    await app.inject({ method: "POST", url: url("/__control/reset"), payload: {} });
    expect((await me(first.access)).statusCode).toBe(401);
  });

  it("ends only the access tokens when asked, so the refresh token still brings a new pair", async () => {
    const { app, store, url } = await world();
    const pair = issueTokens(store, SEED.parent.id);
    const expire = (payload: Record<string, string>) =>
      app.inject({ method: "POST", url: url("/__control/expire-tokens"), payload });
    // The route checks the kind before it touches a session, so this refused call leaves both
    // tokens as they were for the checks that follow.
    expect((await expire({ kind: "both" })).statusCode).toBe(400);
    await expire({ kind: "access" });
    // Expiring sets the time to 0 but leaves the session in the map, so both lookups still find an
    // entry.
    expect(store.sessions.get(pair.access)!.expiresAt).toBe(0);
    expect(store.sessions.get(pair.refresh)!.expiresAt).toBeGreaterThan(store.now());
  });

  it("keeps the live pair a sign-in refreshed to, so a page kept open stays signed in", async () => {
    const { app, store, url } = await world();
    const first = issueTokens(store, SEED.parent.id);
    const refreshed = await app.inject({
      method: "POST",
      url: url("/user/refresh-token"),
      payload: { refresh: first.refresh },
    });
    const later = refreshed.json<{ access: string; refresh: string }>();
    // The third argument sets this pair apart from an ordinary sign-in. Its tokens are live too,
    // so being unexpired is not enough to outlast the reset.
    const stranger = issueTokens(store, SEED.carer.id, "not-a-sign-in");
    await app.inject({
      method: "POST",
      url: url("/__control/reset"),
      payload: { keepSignIns: true },
    });
    // Both halves must survive: the access token for the next request, the refresh token for the
    // renewal after it.
    for (const token of [later.access, later.refresh]) expect(store.sessions.has(token)).toBe(true);
    // Tokens of no sign-in the reset keeps go with the old world.
    expect(store.sessions.has(stranger.access)).toBe(false);
    // Being in the map does not prove that a token is accepted, so the pair is also tried on a
    // real route.
    const me = await app.inject({
      method: "GET",
      url: url("/user/me"),
      headers: { authorization: `Bearer ${later.access}` },
    });
    expect(me.statusCode).toBe(200);
  });

  it("drops the sign-in of someone the seed does not hold, whose id a later person may get", async () => {
    const { app, store, url } = await world();
    // Issued in the same way as the kept pairs above; only the user id differs, as the seed has no
    // such person. If the token outlived the reset, it would act for whoever is given that id
    // next.
    const stranger = issueTokens(store, "id-1001");
    await app.inject({
      method: "POST",
      url: url("/__control/reset"),
      payload: { keepSignIns: true },
    });
    expect(store.sessions.has(stranger.access)).toBe(false);
    // The sign-in record has to go along with the session, not just the token itself.
    expect(store.signIns.has(stranger.access)).toBe(false);
  });
});
