import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, type Controls, type Page, type SignInOptions } from "../../support/fixtures.ts";
import { BehavioursPage } from "../pages/behaviours_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";

export type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;

/**
 * The next request whose path starts with `fault.path` misbehaves once (fails, or is held until
 * released): an upload, or a route whose id the test does not know.
 */
export async function faultOnce(api: Controls, fault: Record<string, unknown>): Promise<void> {
  const res = await api.post("faults", { times: 1, ...fault });
  expect(res.ok, await res.text()).toBe(true);
}

/** One request through the signed-in person's own app client, as their app sends it. */
export async function appRequest(page: Page, method: string, url: string, body?: unknown) {
  await page.waitForFunction(() => window.__quorvel?.shell !== undefined);
  const answer = await page.evaluate(([m, u, b]) => window.__quorvel!.shell!.request(m, u, b), [
    method,
    url,
    body,
  ] as const);
  expect(answer, `${method} ${url}`).toHaveProperty("status", 200);
  return answer as { status: number; data: unknown };
}

/** The returning person's page with Maya made the current child, and her screens. */
export async function mayaOf(page: Page): Promise<BehavioursPage> {
  await chooseChildThroughScreens(page, SEED.childA.firstName);
  return new BehavioursPage(page, new URL(page.url()).origin);
}
