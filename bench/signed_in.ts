// A signed-in parent for the figures that need one.
import type { BrowserContext } from "playwright-core";
import { SEED } from "../dev-api/seed_ids.ts";
import type { AppFixture } from "../tests/support/app_fixture.ts";
import { SessionPage } from "../tests/e2e/pages/session_page.ts";

/** A context with a parent signed in (the session kept in the page's store), workers blocked. */
export async function signedInParent(app: AppFixture): Promise<BrowserContext> {
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const session = new SessionPage(page, app.origin);
  await session.open("/splash");
  const email = SEED.parent.email;
  await session.requestCode(email);
  const mail = await fetch(`${app.api.url}/__control/mail?to=${encodeURIComponent(email)}`);
  const { data } = (await mail.json()) as { data: { value?: string }[] };
  const signedIn = await session.verifyCode(data.at(-1)?.value ?? "");
  if (!("id" in signedIn)) throw new Error(`the parent could not sign in: ${signedIn.error}`);
  await page.waitForURL(/\/main-home/, { timeout: 60000 }).catch(() => page.goto(app.origin));
  await page.getByTestId("child-card-name").waitFor({ timeout: 60000 });
  await page.close();
  return context;
}
