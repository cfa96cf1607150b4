// @vitest-environment node
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { createServer as createViteServer } from "vite";
import { describe, expect, it } from "vitest";
import { apiProxy, normalisedAddress, PROXY_CLIENT_HEADER } from "./clients.ts";

describe("the dev server's proxy to the stand-in", () => {
  it.each([
    ["with the start's key, names the browser's address", "k1", `k1 127.0.0.1`],
    ["without a key, names nobody", undefined, undefined],
  ])("%s and drops a header the browser sent", async (_what, key, expected) => {
    const seen: IncomingHttpHeaders[] = [];
    const api = createServer((req, res) => {
      seen.push(req.headers);
      res.end("{}");
    });
    // Port 0 lets the system pick a free port, which can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((r) => api.listen(0, "127.0.0.1", r));
    const target = `http://127.0.0.1:${(api.address() as AddressInfo).port}`;
    // With `configFile` off, the project's own settings are not read and the proxy under test is
    // the only one.
    const vite = await createViteServer({
      configFile: false,
      logLevel: "silent",
      server: { port: 0, host: "127.0.0.1", proxy: { "/api/v1": apiProxy(target, key) } },
    });
    try {
      await vite.listen();
      const res = await fetch(`${vite.resolvedUrls!.local[0]}api/v1/status`, {
        headers: { [PROXY_CLIENT_HEADER]: "forged 10.0.0.1" },
      });
      expect(res.status).toBe(200);
      // Both rows send a forged header. With a key it must be replaced by the real address;
      // without one it must be gone, hence `undefined`.
      expect(seen[0]?.[PROXY_CLIENT_HEADER]).toBe(expected);
    } finally {
      await vite.close();
      api.close();
    }
  });
});

describe("client addresses", () => {
  // Bracketed, zoned, mapped and capital spellings must come down to one, or a single client could
  // be counted under several names. Whatever is no address shares the name "unknown".
  it.each([
    ["127.0.0.1", "127.0.0.1"],
    ["::ffff:127.0.0.1", "127.0.0.1"],
    ["[::1]", "::1"],
    ["FE80::1%eth0", "fe80::1"],
    ["not an address", "unknown"],
    [undefined, "unknown"],
  ])("spells %s as %s", (given, spelt) => {
    expect(normalisedAddress(given)).toBe(spelt);
  });
});
