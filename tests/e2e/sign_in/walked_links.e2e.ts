/*
 * Follows share links, sign-in and the browser's history, pairing what the person sees with the
 * requests sent or the address reached. The share tests create the link first, then sign the carer
 * in and wait for the home before the link is opened, which keeps the first start apart from the
 * visit under test. Request counts are taken from the log after it has been cleared, and the
 * history tests look at where going back ends up.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Controls, type Page } from "../../support/fixtures.ts";
import { SignInPage } from "../pages/sign_in_page.ts";
import { shareLeo } from "./sign_in_ui.ts";

test.describe("start-up, links and history as a person meets them", () => {
  // Keeps the query in the returned paths, so a pattern can tell the children list from a single
  // child and callers can check parameters. POST requests, such as accepting a share, are left
  // out.
  const gets = async (api: Controls, pattern: RegExp) =>
    (await api.requests())
      .filter((r) => r.method === "GET" && pattern.test(r.path))
      .map((r) => r.path);

  // Includes the query, so comparing with a bare path also proves that no parameters are left.
  const path = (page: Page) => {
    const url = new URL(page.url());
    return url.pathname + url.search;
  };

  async function signedInCarer(signedIn: (email: string) => Promise<Page>) {
    const page = await signedIn(SEED.teacherCarer.email);
    // Waits until the first start has reached the home, so a caller's later navigation does not
    // cut it short.
    await page.waitForURL((u) => u.pathname === "/carer/home");
    return page;
  }

  test("a signed-in carer opening an expired share link sees the expired sheet for that child", async ({
    app,
    api,
    signedIn,
  }) => {
    const { link, token } = await shareLeo(signedIn, SEED.childB.id, SEED.parent.email);
    const page = await signedInCarer(signedIn);
    await api.post("invitations/expire", { token });
    await page.goto(app.origin + link);
    await page.waitForURL((u) => u.pathname === "/carer/home");
    await expect(
      page.getByText("The invitation to care for “Leo” on Quorvel has expired"),
    ).toBeVisible();
    await expect(
      page.getByText("Please request a new link from the parent/primary carer"),
    ).toBeVisible();
    await new SignInPage(page, app.origin, "phone").record("share_link_expired");
    // Looks for a link of this carer to whatever child, so an acceptance under a wrong child would
    // fail too.
    expect(app.api.store.data.carerLinks.some((l) => l.carerId === SEED.teacherCarer.id)).toBe(
      false,
    );
  });

  test("a share accepted from a link reloads the carer's list once, with its conditions", async ({
    app,
    api,
    signedIn,
  }) => {
    const { link } = await shareLeo(signedIn, SEED.childB.id, SEED.parent.email);
    const page = await signedInCarer(signedIn);
    await api.clearRequests();
    await page.goto(app.origin + link);
    await expect(page.getByText("You are now a carer for Leo")).toBeVisible();
    await page.getByRole("button", { name: "Ok" }).click();
    await expect(page.getByText(/Years old - ADHD/)).toBeVisible();
    const lists = await gets(api, /^\/api\/v1\/children\?/);
    // The loop below would pass on an empty array without checking anything, so at least one list
    // request is required first.
    expect(lists.length).toBeGreaterThan(0);
    for (const list of lists) expect(list).toContain("include=childNeuroDiverseConditions");
  });

  test("a parent signing in through the sheet asks for the children and the child once each, and the inbox bar stays behind", async ({
    page,
    app,
    api,
  }) => {
    const ui = new SignInPage(page, app.origin, "phone");
    await ui.openEmailSignIn();
    await page.getByRole("textbox", { name: "Email" }).fill(SEED.parent.email);
    await ui.button("Submit").click();
    await expect(
      ui.snackBar().getByText("Please check your inbox and click “Verify Now”"),
    ).toBeVisible();
    // Cleared once the code has been mailed and before it is entered, so the counts cover what
    // follows the verification.
    await api.clearRequests();
    await page.getByLabel("Paste code here").fill(await api.mailedCode(SEED.parent.email));
    await page.getByTestId("verify-code").click();
    await ui.waitForPath(/^\/main-home/);
    // The name may stand in several places, and a locator that matches more than one element would
    // fail the expectation.
    await expect(page.getByText("Maya Parent").first()).toBeVisible();
    await expect(ui.snackBar()).toHaveCount(0);
    // Lets the traffic die down before counting, so that a late second request would be in the log
    // too.
    await page.waitForLoadState("networkidle");
    expect(await gets(api, /^\/api\/v1\/children\?/)).toHaveLength(1);
    // The closing $ keeps longer paths below this child out of the count.
    expect(await gets(api, new RegExp(`^/api/v1/children/${SEED.childA.id}$`))).toHaveLength(1);
  });

  test(
    "the sign-out notice is told once, not again on reload",
    { tag: "@both" },
    async ({ page, app }, info) => {
      const ui = new SignInPage(page, app.origin, info.project.name);
      await ui.open("/onboarding?by-token=true&logout=true");
      await expect(
        ui.snackBar().getByText("For security reasons you are logged out, please try again!"),
      ).toBeVisible();
      // The flags must have left the address before the reload; otherwise the reload would open
      // the same flagged address again.
      await ui.waitForPath("/onboarding");
      await page.reload();
      await expect(page.getByTestId("onboarding-view")).toBeVisible();
      await page.waitForLoadState("networkidle");
      await page.evaluate(() => new Promise(requestAnimationFrame));
      // Read once and without retrying: an expectation that retries could wait until a repeated
      // notice had closed and then pass.
      expect(await ui.snackBar().count()).toBe(0);
    },
  );

  test("back after accepting the consent, or from a page a start-up redirect left, leaves the app", async ({
    page,
    app,
  }) => {
    const ui = new SignInPage(page, app.origin, "phone");
    // The history starts at about:blank. The consent must be replaced by the onboarding and not
    // kept as an entry of its own, or going back would land on /privacy.
    await page.goto(app.origin + "/");
    await ui.waitForPath("/privacy");
    await ui.button("Accept All").click();
    await ui.waitForPath("/onboarding");
    await expect(page.getByTestId("onboarding-view")).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");

    // A signed-out visit to the home is sent to the onboarding; back does not bounce on it.
    await page.goto(app.origin + "/main-home");
    await ui.waitForPath("/onboarding");
    // The same holds for the redirect: an entry left for /main-home would send the visitor forward
    // to the onboarding again.
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
  });

  test(
    "back leaves the school-carer page with its locked sheet",
    { tag: "@both" },
    async ({ page, app }, info) => {
      const ui = new SignInPage(page, app.origin, info.project.name);
      await ui.open("/onboarding");
      // Opened after /onboarding so that going back has an entry within the app to return to.
      await page.goto(app.origin + "/onboarding/teacher");
      await expect(page.getByRole("heading", { name: "Register as a School Carer" })).toBeVisible();
      await ui.settled();
      await page.goBack();
      await expect.poll(() => path(page)).toBe("/onboarding");
      // The sheet ignores attempts to dismiss it, so it has to leave together with its page, or it
      // would block the onboarding.
      await expect(page.getByTestId("register-modal")).toHaveCount(0);
      // The onboarding leads on as ever.
      await ui.button("Get Started").click();
      await ui.button("Ok").click();
      await expect(page.getByTestId("role-modal")).toBeVisible();
    },
  );
});
