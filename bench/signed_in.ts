// A signed-in parent for the figures that need one.
import type { BrowserContext, Page } from "playwright-core";
import { SEED } from "../dev-api/seed_ids.ts";
import type { AppFixture } from "../tests/support/app_fixture.ts";
import { signInThroughScreens } from "../tests/e2e/pages/screen_sign_in.ts";

/**
 * A context with a parent signed in through the e-mail sheet, as a person does (so the production
 * build, which has no test hooks, serves too); the session is kept in the page's store.
 */
export async function signedInParent(app: AppFixture): Promise<BrowserContext> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await signInParent(app, page);
  await page.close();
  return context;
}

/** Signs the parent in on `page` through the e-mail sheet and waits for the home's card. */
export async function signInParent(app: AppFixture, page: Page): Promise<void> {
  await signInThroughScreens(page, app.origin, SEED.parent.email, "/main-home");
  await page.getByTestId("child-card-name").waitFor({ timeout: 60000 });
}
