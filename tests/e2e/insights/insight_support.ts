import type { AppFixture } from "../../support/app_fixture.ts";
import { CONTENT_IDS, contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";

export { CONTENT_IDS, SEED, contentOf };

export interface LoggedRequest {
  method: string;
  url?: string;
  path?: string;
  body?: unknown;
}

/** The stand-in's test controls, its store and its request log. */
export function standIn(app: AppFixture) {
  const control = (path: string, body: unknown = {}) =>
    fetch(`${app.api.url}/__control/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  return {
    store: app.api.store,
    content: () => contentOf(app.api.store),
    reset: () => control("reset"),
    faults: (faults: unknown[]) => control("faults", { faults }),
    insightDelay: (ms: number) => control("insight-delay", { ms }),
    async mailedCode(to: string): Promise<string> {
      const res = await fetch(`${app.api.url}/__control/mail?to=${encodeURIComponent(to)}`);
      const { data } = (await res.json()) as { data: { value?: string }[] };
      const value = data.at(-1)?.value;
      if (!value) throw new Error(`no mail to ${to}`);
      return value;
    },
    async requests(): Promise<LoggedRequest[]> {
      const res = await fetch(`${app.api.url}/__control/requests`);
      return ((await res.json()) as { data: LoggedRequest[] }).data;
    },
    clearRequests: () => fetch(`${app.api.url}/__control/requests`, { method: "DELETE" }),
    /** Enough parent tracking for the generate sheet: `extra` copies of the child's first entry. */
    addParentTracking(childId: string, extra: number) {
      const rows = app.api.store.data.dailyTrackings as { id: string; childId: string }[];
      const first = rows.find((r) => r.childId === childId);
      if (!first) throw new Error("no tracking to copy");
      for (let i = 0; i < extra; i += 1)
        rows.push({ ...first, id: `${first.id.slice(0, -4)}${1000 + i}` });
    },
    setPermissions(userId: string, change: (list: string[]) => string[]) {
      const user = (app.api.store.data.users as { id: string; permissions: string[] }[]).find(
        (u) => u.id === userId,
      );
      if (!user) throw new Error("no such user");
      user.permissions = change(user.permissions);
    },
  };
}
