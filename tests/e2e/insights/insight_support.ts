import { CONTENT_IDS, contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import {
  expect,
  type App,
  type Controls,
  type Page,
  type SignInOptions,
} from "../../support/fixtures.ts";
import { InsightsPage } from "../pages/insights_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";

export { CONTENT_IDS, SEED };

type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;

/** The stand-in's insight content, read. */
export const content = (app: App) => contentOf(app.api.store);

/** How long the stand-in takes to compose an insight. */
export async function insightDelay(api: Controls, ms: number) {
  const res = await api.post("insight-delay", { ms });
  if (!res.ok) throw new Error(`insight-delay: ${res.status}`);
}

/** The returning parent on the home with `childName` chosen there. */
export async function parentOn(
  signedIn: SignedIn,
  app: App,
  childName?: string,
  options: SignInOptions = {},
) {
  const page = await signedIn(SEED.parent.email, { at: "/main-home", ...options });
  if (childName) await chooseChildThroughScreens(page, childName);
  // The home has started: the app's own hooks are there.
  else await expect(page.getByTestId("child-card-name")).toBeVisible();
  return { page, ui: new InsightsPage(page, app.origin) };
}

/** Enough parent tracking for the generate sheet: `count` more entries, written as the app does. */
export async function addParentTracking(ui: InsightsPage, childId: string, count: number) {
  for (let i = 0; i < count; i += 1) {
    await ui.session.request("POST", "/daily-trackings", {
      childId,
      description: `Tracked ${i + 1}`,
      calendarDate: new Date().toISOString(),
    });
  }
}

/**
 * Changes a user's rights in the stand-in's store: no screen or control route changes a
 * parent's rights.
 */
export function setPermissions(app: App, userId: string, change: (list: string[]) => string[]) {
  const user = (app.api.store.data.users as { id: string; permissions: string[] }[]).find(
    (u) => u.id === userId,
  );
  if (!user) throw new Error("no such user");
  user.permissions = change(user.permissions);
}
