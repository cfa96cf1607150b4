// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { buildDevApi } from "./server.ts";

describe("dev-api skeleton", () => {
  const apps: { close(): Promise<unknown> }[] = [];
  afterEach(async () => {
    while (apps.length) await apps.pop()!.close();
  });

  it.each([
    ["test", 200],
    ["development", 200],
    ["production", 404],
  ] as const)("in %s mode the control route answers %i", async (mode, status) => {
    const { app } = await buildDevApi({ mode });
    apps.push(app);
    const res = await app.inject({ method: "POST", url: "/api/v1/__control/reset" });
    expect(res.statusCode).toBe(status);
  });

  it("answers an unknown path with an error body carrying an ERR_ code", async () => {
    const { app } = await buildDevApi();
    apps.push(app);
    const res = await app.inject({ method: "GET", url: "/api/v1/nothing-here" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: "ERR_NOT_FOUND" });
  });

  it("allows the app's origin to send Authorization and Hash headers", async () => {
    const { app } = await buildDevApi();
    apps.push(app);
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
    expect(String(res.headers["access-control-allow-headers"]).toLowerCase()).toContain("hash");
  });
});

describe("dev-api body parsing", () => {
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
