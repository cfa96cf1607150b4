import { mkdirSync } from "node:fs";
import { addDays, format, startOfDay } from "date-fns";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SchedulePage } from "../pages/schedule_page.ts";
import { SHOTS, controls, pathOf, queryOf } from "./schedule_support.ts";

const SERVER_TEXT = "There was a problem, please try later";

describe("the schedule's faults, the suggestions and the requirement sheets", () => {
  let app: AppFixture;
  let c: ReturnType<typeof controls>;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
    c = controls(app);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await c.reset();
  });

  it("failed loads show the mapped message in their card; the strip still moves and the next day loads", async () => {
    const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const { page, errors } = await app.newPage({ viewport: PHONE, timezoneId });
    const s = new SchedulePage(page, app.origin);
    await s.signIn(SEED.carer.email);
    await c.fail("GET", "/daily-trackings");
    await c.fail("GET", "/daily-insights");
    await s.open();
    await s.trackingCard().getByText(SERVER_TEXT).waitFor();
    await s.insightStrip().getByText("Loading failed").waitFor();
    await s.insightStrip().getByText(SERVER_TEXT).waitFor();
    // The rest of the tab is unaffected.
    await s.notesCard().getByTestId("schedule-avatars").waitFor();
    await s.settled();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/schedule_load_failed_phone.png` });

    const yesterday = addDays(startOfDay(new Date()), -1);
    await s.pickDay(format(yesterday, "yyyy-MM-dd"));
    await s.trackingCard().getByText("Daily Tracking").waitFor();
    await s
      .trackingCard()
      .getByText("Record behaviours, triggers and strategies.", { exact: false })
      .waitFor();
    await s.insightStrip().getByText("Going to the dentist").waitFor();
    expect(errors).toEqual([]);
  });

  it("failed task saves: the switch turns back and the due date stays in its open sheet", async () => {
    const { page, errors } = await app.newPage({ viewport: WIDE });
    const s = new SchedulePage(page, app.origin);
    await s.signIn(SEED.parent.email, SEED.childB.firstName);
    const focus = (await s.session.request("POST", "/tasks", {
      name: "Focus",
      status: "IN_PROGRESS",
      type: "FOCUS_INSIGHT",
      childId: SEED.childB.id,
      isMainTask: true,
      completedWhenAllSubTasksCompleted: true,
      generateSubtaskBasedOnTaskType: true,
      predefinedTrackingCount: 3,
      useCaseId: "78787878-7878-4878-8878-787878787873",
    })) as { data: { id: string } };
    const stored = async () =>
      (
        (await s.session.request("GET", `/tasks/${SEED.childB.id}/get/current`)) as {
          data: { extraData: Record<string, unknown>; dueDateAt: string | null };
        }
      ).data;
    await s.open();
    const card = s.getStarted();

    await c.fail("PATCH", `/tasks/${focus.data.id}`);
    await card.getByTestId("get-started-manage").click();
    await s.modal().getByRole("button", { name: "Automatic Insights" }).click();
    const toggle = s.modal().getByRole("switch", { name: "Automatic Generate Insights" });
    await toggle.click();
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    await s.snackBar().getByText(SERVER_TEXT).waitFor();
    expect(await toggle.getAttribute("aria-checked")).toBe("true");
    expect((await stored()).extraData).toEqual({});
    await s.tapOutside();
    await s.modal().waitFor({ state: "detached" });

    await card.getByTestId("get-started-manage").click();
    await s.modal().getByRole("button", { name: "Set Insight due date" }).click();
    const sheet = s.modal().filter({ hasText: "Edit Due Date" });
    await sheet.getByTestId("due-date-field").click();
    const wheels = page.getByTestId("date-time-wheels");
    const opened = await wheels.getAttribute("data-value");
    await page.getByTestId("wheel-day").press("ArrowDown");
    await expect.poll(async () => wheels.getAttribute("data-value")).not.toBe(opened);
    await s.tapOutside();
    await wheels.waitFor({ state: "detached" });
    const typed = await sheet.getByRole("textbox").inputValue();
    expect(typed).toMatch(/, at /);
    await c.fail("PATCH", `/tasks/${focus.data.id}`);
    await sheet.getByRole("button", { name: "Submit" }).click();
    await s.snackBar().getByText(SERVER_TEXT).waitFor();
    expect(await sheet.getByRole("textbox").inputValue()).toBe(typed);
    expect((await stored()).dueDateAt).toBeNull();
    // Sending again succeeds with what was picked.
    await sheet.getByRole("button", { name: "Submit" }).click();
    await sheet.waitFor({ state: "detached" });
    expect((await stored()).dueDateAt).toEqual(expect.any(String));
    expect(errors).toEqual([]);
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)("searches and filters the suggestions on a %s screen", async (name, viewport) => {
    const { page, errors } = await app.newPage({ viewport });
    await page.clock.install();
    const s = new SchedulePage(page, app.origin);
    await s.signIn(SEED.parent.email);
    await page.goto(app.origin + "/daily-insight/suggestion");
    const grid = page.getByTestId("suggestion-grid");
    const titles = () => grid.getByTestId("daily-insight-card").locator("span span").first();
    await grid.getByTestId("daily-insight-card").nth(2).waitFor();
    await page.getByTestId("suggestion-tags").getByRole("button", { name: "School" }).waitFor();
    await s.settled();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/suggestions_${name}.png` });
    const searches = async () =>
      (await c.requests())
        .filter((e) => e.method === "GET" && pathOf(e) === "/api/v1/daily-insights")
        .map((e) => ({ search: queryOf(e).get("search"), tagIds: queryOf(e).get("tagIds") }));

    await c.clearRequests();
    const field = page.getByRole("textbox", { name: "Search..." });
    await field.pressSequentially("bedtime");
    await page.clock.runFor(1400);
    expect(await searches()).toEqual([]);
    await page.clock.runFor(200);
    await expect.poll(() => grid.getByTestId("daily-insight-card").count()).toBe(1);
    await titles().getByText("A calmer bedtime in five steps").waitFor();
    expect(await searches()).toEqual([{ search: "bedtime", tagIds: null }]);

    // A tag empties the search; the next page asks for the tag only.
    await c.clearRequests();
    await page.getByTestId("suggestion-tags").getByRole("button", { name: "School" }).click();
    expect(await field.inputValue()).toBe("");
    await page.clock.runFor(1600);
    await grid.getByText("Talking with your child's school").waitFor();
    await expect.poll(() => grid.getByTestId("daily-insight-card").count()).toBe(1);
    expect(await searches()).toEqual([
      { search: null, tagIds: "99999999-9999-4999-8999-999999999993" },
    ]);
    expect(
      await page
        .getByTestId("suggestion-tags")
        .getByRole("button", { name: "School" })
        .getAttribute("aria-pressed"),
    ).toBe("true");

    // Nothing matches: the filters can be reset.
    await field.pressSequentially("zzz");
    await page.clock.runFor(1600);
    await page.getByText("No results found").waitFor();
    await s.settled();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/suggestions_none_${name}.png` });
    await page.getByRole("button", { name: "Reset Filters" }).click();
    await page.clock.runFor(1100);
    await grid.getByTestId("daily-insight-card").nth(2).waitFor();
    expect(
      await page
        .getByTestId("suggestion-tags")
        .getByRole("button", { name: "School" })
        .getAttribute("aria-pressed"),
    ).toBe("false");
    expect(errors).toEqual([]);
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "the requirement sheets appear when the child has no carer or too little tracking (%s)",
    async (name, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      const s = new SchedulePage(page, app.origin);
      await s.signIn(SEED.parent.email);
      // Leo has no carer and one parent tracking entry.
      await page.goto(`${app.origin}/dev/schedule-sheets?child=${SEED.childB.id}`);
      await page.getByTestId("schedule-sheets").waitFor();
      await s.notesCard().getByRole("heading", { name: "Communication History" }).waitFor();
      await s.page.getByTestId("daily-notes-add").click();
      await s.modalSettled();
      const carerSheet = s.modal();
      await carerSheet.getByRole("heading", { name: "Daily Communication" }).waitFor();
      await carerSheet
        .getByText(
          "To use the daily communication tool effectively please invite your child's carers.",
        )
        .waitFor();
      const share = carerSheet.getByRole("button", {
        name: "Share Leo Parent’s info with carer(s)",
      });
      await share.waitFor();
      expect(await seriousAxeViolations(page, "[role=dialog][data-overlay-kind]")).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/required_carer_${name}.png` });
      await share.click();
      await page.waitForURL(/\/child-share-invitations\?/);
      expect(new URL(page.url()).searchParams.get("id")).toBe(SEED.childB.id);

      await page.goto(`${app.origin}/dev/schedule-sheets?child=${SEED.childB.id}`);
      await page.getByTestId("open-generate").click();
      await s.modalSettled();
      await s
        .modal()
        .getByText(
          "To start generating data insights you should use the daily tracking feature at least 4 times.",
        )
        .waitFor();
      expect(await seriousAxeViolations(page, "[role=dialog][data-overlay-kind]")).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/required_tracking_${name}.png` });
      await s.modal().getByRole("button", { name: "Add Daily Tracking" }).click();
      await s.modal().waitFor({ state: "detached" });
      expect(errors).toEqual([]);
    },
  );
});
