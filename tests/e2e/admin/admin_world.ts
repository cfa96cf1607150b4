import { mkdirSync } from "node:fs";
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { AdminConsolePage } from "../pages/admin_console_page.ts";

export const SHOTS = "reports/screenshots";
export const PASSWORD = "quorvel-dev";
export type Size = "phone" | "wide";
export const VIEWPORT = { phone: PHONE, wide: WIDE } as const;
// A 1×1 picture.
export const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const ALL = [
  "PARENTS",
  "CARERS",
  "CHILDREN",
  "MANAGE_TEAM",
  "INSIGHTS",
  "EXPERTS",
  "NOTIFICATIONS",
  "SETTINGS",
];
const NO_EXPERTS = ALL.filter((id) => id !== "EXPERTS");

export const ADMINS = {
  super: { ...SEED.superUser, footer: ALL, team: "Manage Organisations" },
  org: { ...SEED.organization, footer: ALL, team: "Manage My Team" },
  manager: { ...SEED.manager, footer: NO_EXPERTS, team: "Manage My Team" },
  worker: { ...SEED.worker, footer: NO_EXPERTS, team: "Manage My Team" },
} as const;
export type Admin = keyof typeof ADMINS;

/** The built app and its REST stand-in for one test file, reset before every test. */
export function consoleWorld() {
  let app: AppFixture | undefined;
  const need = () => {
    if (!app) throw new Error("the app is not started");
    return app;
  };
  const control = (path: string, init?: RequestInit) =>
    fetch(`${need().api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => need().close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });
  return {
    get app() {
      return need();
    },
    control,
    async noSeriousViolation(c: AdminConsolePage, state: string) {
      expect(await c.axe(), state).toEqual([]);
    },
    async signedIn(who: Admin, size: Size) {
      const { page, errors } = await need().newPage({ viewport: VIEWPORT[size] });
      const c = new AdminConsolePage(page, need().origin);
      await c.open("/admin/login");
      await c.signIn(ADMINS[who].email, PASSWORD);
      await c.reachHome();
      return { page, errors, c };
    },
    /** The bodies the app sent for requests whose path matches. */
    recordBodies(page: Page, method: string, match: (path: string) => boolean) {
      const bodies: unknown[] = [];
      page.on("request", (r: Request) => {
        const path = new URL(r.url()).pathname;
        if (r.method() === method && match(path)) bodies.push(r.postDataJSON());
      });
      return bodies;
    },
  };
}
