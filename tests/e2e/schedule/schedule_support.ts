import type { Controls } from "../../support/fixtures.ts";

/** The browser's days are the test's days: the dates a test computes are the ones the app shows. */
export const TEST_ZONE = { timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone };

interface Logged {
  path: string;
}

/** The query of a logged request. */
export function queryOf(entry: Logged): URLSearchParams {
  return new URL(entry.path, "http://x").searchParams;
}

export function pathOf(entry: Logged): string {
  return new URL(entry.path, "http://x").pathname;
}

/** The next request of exactly this method and path answers with a server error. */
export async function failNext(api: Controls, method: string, path: string) {
  const res = await api.post("fail", { method, path, status: 500, code: "ERR_INTERNAL" });
  if (!res.ok) throw new Error(`fail ${method} ${path}: ${res.status}`);
}
