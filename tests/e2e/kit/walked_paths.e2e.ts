/*
 * Walks everyday journeys through the app and checks small promises along the way: quiet network
 * and console, right messages, a fixed app bar. Listeners and faults are set up before the step
 * they watch or disturb, since neither reaches back to earlier events. Most journeys start from a
 * signed-in page, while the demo one signs in through the screens. Each ends by requiring that the
 * error list is empty.
 */
import type { ConsoleMessage } from "@playwright/test";
import { CONTENT_IDS } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";
import { ChildrenPage } from "../pages/children_page.ts";
import { InsightsPage } from "../pages/insights_page.ts";
import { chooseChildThroughScreens, openEmailSignIn } from "../pages/screen_sign_in.ts";

/** Paths people walk every day, at the phone size they were walked at. */
test.describe("everyday paths", () => {
  test.describe("the onboarding and the demo account", () => {
    test("asks the time of the service without an aborted request, and the demo's reset and sign-out raise nothing", async ({
      page,
      app,
      errors,
    }) => {
      const failed: string[] = [];
      // Attached before the first page opens, so the earliest calls are covered. The event fires
      // for aborted or broken requests; an answer with an error status does not raise it.
      page.on("requestfailed", (r) => {
        if (r.url().includes("/api/")) failed.push(`${r.method()} ${r.url()}`);
      });
      await openEmailSignIn(page, app.origin);
      await page.getByRole("textbox", { name: "Email" }).fill("demo@quorvel.test");
      await page.getByRole("button", { name: "Submit" }).click();
      await page.waitForURL((u) => u.pathname.startsWith("/main-home"));
      await page.getByTestId("footer-SETTINGS").first().click();
      await page.getByText("Reset Notification (as first time registered)").click();
      await expect(page.getByText("Notification rested successfully")).toBeVisible();
      await page.getByRole("button", { name: "Logout" }).click();
      await page.getByRole("button", { name: "Yes, Logout" }).click();
      await page.waitForURL((u) => u.pathname.startsWith("/onboarding"));
      expect(failed).toEqual([]);
      expect(errors).toEqual([]);
    });
  });

  test.describe("the carer's children list", () => {
    test("says no child found under a filter that matches nothing, and logs no request", async ({
      signedIn,
      app,
      errors,
      look,
    }) => {
      const page = await signedIn(SEED.carer.email, { at: null });
      const info: string[] = [];
      // Attached after sign-in and before the list opens, so messages logged during sign-in are
      // not collected, while those of the list and its filter are.
      page.on("console", (m: ConsoleMessage) => {
        if (m.type() === "info") info.push(m.text());
      });
      const list = new ChildrenPage(page, app.origin);
      await list.open("/children");
      await expect(list.card("Maya")).toBeVisible();
      await list.filtersButton().click();
      await expect(list.sheet()).toBeVisible();
      const noDiagnosis = page.getByRole("button", { name: "Non diagnosis/suspected diagnosis" });
      await noDiagnosis.click();
      // The pressed state is confirmed before applying, so an empty list can be put down to the
      // filter and not to a missed click.
      await expect(noDiagnosis).toHaveAttribute("aria-pressed", "true");
      await list.applyFilters().click();
      await expect(list.sheet()).toHaveCount(0);
      // Maya, the carer's only child, has conditions: nothing matches the filter.
      await expect(list.emptyMessage()).toContainText("No child found");
      await look(page, "children_carer_filter_empty", { axe: false });
      // The array must be empty, so any info message fails the test, whatever its text.
      expect(info).toEqual([]);
      expect(errors).toEqual([]);
    });
  });

  test.describe("the profile sheet", () => {
    test("counts the stored address at once", async ({ signedIn, app, errors, look }) => {
      const page = await signedIn(SEED.parent.email, { at: null });
      await page.goto(`${app.origin}/settings?user-type=PARENT`);
      await page.getByRole("button", { name: "Update my profile" }).last().click();
      const address = page.getByTestId("address-field");
      await expect(address).toHaveValue("1 Garden Row, Leeds");
      // Nothing is typed first: the counter has to count the loaded value. The address has 19
      // characters, so the text sought is "19/200".
      await expect(page.getByText(`${"1 Garden Row, Leeds".length}/200`)).toBeVisible();
      await look(page, "settings_profile_counter", { axe: false });
      expect(errors).toEqual([]);
    });
  });

  test.describe("the notifications page", () => {
    test("keeps its app bar on top while the rows scroll", async ({
      signedIn,
      app,
      errors,
      look,
    }) => {
      const page = await signedIn(SEED.parent.email, { at: null });
      await page.goto(`${app.origin}/notification?user-type=PARENT`);
      const rows = page.getByTestId("notification-item");
      // Waiting for the sixth row makes sure the list is filled before the wheel turns; a short or
      // empty list would have nothing to scroll.
      await expect(rows.nth(5)).toBeVisible();
      const title = page.getByRole("heading", { name: "Notifications" });
      // Wheel events go to what lies under the pointer, so it is placed over the rows first.
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 3000);
      // Rows went by under the bar.
      await expect.poll(async () => (await rows.first().boundingBox())?.y ?? 0).toBeLessThan(0);
      // The heading must still lie within the top 60 px: 0 and 59 pass, while -1 means it scrolled
      // away with the rows.
      const bar = (await title.boundingBox())!;
      expect(bar.y).toBeGreaterThanOrEqual(0);
      expect(bar.y).toBeLessThan(60);
      await look(page, "notifications_scrolled", { axe: false });
      expect(errors).toEqual([]);
    });
  });

  test.describe("a refused clipboard", () => {
    test("is told in red when an insight is copied", async ({ signedIn, app, errors }) => {
      // Granting only this leaves the clipboard refused, as a browser that says no.
      const page = await signedIn(SEED.parent.email, { at: null });
      await page.context().grantPermissions(["notifications"], { origin: app.origin });
      await page.goto(`${app.origin}/main-home`);
      await chooseChildThroughScreens(page, SEED.childA.firstName);
      const ui = new InsightsPage(page, app.origin);
      // Proves the refusal first by turning a rejected write into true. Without this, a browser
      // that allowed the write would make the rest of the test meaningless.
      const refused = await page.evaluate(() =>
        navigator.clipboard.writeText("x").then(
          () => false,
          () => true,
        ),
      );
      expect(refused).toBe(true);
      await ui.go(`/insights/${CONTENT_IDS.insightA}`);
      await expect(ui.details()).toBeVisible();
      await ui.answerMenu().click();
      await ui.menuItem("Copy").click();
      await expect(page.getByTestId("snack-bar").getByText("Something went wrong")).toBeVisible();
      // The red report is what this state shows: kept on the screenshot.
      await page.screenshot({ path: "reports/screenshots/insight_copy_refused_phone.png" });
      // Counting does not wait, so it comes after the error message has appeared, when the outcome
      // of the copy is known.
      expect(await page.getByText("Insight copied successfully").count()).toBe(0);
      expect(errors).toEqual([]);
    });
  });

  test.describe("a list that cannot load", () => {
    test("offers one reload, which a screen reader hears once", async ({
      signedIn,
      app,
      api,
      errors,
    }) => {
      const page = await signedIn(SEED.parent.email);
      await page.waitForURL((u) => u.pathname === "/main-home");
      // Set after the home page is reached, so requests made during sign-in cannot meet the fault,
      // and before the notifications page that needs it.
      await api.post("faults", { method: "GET", path: "/notifications", status: 500, times: 5 });
      await page.goto(`${app.origin}/notification?user-type=PARENT`);
      const reload = page.getByRole("button", { name: "Reload again!" });
      await expect(reload.first()).toBeVisible();
      // The wait above takes the first match and would accept duplicates. This count is what rules
      // them out: two buttons with the same accessible name would give 2.
      expect(await reload.count()).toBe(1);
      expect(errors).toEqual([]);
    });
  });
});
