// @vitest-environment node
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompress } from "../scripts/precompress.ts";
import { acceptedEncodings } from "./compressed.ts";
import { startDevApi, type DevApi } from "./server.ts";

describe("acceptedEncodings", () => {
  // An encoding with q=0 is refused outright, while one without q counts as accepted. Both sides
  // are sorted because the order in the header carries no meaning here.
  it.each([
    ["gzip, deflate, br", ["gzip", "deflate", "br"]],
    ["br;q=0, gzip;q=0.5", ["gzip"]],
    ["GZIP ; q=1", ["gzip"]],
    ["identity", ["identity"]],
    ["", []],
    [undefined, []],
  ])("%j accepts %j", (header, expected) => {
    expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort());
  });
});

describe("static files of a build", () => {
  // 24 characters a hundred times over, 2400 in all: large and repetitive enough to gain from
  // compression, unlike the index page of a few dozen characters.
  const script = "console.log('quorvel');\n".repeat(100);
  let dir: string;
  let api: DevApi;

  // The order matters: the files must exist before `precompress` can make their copies, and the
  // copies must exist before requests ask for them.
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), "quorvel-static-"));
    await writeFile(path.join(dir, "index.html"), "<!doctype html><title>x</title>");
    await writeFile(path.join(dir, "app.js"), script);
    await precompress(dir);
    api = await startDevApi({ mode: "test", staticDir: dir });
  });
  afterAll(async () => {
    await api.close();
    await rm(dir, { recursive: true, force: true });
  });

  const get = (accept: string) =>
    api.app.inject({ method: "GET", url: "/app.js", headers: { "accept-encoding": accept } });

  it.each([
    ["gzip, deflate, br", "br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip", (b: Buffer) => gunzipSync(b)],
    ["br;q=0, gzip", "gzip", (b: Buffer) => gunzipSync(b)],
  ])("with %j it sends the %s copy", async (accept, encoding, decode) => {
    const res = await get(accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // `Vary` tells caches to keep the answers for different encodings apart. The plain file needs
    // it too, or a cache could hand it to everyone.
    expect(res.headers["vary"]).toContain("Accept-Encoding");
    expect(res.headers["content-type"]).toContain("text/javascript");
    // `rawPayload` holds the bytes as sent; they must be decoded by hand to be compared with the
    // source.
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it("sends the plain file to a client that accepts no compression", async () => {
    const res = await get("identity");
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.headers["vary"]).toContain("Accept-Encoding");
    expect(res.body).toBe(script);
  });

  // Both encodings are accepted here, so the plain answer comes from the file's size and not from
  // the client.
  it("leaves files too small to gain uncompressed", async () => {
    const res = await api.app.inject({
      url: "/",
      headers: { "accept-encoding": "br, gzip" },
    });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toContain("<title>x</title>");
  });
});
