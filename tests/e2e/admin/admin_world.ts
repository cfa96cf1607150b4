/*
 * Opens the admin console as a seeded administrator and hands the test a page together with a page
 * object for driving it. The sign-in function comes in from the calling test, and each page object
 * is built on the origin the page actually landed on, so no address is fixed here. A table pairs
 * the seeded accounts with the footer entries and team title that go with them.
 */
import type { Page, Request } from "@playwright/test";
import { SEED } from "../../../dev-api/seed_ids.ts";
import type { SignInOptions } from "../../support/fixtures.ts";
import { AdminConsolePage } from "../pages/admin_console_page.ts";
import { AdminConsolePage as CatalogueConsole } from "../pages/admin_catalogue_page.ts";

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

/**
 * The seed record is spread first, so footer and team win over a seed field of the same name.
 */
export const ADMINS = {
  super: { ...SEED.superUser, footer: ALL, team: "Manage Organisations" },
  org: { ...SEED.organization, footer: ALL, team: "Manage My Team" },
  manager: { ...SEED.manager, footer: NO_EXPERTS, team: "Manage My Team" },
  worker: { ...SEED.worker, footer: NO_EXPERTS, team: "Manage My Team" },
} as const;
export type Admin = keyof typeof ADMINS;

type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;

/** A returning administrator of the given type, on the console's home. */
export async function consoleHome(signedIn: SignedIn, who: Admin) {
  const page = await signedIn(ADMINS[who].email, { admin: true, at: "/admin/home" });
  const c = new AdminConsolePage(page, new URL(page.url()).origin);
  await c.reachHome();
  return { page, c };
}

/** The bodies the app sends for requests whose path matches, from now on. */
export function recordBodies(page: Page, method: string, match: (path: string) => boolean) {
  // Returned empty and filled later by the listener: call this before the action, and read the
  // array once the request has gone out.
  const bodies: unknown[] = [];
  page.on("request", (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === method && match(path)) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** A returning administrator with the console's `path` open. */
export async function consoleAt(signedIn: SignedIn, email: string, path: string) {
  const page = await signedIn(email, { admin: true, at: path });
  // Waits for the app's root, not for its data, so callers still wait for the first card they
  // need.
  await page.getByTestId("app-root").waitFor();
  return { page, ui: new CatalogueConsole(page, new URL(page.url()).origin) };
}
