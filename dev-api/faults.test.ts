// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildDevApi } from "./server.ts";

// Checks the fault hook in process, through inject on the app from buildDevApi, without fetch or a
// server URL. A test plans faults with `fault`, sends requests under /api/v1 and reads the
// answers; the hold test also watches the store's count of held requests.
describe("dev-api fault controls", () => {
  const apps: { close(): Promise<unknown> }[] = [];
  afterEach(async () => {
    // Popping empties the list while closing, so a later test does not close the same app again.
    while (apps.length) await apps.pop()!.close();
  });

  async function api(mode: "test" | "production" = "test") {
    const { app, store } = await buildDevApi({ mode });
    apps.push(app);
    const fault = (body: object) =>
      app.inject({ method: "POST", url: "/api/v1/__control/faults", payload: body });
    return { app, store, fault };
  }

  it("answers a matching request with the given status and the service's error body, then stops", async () => {
    const { app, fault } = await api();
    await fault({ method: "GET", path: "/status", status: 500, times: 1 });
    const first = await app.inject({ method: "GET", url: "/api/v1/status" });
    expect(first.statusCode).toBe(500);
    expect(first.json()).toMatchObject({ code: "ERR_INTERNAL" });
    expect((await app.inject({ method: "GET", url: "/api/v1/status" })).statusCode).toBe(200);
  });

  it("leaves other methods and paths alone, and sends a malformed body where asked", async () => {
    const { app, fault } = await api();
    // This fault has no times and stays in the list, but its POST method keeps it away from both
    // GET requests below.
    await fault({ method: "POST", path: "/status", malformed: true });
    expect((await app.inject({ method: "GET", url: "/api/v1/status" })).statusCode).toBe(200);
    await fault({ path: "/status/app-features", malformed: true });
    const res = await app.inject({ method: "GET", url: "/api/v1/status/app-features" });
    expect(res.statusCode).toBe(200);
    expect(() => JSON.parse(res.body) as unknown).toThrow();
  });

  it("holds a request until released, then answers it for real", async () => {
    const { app, store, fault } = await api();
    await fault({ path: "/status", hold: true, times: 1 });
    let done = false;
    const pending = app.inject({ method: "GET", url: "/api/v1/status" }).then((r) => {
      done = true;
      return r;
    });
    // Releasing before the hook has called hold() would free nothing and leave the request waiting
    // for good, so the test first waits until one is held.
    await vi.waitFor(() => expect(store.faults.heldCount).toBe(1));
    expect(done).toBe(false);
    await app.inject({ method: "POST", url: "/api/v1/__control/faults/release" });
    expect((await pending).statusCode).toBe(200);
  });

  it("is cleared by a reset and absent in production", async () => {
    const { app, fault } = await api();
    await fault({ path: "/status", status: 503 });
    // Without times the fault would hit each later /status request, so the 200 below shows that
    // the reset removed it.
    await app.inject({ method: "POST", url: "/api/v1/__control/reset" });
    expect((await app.inject({ method: "GET", url: "/api/v1/status" })).statusCode).toBe(200);
    const prod = await api("production");
    expect((await prod.fault({ path: "/status", status: 500 })).statusCode).toBe(404);
  });
});
