// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "./seed_ids.ts";
import { startDevApi } from "./server.ts";
import { apiPerTest } from "./test_support.ts";
import { authHeaders } from "./auth.ts";

/**
 * Drives the fault routes end to end: a test plans a fault through POST /__control/faults, sends
 * ordinary requests and checks which of them it hits. The first three tests get their server from
 * api(), where `as(id)` sends as that person and `as(null)` is used for the control calls. The
 * upload test starts a listening server of its own and must close it itself.
 */
const api = apiPerTest();

describe("fault controls", () => {
  it("fails the planned number of matching requests with the error body, then answers again", async () => {
    const { as } = await api();
    const parent = as(SEED.parent.id);
    // The lower-case method still matches because faultFrom upper-cases it, and the hook cuts off
    // the query string before it compares paths.
    const plan = await as(null)("POST", "/__control/faults", {
      method: "get",
      path: "/children",
      status: 503,
      code: "ERR_INTERNAL",
      times: 2,
    });
    expect(plan.statusCode).toBe(200);
    const first = await parent("GET", "/children?relation=PARENT");
    const second = await parent("GET", "/children?relation=PARENT");
    const third = await parent("GET", "/children?relation=PARENT");
    // take() lowers times from 2 to 1 to 0 and drops the fault at 0, so the third request gets the
    // real answer.
    expect([first.statusCode, second.statusCode, third.statusCode]).toEqual([503, 503, 200]);
    expect(first.json()).toMatchObject({ code: "ERR_INTERNAL" });
  });

  it("leaves other methods and paths alone and is cleared by DELETE", async () => {
    const { as } = await api();
    const parent = as(SEED.parent.id);
    // With no misbehaviour named, faultFrom falls back to status 500, which is why the last check
    // accepts anything but 500.
    await as(null)("POST", "/__control/faults", { method: "POST", path: "/children/assign" });
    expect((await parent("GET", "/children?relation=PARENT")).statusCode).toBe(200);
    await as(null)("DELETE", "/__control/faults");
    expect(
      (await parent("POST", "/children/assign", { childIds: [], carerIds: [] })).statusCode,
    ).not.toBe(500);
  });

  it("refuses a status that is no error", async () => {
    const { as } = await api();
    const res = await as(null)("POST", "/__control/faults", {
      method: "GET",
      path: "/x",
      status: 200,
    });
    expect(res.statusCode).toBe(400);
  });

  it("fails an upload once part of its body has arrived", async () => {
    const running = await startDevApi({ mode: "test" });
    try {
      await fetch(`${running.url}/__control/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ method: "POST", path: "/attachments/upload", mode: "drop-midway" }),
      });
      const form = new FormData();
      form.append("name", "big.bin");
      form.append("type", "FILE");
      form.append("file", new Blob([new Uint8Array(2_000_000)]), "big.bin");
      const sent = fetch(`${running.url}/attachments/upload`, {
        method: "POST",
        headers: authHeaders(running.store, SEED.parent.id),
        body: form,
      });
      // The browser sees the error answer or the closed connection, never a stored upload.
      const outcome = await sent.then((r) => r.status).catch(() => "closed");
      expect([500, "closed"]).toContain(outcome);
      // One logged request proves that the upload reached the server, so a refused connection
      // cannot pass as the expected close.
      expect(running.store.requests.filter((r) => r.path.includes("upload"))).toHaveLength(1);
    } finally {
      await running.close();
    }
  });
});
