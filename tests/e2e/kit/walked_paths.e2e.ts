import type { ConsoleMessage } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CONTENT_IDS } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { controls, shot, signIn } from "../care_records/care_support.ts";
import { ChildrenPage } from "../pages/children_page.ts";
import { InsightsPage } from "../pages/insights_page.ts";
import { openEmailSignIn } from "../pages/screen_sign_in.ts";

/** Paths people walk every day, at the phone size they were walked at. */
describe("everyday paths", () => {
  let app: AppFixture;
  let api: ReturnType<typeof controls>;
  beforeAll(async () => {
    app = await startApp();
    api = controls(app);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await api.reset();
    await api.clearFaults();
  });

  describe("the onboarding and the demo account", () => {
    it("asks the time of the service without an aborted request, and the demo's reset and sign-out raise nothing", async () => {
      const { page, errors } = await app.newPage({ viewport: PHONE });
      const failed: string[] = [];
      page.on("requestfailed", (r) => {
        if (r.url().includes("/api/")) failed.push(`${r.method()} ${r.url()}`);
      });
      await openEmailSignIn(page, app.origin);
      await page.getByRole("textbox", { name: "Email" }).fill("demo@quorvel.test");
      await page.getByRole("button", { name: "Submit" }).click();
      await page.waitForURL((u) => u.pathname.startsWith("/main-home"));
      await page.getByTestId("footer-SETTINGS").first().click();
      await page.getByText("Reset Notification (as first time registered)").click();
      await page.getByText("Notification rested successfully").waitFor();
      await page.getByRole("button", { name: "Logout" }).click();
      await page.getByRole("button", { name: "Yes, Logout" }).click();
      await page.waitForURL((u) => u.pathname.startsWith("/onboarding"));
      expect(failed).toEqual([]);
      expect(errors).toEqual([]);
    });
  });

  describe("the carer's children list", () => {
    it("says no child found under a filter that matches nothing, and logs no request", async () => {
      const { page, errors } = await app.newPage({ viewport: PHONE });
      const info: string[] = [];
      page.on("console", (m: ConsoleMessage) => {
        if (m.type() === "info") info.push(m.text());
      });
      await signIn(app, page, SEED.carer.email);
      const list = new ChildrenPage(page, app.origin);
      await list.open("/children");
      await list.card("Maya").waitFor();
      await list.filtersButton().click();
      await list.sheet().waitFor();
      const noDiagnosis = page.getByRole("button", { name: "Non diagnosis/suspected diagnosis" });
      await noDiagnosis.click();
      await expect.poll(() => noDiagnosis.getAttribute("aria-pressed")).toBe("true");
      await list.applyFilters().click();
      await list.sheet().waitFor({ state: "detached" });
      // Maya, the carer's only child, has conditions: nothing matches the filter.
      await list.emptyMessage().waitFor();
      await expect.poll(() => list.emptyMessage().innerText()).toContain("No child found");
      await shot(page, "children_carer_filter_empty_phone");
      expect(info).toEqual([]);
      expect(errors).toEqual([]);
    });
  });

  describe("the profile sheet", () => {
    it("counts the stored address at once", async () => {
      const { page, errors } = await app.newPage({ viewport: PHONE });
      await signIn(app, page, SEED.parent.email);
      await page.goto(`${app.origin}/settings?user-type=PARENT`);
      await page.getByRole("button", { name: "Update my profile" }).last().click();
      const address = page.getByTestId("address-field");
      await expect.poll(() => address.inputValue()).toBe("1 Garden Row, Leeds");
      await page.getByText(`${"1 Garden Row, Leeds".length}/200`).waitFor();
      await shot(page, "settings_profile_counter_phone");
      expect(errors).toEqual([]);
    });
  });

  describe("the notifications page", () => {
    it("keeps its app bar on top while the rows scroll", async () => {
      const { page, errors } = await app.newPage({ viewport: PHONE });
      await signIn(app, page, SEED.parent.email);
      await page.goto(`${app.origin}/notification?user-type=PARENT`);
      const rows = page.getByTestId("notification-item");
      await rows.nth(5).waitFor();
      const title = page.getByRole("heading", { name: "Notifications" });
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 3000);
      // Rows went by under the bar.
      await expect.poll(async () => (await rows.first().boundingBox())?.y ?? 0).toBeLessThan(0);
      const bar = (await title.boundingBox())!;
      expect(bar.y).toBeGreaterThanOrEqual(0);
      expect(bar.y).toBeLessThan(60);
      await shot(page, "notifications_scrolled_phone");
      expect(errors).toEqual([]);
    });
  });

  describe("a refused clipboard", () => {
    it("is told in red when an insight is copied", async () => {
      const ctx = await app.newContext({ viewport: PHONE });
      // Granting only this leaves the clipboard refused, as a browser that says no.
      await ctx.grantPermissions(["notifications"], { origin: app.origin });
      const page = await ctx.newPage();
      const errors: Error[] = [];
      page.on("pageerror", (e) => errors.push(e));
      const ui = new InsightsPage(page, app.origin);
      await ui.signIn(SEED.parent.email, SEED.childA.firstName);
      const refused = await page.evaluate(() =>
        navigator.clipboard.writeText("x").then(
          () => false,
          () => true,
        ),
      );
      expect(refused).toBe(true);
      await ui.go(`/insights/${CONTENT_IDS.insightA}`);
      await ui.details().waitFor();
      await ui.answerMenu().click();
      await ui.menuItem("Copy").click();
      await page.getByTestId("snack-bar").getByText("Something went wrong").waitFor();
      await shot(page, "insight_copy_refused_phone");
      expect(await page.getByText("Insight copied successfully").count()).toBe(0);
      expect(errors).toEqual([]);
    });
  });

  describe("a list that cannot load", () => {
    it("offers one reload, which a screen reader hears once", async () => {
      const { page, errors } = await app.newPage({ viewport: PHONE });
      await signIn(app, page, SEED.parent.email);
      await api.fault({ method: "GET", path: "/notifications", status: 500, times: 5 });
      await page.goto(`${app.origin}/notification?user-type=PARENT`);
      const reload = page.getByRole("button", { name: "Reload again!" });
      await reload.first().waitFor();
      expect(await reload.count()).toBe(1);
      expect(errors).toEqual([]);
    });
  });
});
