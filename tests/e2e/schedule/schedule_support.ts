import type { AppFixture } from "../../support/app_fixture.ts";

export const SHOTS = "reports/screenshots";

export interface LogEntry {
  method: string;
  path: string;
  at: string;
}

/** The stand-in's test controls, as a browser test calls them. */
export function controls(app: AppFixture) {
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  return {
    control,
    reset: () => control("reset", { method: "POST", body: "{}" }),
    async mailedCode(to: string): Promise<string> {
      const res = await control(`mail?to=${encodeURIComponent(to)}`);
      const { data } = (await res.json()) as { data: { value?: string }[] };
      const value = data.at(-1)?.value;
      if (!value) throw new Error(`no mail to ${to}`);
      return value;
    },
    async requests(): Promise<LogEntry[]> {
      const res = await control("requests");
      return ((await res.json()) as { data: LogEntry[] }).data;
    },
    clearRequests: () => control("requests", { method: "DELETE" }),
    fail: (method: string, path: string, status = 500, code = "ERR_INTERNAL") =>
      control("fail", { method: "POST", body: JSON.stringify({ method, path, status, code }) }),
  };
}

/** The query of a logged request. */
export function queryOf(entry: LogEntry): URLSearchParams {
  return new URL(entry.path, "http://x").searchParams;
}

export function pathOf(entry: LogEntry): string {
  return new URL(entry.path, "http://x").pathname;
}
