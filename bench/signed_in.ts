// A signed-in parent for the figures that need one.
import type { BrowserContext, Page } from "playwright-core";
import { SEED } from "../dev-api/seed_ids.ts";
import type { AppFixture } from "../tests/support/app_fixture.ts";
import { SignInPage } from "../tests/e2e/pages/sign_in_page.ts";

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
  // A parent who has been through the wizard: the home is what opens, not the wizard's next step.
  const parent = app.api.store.data.users.find((u) => u.id === SEED.parent.id);
  if (parent) parent.extraData = { ...parent.extraData, QUICK_INTRO_STEP: "DONE" };
  const ui = new SignInPage(page, app.origin, "phone");
  await ui.openEmailSignIn();
  const email = SEED.parent.email;
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await ui.button("Submit").click();
  await ui.sheetStep("step2");
  const mail = await fetch(`${app.api.url}/__control/mail?to=${encodeURIComponent(email)}`);
  const { data } = (await mail.json()) as { data: { value?: string }[] };
  await page.getByLabel("Paste code here").fill(data.at(-1)?.value ?? "");
  await page.getByLabel("Paste code here").press("Enter");
  await page.waitForURL(/\/main-home/, { timeout: 60000 });
  await page.getByTestId("child-card-name").waitFor({ timeout: 60000 });
}
