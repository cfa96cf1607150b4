import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import {
  controls,
  expectAccessible,
  settleAnimations,
  shot,
  signIn,
} from "../care_records/care_support.ts";
import { HomePage } from "../pages/home_page.ts";
import { signInThroughScreens } from "../pages/screen_sign_in.ts";

const sizes = [
  ["phone", PHONE, "bottom-bar"],
  ["wide", WIDE, "side-rail"],
] as const;

describe("the home shells", () => {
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

  it.each(sizes)(
    "a parent's home: the child card and five items (%s)",
    async (name, viewport, layout) => {
      const { page } = await app.newPage({ viewport });
      await signIn(app, page, SEED.parent.email);
      const home = new HomePage(page, app.origin);
      await home.open("/main-home");
      await home.childName().waitFor();
      expect(await home.childName().innerText()).toMatch(/Maya|Leo/);
      expect(await home.layout()).toBe(layout);
      expect(await home.footerIds()).toEqual(["HOME", "INSIGHTS", "ADD", "CARER", "SETTINGS"]);
      await expect.poll(() => home.selectedFooter()).toBe("footer-HOME");
      await page.getByTestId("page-schedule").waitFor();
      // The card stands over the schedule, whose tracking card has loaded.
      const tracking = page.locator(
        "[data-testid=schedule-view][data-ready=true] [data-testid=schedule-tracking-card]",
      );
      await tracking.waitFor();
      await expect.poll(() => tracking.locator("[aria-busy=true]").count()).toBe(0);
      // The folded week strip draws today's page and its neighbours only, on today's page.
      const strip = page.getByTestId("week-strip");
      const pages = strip.getByTestId("week-strip-page");
      expect(await pages.count()).toBeGreaterThan(10);
      const drawn = await pages.evaluateAll((all) =>
        all.map((p, i) => (p.childElementCount > 0 ? i : -1)).filter((i) => i >= 0),
      );
      expect(drawn).toHaveLength(3);
      expect(drawn[2]! - drawn[0]!).toBe(2);
      await expect
        .poll(() =>
          strip.evaluate((el) => {
            const today = el
              .querySelector("[aria-pressed=true]")
              ?.closest("[data-testid=week-strip-page]");
            if (!today) return null;
            return Math.round(today.getBoundingClientRect().left - el.getBoundingClientRect().left);
          }),
        )
        .toBe(0);
      await expectAccessible(page, `${name} parent home`);
      await shot(page, `main_home_${name}`);

      for (const [id, testId] of [
        ["INSIGHTS", "page-insights"],
        ["CARER", "page-carers"],
        ["SETTINGS", "page-settings"],
      ] as const) {
        await home.footerItem(id).click();
        await home.visiblePage().getByTestId(testId).waitFor();
        await expect.poll(() => home.selectedFooter()).toBe(`footer-${id}`);
        await expectAccessible(page, `${name} ${id}`);
        await shot(page, `main_home_${id.toLowerCase()}_${name}`);
      }

      // ADD opens the add-tracking sheet and leaves the page and the selection as they were.
      await home.footerItem("ADD").click();
      await page.getByTestId("sheet-add-tracking").waitFor();
      await expect.poll(() => home.selectedFooter()).toBe("footer-SETTINGS");
      await expectAccessible(page, `${name} add sheet`);
      await shot(page, `main_home_add_${name}`);
      // The browser's back button closes the sheet first and stays on the shell.
      await page.goBack();
      await page.getByTestId("sheet-add-tracking").waitFor({ state: "detached" });
      expect(new URL(page.url()).pathname).toBe("/main-home");
      await home.visiblePage().getByTestId("page-settings").waitFor();

      // A screen opened from the shell: back returns to the shell with its page kept.
      await home.footerItem("HOME").click();
      await home.visiblePage().getByTestId("home-tab").waitFor();
      const before = await home.childName().innerText();
      await page.getByTestId("child-card-notification").click();
      await page.waitForURL(/\/notification/);
      await page.goBack();
      await page.waitForURL(/\/main-home/);
      await home.childName().waitFor();
      // The same child as before the shell was covered.
      expect(await home.childName().innerText()).toBe(before);
      await expect.poll(() => home.selectedFooter()).toBe("footer-HOME");
      await page.close();
    },
  );

  it.each(sizes)(
    "the seeded parent signs in through the screens and lands on the home, not the wizard (%s)",
    async (name, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      // The child-switch offer waits a second: the page's clock runs past it below.
      await page.clock.install();
      await signInThroughScreens(page, app.origin, SEED.parent.email, "/main-home");
      const home = new HomePage(page, app.origin);
      await home.visiblePage().getByTestId("home-tab").waitFor();
      expect(await home.childName().innerText()).toMatch(new RegExp(`^${SEED.childA.firstName}`));
      await page.getByTestId("page-schedule").waitFor();
      // Well past the offer's one-second wait.
      await page.clock.runFor(3000);
      // Signing in again is no quick introduction: no child-switch sheet covers the home.
      expect(await page.getByRole("heading", { name: "Primary Child Profile" }).count()).toBe(0);
      expect(await page.getByTestId("quick-intro-view").count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe("/main-home");
      // Read the colours once the cards have faded in, not halfway.
      await settleAnimations(page);
      await expectAccessible(page, `${name} seeded parent home`);
      await shot(page, `seeded_parent_home_${name}`);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it.each(sizes)(
    "the seeded parent who left the wizard signs in and resumes it at the saved step (%s)",
    async (name, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      await signInThroughScreens(page, app.origin, SEED.wizardParent.email);
      await page.waitForURL((u) => u.pathname === "/quick-intro");
      expect(new URL(page.url()).searchParams.get("initial-step")).toBe("RECORD_TRACKING");
      // The saved step is the first recording: its page opens over the wizard.
      await page.getByTestId("record-voice-view").waitFor();
      await shot(page, `seeded_wizard_parent_resumed_${name}`);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it("a link's action opens the options sheet only, never a deletion", async () => {
    const { page } = await app.newPage({ viewport: PHONE });
    await signIn(app, page, SEED.parent.email);
    const home = new HomePage(page, app.origin);
    await api.clearRequests();
    await home.open(`/home?primary-child-id=${SEED.childB.id}&action=DELETE`);
    await home.childName().waitFor();
    // The asked child becomes the primary child.
    expect(await home.childName().innerText()).toContain(SEED.childB.firstName);
    await page.getByTestId("child-options").first().waitFor();
    await expectAccessible(page, "home action sheet");
    await shot(page, "home_action_sheet_phone");
    const deletes = (await api.requests()).filter((r) => r.method === "DELETE");
    expect(deletes).toEqual([]);
    await page.close();
  });

  it.each(sizes)(
    "a carer's home: children, notifications, settings (%s)",
    async (name, viewport, layout) => {
      const { page } = await app.newPage({ viewport });
      await signIn(app, page, SEED.carer.email);
      const home = new HomePage(page, app.origin);
      await home.open("/carer/home");
      await home.footerItem("HOME").waitFor();
      expect(await home.layout()).toBe(layout);
      expect(await home.footerIds()).toEqual(["HOME", "NOTIFICATIONS", "SETTINGS"]);
      await home.visiblePage().getByText(SEED.childA.firstName).first().waitFor();
      await expectAccessible(page, `${name} carer children`);
      await shot(page, `carer_home_${name}`);

      await home.footerItem("NOTIFICATIONS").click();
      await expect.poll(() => home.selectedFooter()).toBe("footer-NOTIFICATIONS");
      await expect.poll(() => home.visiblePage().getAttribute("data-page")).toBe("1");
      await page.waitForLoadState("networkidle");
      await expectAccessible(page, `${name} carer notifications`);
      await shot(page, `carer_home_notifications_${name}`);

      await home.footerItem("SETTINGS").click();
      await home.visiblePage().getByTestId("page-settings").waitFor();
      await expectAccessible(page, `${name} carer settings`);
      await shot(page, `carer_home_settings_${name}`);
      await page.close();
    },
  );

  it.each(sizes)(
    "a carer opening a share link has it accepted and sees the result (%s)",
    async (name, viewport) => {
      // The parent shares Leo; the carer cares only for Maya so far.
      const parent = await app.newPage({ viewport: PHONE });
      await signIn(app, parent.page, SEED.parent.email);
      const shared = await parent.page.evaluate(
        (id) =>
          window.__quorvel!.shell!.request("POST", `/children/${id}/share`, { name: "Casey" }),
        SEED.childB.id,
      );
      const link = (shared as { data: { link: string } }).data.link;
      await parent.page.close();

      const { page } = await app.newPage({ viewport });
      await signIn(app, page, SEED.carer.email);
      await api.clearRequests();
      await page.goto(app.origin + new URL(link).pathname + new URL(link).search);
      await page.waitForURL(/\/carer\/home/);
      const sheet = page.getByText(`You are now a carer for ${SEED.childB.firstName}`, {
        exact: false,
      });
      await sheet.first().waitFor();
      const calls = await api.requests();
      expect(
        calls.filter((r) => r.method === "POST" && r.path.includes("accept-share")),
      ).toHaveLength(1);
      // The list was reloaded, so the new child shows behind the sheet.
      expect(calls.some((r) => r.method === "GET" && /\/children\?/.test(r.path))).toBe(true);
      await expectAccessible(page, `${name} share accepted`);
      await shot(page, `carer_home_share_accepted_${name}`);
      await page.getByRole("button", { name: "Ok" }).click();
      await new HomePage(page, app.origin)
        .visiblePage()
        .getByText(SEED.childB.firstName)
        .first()
        .waitFor();
      await page.close();
    },
  );

  it("a parent opening a share link is told only carers can accept it", async () => {
    const { page } = await app.newPage({ viewport: PHONE });
    await signIn(app, page, SEED.parent.email);
    const shared = await page.evaluate(
      (id) => window.__quorvel!.shell!.request("POST", `/children/${id}/share`, { name: "Casey" }),
      SEED.childB.id,
    );
    const link = new URL((shared as { data: { link: string } }).data.link);
    await page.goto(app.origin + link.pathname + link.search);
    await page.waitForURL(/\/main-home/);
    await page.getByText("Only Carers can accept the share").waitFor();
    await page.getByRole("button", { name: "Logout & Register as a Carer" }).waitFor();
    await expectAccessible(page, "only carers sheet");
    await shot(page, "main_home_only_carers_phone");
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByText("Only Carers can accept the share").waitFor({ state: "detached" });
    expect(new URL(page.url()).pathname).toBe("/main-home");
    await page.close();
  });
});
