// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { devApiPerTest } from "./test_support.ts";

/**
 * Built once when the module loads and shared by all tests here, which only read it.
 */
const root = mkdtempSync(path.join(tmpdir(), "dev-api-static-"));
const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";
// The policy's quotes are written as &#39;, so the header matches POLICY only if the server
// decodes the attribute.
writeFileSync(
  path.join(root, "index.html"),
  `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/'/g, "&#39;")}"></head><body></body></html>`,
);
writeFileSync(path.join(root, "app.js"), "console.log(1)");
mkdirSync(path.join(root, "assets"));
// The eight characters after the dash fit the hash pattern, underscore included; app.js above has
// no such part.
writeFileSync(path.join(root, "assets", "index-Bx_3kQ9a.js"), "console.log(2)");
afterAll(() => rmSync(root, { recursive: true, force: true }));

const build = devApiPerTest();

describe("the built app's files", () => {
  // Three ways to the same page: a directory, the file by name, and a path without extension that
  // matches no file.
  it.each(["/", "/index.html", "/some/client/route"])(
    "%s carries the page's policy as a header, with framing refused",
    async (url) => {
      const { app } = await build({ staticDir: root });
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-security-policy"]).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(res.headers["referrer-policy"]).toBe("no-referrer");
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
    },
  );

  it("sends no referrer and no sniffing with scripts too", async () => {
    const { app } = await build({ staticDir: root });
    const res = await app.inject({ url: "/app.js" });
    expect(res.headers["content-type"]).toContain("text/javascript");
    expect(res.headers["referrer-policy"]).toBe("no-referrer");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  // The client route is the telling row: its URL names no page, yet it must be cached like
  // index.html. For app.js, undefined means the header is absent, as its name is neither hashed
  // nor one of the revalidated files.
  it.each([
    ["/assets/index-Bx_3kQ9a.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/some/client/route", "no-cache"],
    ["/app.js", undefined],
  ])("%s is cached as %s", async (url, cacheControl) => {
    const { app } = await build({ staticDir: root });
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(cacheControl);
  });
});
