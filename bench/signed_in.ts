// A signed-in parent for the figures that need one.
import type { BrowserContext } from "playwright-core";
import { SEED } from "../dev-api/seed_ids.ts";
import type { AppFixture } from "../tests/support/app_fixture.ts";
import { signInThroughScreens } from "../tests/e2e/pages/screen_sign_in.ts";

/** A context with a parent signed in (the session kept in the page's store), workers blocked. */
export async function signedInParent(app: AppFixture): Promise<BrowserContext> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  // Through the sign-in sheet, as a returning parent does.
  await signInThroughScreens(page, app.origin, SEED.parent.email, "/main-home");
  await page.getByTestId("child-card-name").waitFor({ timeout: 60000 });
  await page.close();
  return context;
}
