import type { InjectOptions } from "fastify";
import { afterEach } from "vitest";
import { authHeaders } from "./auth.ts";
import { buildDevApi, type DevApiOptions } from "./server.ts";

/** Builds a stand-in in test mode on each call; every one built is closed after the test. */
export function devApiPerTest() {
  const open: { close(): Promise<unknown> }[] = [];
  afterEach(async () => {
    while (open.length) await open.pop()!.close();
  });
  return async (options: DevApiOptions = {}) => {
    const built = await buildDevApi({ mode: "test", ...options });
    open.push(built.app);
    return built;
  };
}

/** A fresh stand-in per test; `as(userId)` sends requests with a token of that user (null: none). */
export function apiPerTest() {
  const build = devApiPerTest();
  return async (options: DevApiOptions = {}) => {
    const { app, store } = await build(options);
    const as =
      (userId: string | null) =>
      (
        method: InjectOptions["method"],
        path: string,
        payload?: unknown,
        headers: Record<string, string> = {},
      ) =>
        app.inject({
          method,
          url: `/api/v1${path}`,
          ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }),
          headers: { ...(userId ? authHeaders(store, userId) : {}), ...headers },
        });
    return { app, store, as, anon: as(null) };
  };
}

export type Body = Record<string, unknown>;

/** The decoded JSON answer, as a loose record tests can read keys from. */
export const json = (res: { json(): unknown }) => res.json() as Body;

/** A text value of an answer (fails the test when it is not a text). */
export function text(v: unknown): string {
  if (typeof v !== "string") throw new Error(`expected a string, got ${JSON.stringify(v)}`);
  return v;
}
