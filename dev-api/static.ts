/*
 * Answers GET requests with files from one built directory, falling back to the root index.html
 * for extensionless paths that match no file. The handler settles the path first, then the
 * headers, then the body, which is a byte range, a precompressed copy or the plain file. Headers
 * follow the resolved file, except that long caching is decided by the requested path. Nothing is
 * cached between requests, so a rebuilt directory shows at once.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import { precompressedFile } from "./compressed.ts";
import { sendError } from "./errors.ts";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".txt": "text/plain; charset=utf-8",
};

/** The page's own policy (its meta tag) as a header, plus what only a header can say. */
async function pagePolicy(file: string): Promise<string> {
  // An unreadable page counts as empty, which leaves only the framing rule as its policy.
  const html = await readFile(file, "utf8").catch(() => "");
  const meta = /<meta[^>]+http-equiv="Content-Security-Policy"[^>]+content="([^"]*)"/i.exec(html);
  // The ampersand is decoded last, so "&amp;quot;" ends as the text "&quot;" and not as a quote
  // mark.
  const own = meta?.[1]
    ?.replace(/&#39;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, "&");
  // Browsers ignore frame-ancestors in a meta tag, so it has to be added here.
  return [own, "frame-ancestors 'none'"].filter(Boolean).join("; ");
}

/** A built file whose name carries its content hash never changes under that name. */
export function isHashedAsset(urlPath: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(urlPath);
}

/** Serves a built app beside the API (same origin), with the single-page fallback to index.html. */
export function serveStatic(app: FastifyInstance, root: string, apiPrefix: string) {
  const base = path.resolve(root);
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = decodeURIComponent(new URL(req.url, "http://x").pathname);
    // Without this, an unknown API path would get the app's page with status 200.
    if (urlPath.startsWith(apiPrefix + "/") || urlPath === apiPrefix) {
      return sendError(reply, 404, "ERR_NOT_FOUND", `No route ${req.method} ${req.url}`);
    }
    // The leading dot keeps the path relative; path.resolve would drop the base for one starting
    // with a slash.
    let file = path.resolve(base, "." + urlPath);
    // The separator matters: with base "/srv/app", a bare prefix test would also admit
    // "/srv/app-old".
    if (!file.startsWith(base + path.sep) && file !== base) return reply.status(403).send();
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = path.join(file, "index.html");
      info = await stat(file).catch(() => null);
    }
    if (!info) {
      // Asset-looking paths that are missing are real 404s; everything else is a client route.
      if (path.extname(urlPath)) return reply.status(404).send();
      file = path.join(base, "index.html");
      info = await stat(file).catch(() => null);
      if (!info) return reply.status(404).send();
    }
    const type = TYPES[path.extname(file)] ?? "application/octet-stream";
    reply.header("Content-Type", type).header("Accept-Ranges", "bytes");
    reply.header("Referrer-Policy", "no-referrer").header("X-Content-Type-Options", "nosniff");
    if (file.endsWith(".html")) reply.header("Content-Security-Policy", await pagePolicy(file));
    // Tests the file, not the URL, so client routes that fell back to index.html are revalidated
    // too.
    if (file.endsWith("index.html") || file.endsWith("sw.js"))
      reply.header("Cache-Control", "no-cache");
    else if (isHashedAsset(urlPath))
      reply.header("Cache-Control", "public, max-age=31536000, immutable");
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
    if (range && (range[1] || range[2])) {
      // "bytes=-N" asks for the last N bytes.
      const suffix = !range[1];
      const start = suffix ? Math.max(0, info.size - Number(range[2])) : Number(range[1]);
      // Both ends are inclusive. For 1000 bytes, "bytes=-200" gives 800-999, "bytes=900-2000" is
      // cut to 900-999 with length 100, and "bytes=1000-" gets 416.
      const end = !suffix && range[2] ? Math.min(Number(range[2]), info.size - 1) : info.size - 1;
      if (start > end) {
        return reply.status(416).header("Content-Range", `bytes */${info.size}`).send();
      }
      reply
        .status(206)
        .header("Content-Range", `bytes ${start}-${end}/${info.size}`)
        .header("Content-Length", end - start + 1);
      return reply.send(createReadStream(file, { start, end }));
    }
    // Set for packed and plain answers alike, so a shared cache keeps them apart.
    reply.header("Vary", "Accept-Encoding");
    const packed = await precompressedFile(file, req.headers["accept-encoding"]);
    if (packed) {
      reply.header("Content-Encoding", packed.encoding).header("Content-Length", packed.size);
      return reply.send(createReadStream(packed.file));
    }
    reply.header("Content-Length", info.size);
    return reply.send(createReadStream(file));
  };
  app.get("/*", handler);
  app.get("/", handler);
}
