// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { SEED } from "./seed_ids.ts";
import { REQUEST_LOG_SIZE } from "./store.ts";
import { Readable } from "node:stream";
import {
  BODY_LIMIT,
  buildDevApi,
  jsonDepth,
  MAX_JSON_DEPTH,
  modeSetting,
  SIGNED_OUT_BODY_LIMIT,
  startDevApi,
} from "./server.ts";
import { authHeaders } from "./auth.ts";

describe("dev-api skeleton", () => {
  // Servers opened by a test are listed here and closed afterwards, so a failed expectation does
  // not leave one running.
  const apps: { close(): Promise<unknown> }[] = [];
  afterEach(async () => {
    while (apps.length) await apps.pop()!.close();
  });

  it.each([
    ["test", 200],
    ["development", 200],
    ["production", 404],
    [undefined, 404],
  ] as const)(
    "in %s mode the control, log and diagnostics routes answer %i",
    async (mode, status) => {
      // With no mode in the table the option is left out altogether, which shows that the built-in
      // default keeps these routes closed.
      const { app } = await buildDevApi(mode ? { mode } : {});
      apps.push(app);
      for (const [method, url] of [
        ["POST", "/api/v1/__control/reset"],
        ["GET", "/api/v1/__control/requests"],
        ["GET", "/api/v1/__control/mail"],
        ["GET", "/api/v1/__diagnostics/echo"],
      ] as const) {
        // The url is compared along with the status so that a failure names the route that
        // answered wrongly.
        expect([url, (await app.inject({ method, url })).statusCode]).toEqual([url, status]);
      }
      // The service itself answers in every mode.
      expect((await app.inject({ url: "/api/v1/status" })).statusCode).toBe(200);
    },
  );

  it.each([
    [undefined, "development"],
    ["", "development"],
    ["test", "test"],
    ["production", "production"],
  ] as const)("reads the mode setting %j as %s", (value, mode) => {
    // The second argument is the fallback for an unset or empty setting; a known name wins over
    // it.
    expect(modeSetting(value, "development")).toBe(mode);
  });

  it("refuses to start in a mode it does not know", () => {
    // A near miss such as "prod" throws instead of falling back to development, where the control
    // routes would be open.
    expect(() => modeSetting("prod", "development")).toThrow(/DEV_API_MODE/);
  });

  it("answers an unknown path with an error body carrying an ERR_ code", async () => {
    const { app } = await buildDevApi();
    apps.push(app);
    const res = await app.inject({ method: "GET", url: "/api/v1/nothing-here" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: "ERR_NOT_FOUND" });
  });

  it("allows the app's origin to send Authorization and Hash headers", async () => {
    const { app } = await buildDevApi({ mode: "test" });
    apps.push(app);
    // This is a browser's preflight: OPTIONS with the method and headers the real request would
    // use. The app's custom headers must be allowed here or the browser would not send that
    // request.
    const res = await app.inject({
      method: "OPTIONS",
      url: "/api/v1/status",
      headers: {
        origin: "http://127.0.0.1:5173",
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization,hash",
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5173");
    // Header names are case-insensitive, so the list is lowered before the search.
    expect(String(res.headers["access-control-allow-headers"]).toLowerCase()).toContain("hash");
  });

  // An origin is scheme, host and port together, so the same host on port 5174 counts as a
  // stranger.
  it.each([
    ["another site", "http://evil.example", undefined],
    ["the app's host on another port", "http://127.0.0.1:5174", undefined],
    ["the configured app", "https://app.quorvel.test", "https://app.quorvel.test"],
  ])("answers CORS for %s only when it is the app", async (_name, origin, allowed) => {
    // The configured address ends in a slash while an Origin header has none, so the two must be
    // matched without it.
    const { app } = await buildDevApi({ mode: "test", appUrl: "https://app.quorvel.test/" });
    apps.push(app);
    const res = await app.inject({
      method: "OPTIONS",
      url: "/api/v1/user/me",
      headers: { origin, "access-control-request-method": "GET" },
    });
    // An expected value of undefined means the header is absent, which makes a browser withhold
    // the answer from the calling page.
    expect(res.headers["access-control-allow-origin"]).toBe(allowed);
  });

  it("serving the app itself, takes its own origin as the app's", async () => {
    // The static folder does not exist, and the server still has to start and set its own address
    // as the app's.
    const api = await startDevApi({ mode: "test", staticDir: "no-such-dir" });
    apps.push(api.app);
    expect(api.store.appUrl).toBe(api.origin);
    const res = await fetch(`${api.url}/status`, { headers: { origin: api.origin } });
    expect(res.headers.get("access-control-allow-origin")).toBe(api.origin);
  });
});

describe("the request log", () => {
  it("keeps no credential, code or token, but shows that one was sent", async () => {
    const { app, store } = await buildDevApi({ mode: "test" });
    // `skip=0` is in the query to show that harmless parameters stay readable while the sensitive
    // ones beside it are masked.
    await app.inject({
      url: "/api/v1/user/me?code=482913&refresh=rt_abc&accessToken=at_x&skip=0&password=pw",
      headers: { ...authHeaders(store, SEED.parent.id), hash: "h-secret", cookie: "a=b" },
    });
    const res = await app.inject({ url: "/api/v1/__control/requests" });
    await app.close();
    // The first entry is the request made above, as the log runs from oldest to newest.
    const [entry] = res.json<{ data: { path: string; headers: Record<string, string> }[] }>().data;
    expect(entry?.path).toBe(
      "/api/v1/user/me?code=[redacted]&refresh=[redacted]&accessToken=[redacted]&skip=0&password=[redacted]",
    );
    // The scheme word "Bearer" stays, so a reader can still tell what kind of credential was sent.
    expect(entry?.headers).toMatchObject({
      authorization: "Bearer [redacted]",
      hash: "[redacted]",
      cookie: "[redacted]",
    });
    // Searching the raw answer also catches a secret copied into a field the checks above do not
    // look at. The last alternative matches `at_` followed by twenty or more token characters.
    expect(res.body).not.toMatch(/482913|rt_abc|at_x|h-secret|at_[A-Za-z0-9_-]{20}/);
  });

  it("is bounded, dropping the oldest requests first", async () => {
    const { app, store } = await buildDevApi({ mode: "test" });
    // Three requests more than the log holds: n=0, 1 and 2 fall out, leaving n=3 as the oldest.
    for (let i = 0; i < REQUEST_LOG_SIZE + 3; i += 1) {
      await app.inject({ url: `/api/v1/status?n=${i}` });
    }
    await app.close();
    expect(store.requests).toHaveLength(REQUEST_LOG_SIZE);
    expect(store.requests[0]?.path).toBe("/api/v1/status?n=3");
  });

  it("is not kept in production mode", async () => {
    const { app, store } = await buildDevApi({ mode: "production" });
    await app.inject({ url: "/api/v1/status" });
    await app.close();
    expect(store.requests).toEqual([]);
  });
});

describe("dev-api body parsing", () => {
  // The 404 in the first row is the success case: the empty body got past parsing and the request
  // reached routing, where the path is unknown. The malformed body stops earlier with 400.
  it.each([
    ["an empty body labelled JSON is no body", "", 404],
    ["malformed JSON is refused with an error code", "{nope", 400],
  ])("%s", async (_name, payload, status) => {
    const { app } = await buildDevApi();
    const res = await app.inject({
      method: "DELETE",
      url: "/api/v1/nothing-here",
      headers: { "content-type": "application/json" },
      payload,
    });
    await app.close();
    expect(res.statusCode).toBe(status);
    expect(res.json<{ code: string }>().code).toMatch(/^ERR_/);
  });
});

describe("request bodies", () => {
  const apps: { close(): Promise<unknown> }[] = [];
  afterEach(async () => {
    while (apps.length) await apps.pop()!.close();
  });
  // Builds a test-mode server and registers it for closing, so the tests below need no cleanup of
  // their own.
  const built = async () => {
    const api = await buildDevApi({ mode: "test" });
    apps.push(api.app);
    return api;
  };
  // `bytes` sizes the note alone. The email and the JSON around it come on top, so passing a limit
  // as `bytes` gives a body just over that limit.
  const padded = (bytes: number) => ({ email: SEED.parent.email, note: "x".repeat(bytes) });

  // The same login route is used throughout, so the allowed size depends on the auth headers
  // alone: 64 KiB is read when signed in, though it is above the signed-out limit.
  it.each([
    ["a signed-out call of a few kilobytes is read", null, 4 * 1024, 200],
    ["a signed-out call above its limit is refused", null, SIGNED_OUT_BODY_LIMIT, 413],
    ["a signed-in call above the signed-out limit is read", SEED.parent.id, 64 * 1024, 200],
    ["a signed-in call above the limit is refused", SEED.parent.id, BODY_LIMIT, 413],
  ])("%s", async (_name, userId, bytes, status) => {
    const { app, store } = await built();
    const res = await app.inject({
      method: "POST",
      url: "/api/v1/user/login",
      headers: userId ? authHeaders(store, userId) : {},
      payload: padded(bytes),
    });
    expect(res.statusCode).toBe(status);
    if (status === 413) {
      expect(res.json()).toMatchObject({ code: "ERR_BAD_REQUEST", error: { statusCode: 413 } });
      // An empty mail list shows that the refused login had no effect before the answer went out.
      expect(store.mail).toEqual([]);
    }
  });

  it("stops reading a signed-out body sent without a length once it is too large", async () => {
    const { app, store } = await built();
    // 64 chunks of 1 KiB, all spaces, make 64 KiB. Sent as a stream they carry no content-length,
    // so the limit has to be enforced by counting bytes as they arrive.
    const chunks = Array.from({ length: 64 }, () => Buffer.alloc(1024, 0x20));
    const res = await app.inject({
      method: "POST",
      url: "/api/v1/user/login",
      headers: { "content-type": "application/json" },
      payload: Readable.from(chunks),
    });
    expect(res.statusCode).toBe(413);
    expect(store.mail).toEqual([]);
  });

  // A 404 again means the body was accepted and only the path was unknown. The limit itself is
  // allowed and one level more is refused. The last row holds 160 opening brackets, an escaped
  // quote and a brace inside a string, none of which may count as nesting.
  it.each([
    ["nested past the limit", "[".repeat(MAX_JSON_DEPTH + 1) + "]".repeat(MAX_JSON_DEPTH + 1), 400],
    ["nested very deeply", "[".repeat(5000) + "]".repeat(5000), 400],
    ["nested to the limit", "[".repeat(MAX_JSON_DEPTH) + "]".repeat(MAX_JSON_DEPTH), 404],
    ["with brackets inside its texts", JSON.stringify({ s: "[[[[".repeat(40) + '\\"{' }), 404],
  ])("JSON %s is refused or read as it should", async (_name, payload, status) => {
    const { app } = await built();
    const res = await app.inject({
      method: "POST",
      url: "/api/v1/nothing-here",
      headers: { "content-type": "application/json" },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json<{ code: string }>().code).toBe(
      status === 400 ? "ERR_BAD_REQUEST" : "ERR_NOT_FOUND",
    );
  });

  // In the second row the object, array and inner object make 3, and the brackets in the string
  // add nothing. The third is a string holding one escaped backslash, so the quote after it does
  // close the string.
  it.each([
    ["[]", 1],
    ['{"a":[{"b":"]]]"}]}', 3],
    ['"\\\\"', 0],
  ])("counts the depth of %s as %i", (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});
