/*
 * Drives the parent's and the carer's home shells in the browser: footer pages, sheets, back
 * navigation, where a sign-in lands, and child share links. Most steps go through HomePage, which
 * finds the visible page and reads the footer. Where a test inspects requests, it clears the
 * recorded list just before the step it watches and reads it once the screen has answered. The
 * share tests create a link from a signed-in parent's page, then open it as a carer or as a
 * parent.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";
import { HomePage } from "../pages/home_page.ts";
import { signInThroughScreens } from "../pages/screen_sign_in.ts";

/**
 * Keyed by the test project's name. A project missing here yields undefined, so the layout checks
 * would fail until it gets an entry.
 */
const layouts: Record<string, string> = { phone: "bottom-bar", wide: "side-rail" };

test.describe("the home shells", () => {
  test(
    "a parent's home: the child card and five items",
    { tag: "@both" },
    async ({ signedIn, look }, info) => {
      const page = await signedIn(SEED.parent.email);
      const home = new HomePage(page, new URL(page.url()).origin);
      await home.open("/main-home");
      // Either child may be the primary one here, so the test accepts both names.
      await expect(home.childName()).toHaveText(/Maya|Leo/);
      expect(await home.layout()).toBe(layouts[info.project.name]);
      // The comparison covers order as well as content, so moving an item fails it too.
      expect(await home.footerIds()).toEqual(["HOME", "INSIGHTS", "ADD", "CARER", "SETTINGS"]);
      // selectedFooter gives a plain value with no waiting of its own, so the poll reads it again
      // until the selection settles.
      await expect.poll(() => home.selectedFooter()).toBe("footer-HOME");
      await expect(page.getByTestId("page-schedule")).toBeVisible();
      // The card stands over the schedule, whose tracking card has loaded.
      const tracking = page.locator(
        "[data-testid=schedule-view][data-ready=true] [data-testid=schedule-tracking-card]",
      );
      await expect(tracking).toBeVisible();
      // A count of zero also holds for a card that is not there, which is why the card's
      // visibility is checked first.
      await expect(tracking.locator("[aria-busy=true]")).toHaveCount(0);
      // The folded week strip draws today's page and its neighbours only, on today's page.
      const strip = page.getByTestId("week-strip");
      const pages = strip.getByTestId("week-strip-page");
      expect(await pages.count()).toBeGreaterThan(10);
      // Lists the positions of the pages that have content; empty ones become -1 and are dropped.
      // If pages 7, 8 and 9 are drawn, the result is [7, 8, 9]: three entries, and 9 - 7 = 2
      // proves that they are neighbours.
      const drawn = await pages.evaluateAll((all) =>
        all.map((p, i) => (p.childElementCount > 0 ? i : -1)).filter((i) => i >= 0),
      );
      expect(drawn).toHaveLength(3);
      expect(drawn[2]! - drawn[0]!).toBe(2);
      await expect
        .poll(() =>
          strip.evaluate((el) => {
            // The pressed day marks today's page. The result is the distance between that page's
            // left edge and the strip's, so 0 means the strip stands on it. Without a pressed day
            // it is null, and the poll goes on.
            const today = el
              .querySelector("[aria-pressed=true]")
              ?.closest("[data-testid=week-strip-page]");
            if (!today) return null;
            return Math.round(today.getBoundingClientRect().left - el.getBoundingClientRect().left);
          }),
        )
        .toBe(0);
      await look(page, "main_home");

      // The order matters: the loop ends on SETTINGS, and the ADD step after it expects that
      // selection to be still in place.
      for (const [id, testId] of [
        ["INSIGHTS", "page-insights"],
        ["CARER", "page-carers"],
        ["SETTINGS", "page-settings"],
      ] as const) {
        await home.footerItem(id).click();
        await expect(home.visiblePage().getByTestId(testId)).toBeVisible();
        await expect.poll(() => home.selectedFooter()).toBe(`footer-${id}`);
        await look(page, `main_home_${id.toLowerCase()}`);
      }

      // ADD opens the add-tracking sheet and leaves the page and the selection as they were.
      await home.footerItem("ADD").click();
      await expect(page.getByTestId("sheet-add-tracking")).toBeVisible();
      await expect.poll(() => home.selectedFooter()).toBe("footer-SETTINGS");
      await look(page, "main_home_add");
      // The browser's back button closes the sheet first and stays on the shell.
      await page.goBack();
      await expect(page.getByTestId("sheet-add-tracking")).toHaveCount(0);
      // Had the back button left the shell instead of closing the sheet, the path would differ
      // here.
      expect(new URL(page.url()).pathname).toBe("/main-home");
      await expect(home.visiblePage().getByTestId("page-settings")).toBeVisible();

      // A screen opened from the shell: back returns to the shell with its page kept.
      await home.footerItem("HOME").click();
      await expect(home.visiblePage().getByTestId("home-tab")).toBeVisible();
      // Read from the screen, not from the seed, because the card may show either child.
      const before = await home.childName().innerText();
      await page.getByTestId("child-card-notification").click();
      await page.waitForURL(/\/notification/);
      await page.goBack();
      await page.waitForURL(/\/main-home/);
      // The same child as before the shell was covered.
      await expect(home.childName()).toHaveText(before);
      await expect.poll(() => home.selectedFooter()).toBe("footer-HOME");
    },
  );

  test(
    "the seeded parent signs in through the screens and lands on the home, not the wizard",
    {
      tag: "@both",
    },
    async ({ page, app, errors, look }) => {
      // The child-switch offer waits a second: the page's clock runs past it below.
      await page.clock.install();
      const origin = app.origin;
      // The clock is installed before this first navigation, so the timers the page sets are ones
      // that runFor can fire.
      await signInThroughScreens(page, origin, SEED.parent.email, "/main-home");
      const home = new HomePage(page, origin);
      await expect(home.visiblePage().getByTestId("home-tab")).toBeVisible();
      // Anchored at the start only, so the card may add more text after the first name.
      await expect(home.childName()).toHaveText(new RegExp(`^${SEED.childA.firstName}`));
      await expect(page.getByTestId("page-schedule")).toBeVisible();
      // Well past the offer's one-second wait.
      await page.clock.runFor(3000);
      // Signing in again is no quick introduction: no child-switch sheet covers the home.
      await expect(page.getByRole("heading", { name: "Primary Child Profile" })).toHaveCount(0);
      await expect(page.getByTestId("quick-intro-view")).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe("/main-home");
      await look("seeded_parent_home");
      expect(errors).toEqual([]);
    },
  );

  test(
    "the seeded parent who left the wizard signs in and resumes it at the saved step",
    {
      tag: "@both",
    },
    async ({ page, app, errors, look }) => {
      await signInThroughScreens(page, app.origin, SEED.wizardParent.email);
      // Compares the path alone, because the address also carries the step in its query.
      await page.waitForURL((u) => u.pathname === "/quick-intro");
      expect(new URL(page.url()).searchParams.get("initial-step")).toBe("RECORD_TRACKING");
      // The saved step is the first recording: its page opens over the wizard.
      await expect(page.getByTestId("record-voice-view")).toBeVisible();
      await look("seeded_wizard_parent_resumed", { axe: false });
      expect(errors).toEqual([]);
    },
  );

  test("a link's action opens the options sheet only, never a deletion", async ({
    signedIn,
    api,
    app,
    look,
  }) => {
    const page = await signedIn(SEED.parent.email);
    const home = new HomePage(page, app.origin);
    // Waits for the first home to show before the clearing, so that less of its start-up traffic
    // lands in the list read later.
    await expect(home.childName()).toBeVisible();
    await api.clearRequests();
    await home.open(`/home?primary-child-id=${SEED.childB.id}&action=DELETE`);
    // The asked child becomes the primary child.
    await expect(home.childName()).toContainText(SEED.childB.firstName);
    await expect(page.getByTestId("child-options").first()).toBeVisible();
    await look(page, "home_action_sheet");
    // Read only after the options sheet is visible, when the link's action has already been
    // handled. Comparing the filtered list with an empty one makes a failure print the offending
    // requests.
    const deletes = (await api.requests()).filter((r) => r.method === "DELETE");
    expect(deletes).toEqual([]);
  });

  test(
    "a carer's home: children, notifications, settings",
    { tag: "@both" },
    async ({ signedIn, app, look }, info) => {
      const page = await signedIn(SEED.carer.email);
      const home = new HomePage(page, app.origin);
      await home.open("/carer/home");
      await expect(home.footerItem("HOME")).toBeVisible();
      expect(await home.layout()).toBe(layouts[info.project.name]);
      expect(await home.footerIds()).toEqual(["HOME", "NOTIFICATIONS", "SETTINGS"]);
      await expect(home.visiblePage().getByText(SEED.childA.firstName).first()).toBeVisible();
      await look(page, "carer_home");

      await home.footerItem("NOTIFICATIONS").click();
      await expect.poll(() => home.selectedFooter()).toBe("footer-NOTIFICATIONS");
      // Pages count from zero: NOTIFICATIONS is second of the three items, hence "1".
      await expect(home.visiblePage()).toHaveAttribute("data-page", "1");
      await page.waitForLoadState("networkidle");
      await look(page, "carer_home_notifications");

      await home.footerItem("SETTINGS").click();
      await expect(home.visiblePage().getByTestId("page-settings")).toBeVisible();
      await look(page, "carer_home_settings");
    },
  );

  test(
    "a carer opening a share link has it accepted and sees the result",
    { tag: "@both" },
    async ({ signedIn, api, app, look }) => {
      // The parent shares Leo; the carer cares only for Maya so far.
      const parent = await signedIn(SEED.parent.email, {
        context: { viewport: { width: 390, height: 844 } },
      });
      // The evaluate call below runs once and uses the shell without a check, so the app must have
      // started by then.
      await expect(parent.getByTestId("child-card-name")).toBeVisible();
      // The function runs inside the page and cannot see the test's variables, so the child's id
      // is passed in as an argument.
      const shared = await parent.evaluate(
        (id) =>
          window.__quorvel!.shell!.request("POST", `/children/${id}/share`, { name: "Casey" }),
        SEED.childB.id,
      );
      const link = (shared as { data: { link: string } }).data.link;
      await parent.close();

      const page = await signedIn(SEED.carer.email);
      await page.waitForURL(/\/carer\/home/);
      // Cleared after the carer's own home has opened, so that the counts below concern the visit
      // through the link.
      await api.clearRequests();
      // Keeps the link's path and query but puts them on the tested app's origin, whatever host
      // the link names.
      await page.goto(app.origin + new URL(link).pathname + new URL(link).search);
      await page.waitForURL(/\/carer\/home/);
      await expect(
        page
          .getByText(`You are now a carer for ${SEED.childB.firstName}`, { exact: false })
          .first(),
      ).toBeVisible();
      const calls = await api.requests();
      // Exactly one acceptance is expected; a repeated call on reload or redraw would make it two.
      expect(
        calls.filter((r) => r.method === "POST" && r.path.includes("accept-share")),
      ).toHaveLength(1);
      // The list was reloaded, so the new child shows behind the sheet.
      expect(calls.some((r) => r.method === "GET" && /\/children\?/.test(r.path))).toBe(true);
      await look(page, "carer_home_share_accepted");
      // The sheet is closed first, then the new child is looked for on the page itself.
      await page.getByRole("button", { name: "Ok" }).click();
      await expect(
        new HomePage(page, app.origin).visiblePage().getByText(SEED.childB.firstName).first(),
      ).toBeVisible();
    },
  );

  test("a parent opening a share link is told only carers can accept it", async ({
    signedIn,
    app,
    look,
  }) => {
    const page = await signedIn(SEED.parent.email);
    await expect(page.getByTestId("child-card-name")).toBeVisible();
    // The parent makes the link and opens it in the same session, so the account that opens it is
    // not a carer.
    const shared = await page.evaluate(
      (id) => window.__quorvel!.shell!.request("POST", `/children/${id}/share`, { name: "Casey" }),
      SEED.childB.id,
    );
    const link = new URL((shared as { data: { link: string } }).data.link);
    await page.goto(app.origin + link.pathname + link.search);
    await page.waitForURL(/\/main-home/);
    // The refusal is shown over the parent's own home, with two ways on: log out to register as a
    // carer, or cancel.
    await expect(page.getByText("Only Carers can accept the share")).toBeVisible();
    await expect(page.getByRole("button", { name: "Logout & Register as a Carer" })).toBeVisible();
    await look(page, "main_home_only_carers");
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByText("Only Carers can accept the share")).toHaveCount(0);
    // Cancelling removes the message and leaves the parent where they were.
    expect(new URL(page.url()).pathname).toBe("/main-home");
  });
});
