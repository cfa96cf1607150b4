import { isIP } from "node:net";
import type { FastifyRequest } from "fastify";

const origins = new WeakMap<FastifyRequest, string>();

/** Loopback addresses, written as digits: this machine whatever a name server says. */
function isLoopbackAddress(name: string): boolean {
  const bare = name.replace(/^\[|\]$/g, "");
  if (isIP(bare) === 4) return bare.startsWith("127.");
  return bare === "::1";
}

/**
 * Notes the origin the caller reached this server under, as its Host header names it: the base
 * of the addresses handed out, so they point where the browser already is (the dev server's
 * proxy passes the browser's Host on). Only a name this server stands for, or this machine's
 * own address, is taken; any other falls back to the app's configured origin, so a made-up Host
 * plants no address elsewhere.
 */
export function notePublicOrigin(
  req: FastifyRequest,
  name: string | null,
  ownNames: ReadonlySet<string>,
  appUrl: string,
): void {
  const host = req.headers.host;
  const trusted = !!name && !!host && (ownNames.has(name) || isLoopbackAddress(name));
  origins.set(req, trusted ? `${req.protocol}://${host}` : new URL(appUrl).origin);
}

/** The origin every absolute address in an answer to `req` starts with. */
export function publicOrigin(req: FastifyRequest): string {
  return origins.get(req) ?? `${req.protocol}://${req.headers.host ?? "localhost"}`;
}
