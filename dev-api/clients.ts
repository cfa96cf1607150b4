import { timingSafeEqual } from "node:crypto";
import { isIP } from "node:net";
import type { IncomingMessage } from "node:http";
import type { ProxyOptions } from "vite";

/**
 * The header the dev server's proxy adds to what it forwards: "<key> <browser's address>". It is
 * believed only with the key drawn for this start and only from a loopback peer, since anyone
 * else may send any header.
 */
export const PROXY_CLIENT_HEADER = "x-dev-api-client";

/** One spelling per address: IPv4 inside IPv6 as IPv4, IPv6 lower-cased and without a zone. */
export function normalisedAddress(address: string | undefined): string {
  let a = (address ?? "").trim().replace(/^\[|\]$/g, "");
  a = a.replace(/%.*$/, "").toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (mapped?.[1]) a = mapped[1];
  return isIP(a) ? a : "unknown";
}

function isLoopback(address: string): boolean {
  return address === "::1" || /^127\./.test(address);
}

function sameKey(given: string, key: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Who is asking: the socket's address, or the browser's behind the dev server's proxy. */
export function clientAddress(
  raw: IncomingMessage,
  socketAddress: string | undefined,
  proxyKey: string | undefined,
): string {
  const peer = normalisedAddress(socketAddress);
  const header = raw.headers[PROXY_CLIENT_HEADER];
  if (!proxyKey || typeof header !== "string" || !isLoopback(peer)) return peer;
  const [key = "", forwarded] = header.trim().split(/\s+/);
  if (!forwarded || !sameKey(key, proxyKey)) return peer;
  const browser = normalisedAddress(forwarded);
  return browser === "unknown" ? peer : browser;
}

/**
 * The dev server's way to the stand-in. With the key `npm start` draws, it tells dev-api which
 * browser asked; a header of that name sent by anyone else is dropped, never passed on.
 */
export function apiProxy(target: string, key: string | undefined): ProxyOptions {
  return {
    target,
    // The browser's Host goes on, so the addresses dev-api hands out stay on the app's origin.
    changeOrigin: false,
    configure: (proxy) => {
      proxy.on("proxyReq", (proxyReq, req) => {
        proxyReq.removeHeader(PROXY_CLIENT_HEADER);
        const address = req.socket.remoteAddress;
        if (key && address) proxyReq.setHeader(PROXY_CLIENT_HEADER, `${key} ${address}`);
      });
    },
  };
}
