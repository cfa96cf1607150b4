/*
 * Drives the schedule tab, the suggestions page and the requirement sheets in the browser,
 * checking the screen and, where it matters, what the service received or stored. The tests sign
 * in through a fixture and wrap the page in a SchedulePage, whose session can also send requests
 * of its own to set up or read data. Order matters in two places: a fault is armed right before
 * the action it should hit, and the request log is cleared right before the action whose requests
 * are counted.
 */
import { addDays, format, startOfDay } from "date-fns";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";
import { SchedulePage } from "../pages/schedule_page.ts";
import { TEST_ZONE, failNext, pathOf, queryOf } from "./schedule_support.ts";

/**
 * What the app shows in place of the 500 answer with code ERR_INTERNAL that failNext arms, in the
 * cards of failed loads and in the snack bar of failed saves.
 */
const SERVER_TEXT = "There was a problem, please try later";

test.describe("the schedule's faults, the suggestions and the requirement sheets", () => {
  test("failed loads show the mapped message in their card; the strip still moves and the next day loads", async ({
    signedIn,
    api,
    app,
    errors,
    look,
  }) => {
    // The browser gets the test's own time zone, because the day picked below is computed here and
    // must name the same calendar day on the page.
    const page = await signedIn(SEED.carer.email, { at: null, context: TEST_ZONE });
    const s = new SchedulePage(page, app.origin);
    // Both faults are armed before the tab opens, since opening it sends these loads. Each arming
    // covers one request, so the loads of the next day picked go through.
    await failNext(api, "GET", "/daily-trackings");
    await failNext(api, "GET", "/daily-insights");
    await s.open();
    await expect(s.trackingCard().getByText(SERVER_TEXT)).toBeVisible();
    await expect(s.insightStrip().getByText("Loading failed")).toBeVisible();
    await expect(s.insightStrip().getByText(SERVER_TEXT)).toBeVisible();
    // The rest of the tab is unaffected.
    await expect(s.notesCard().getByTestId("schedule-avatars")).toBeVisible();
    await s.settled();
    await look(page, "schedule_load_failed");

    const yesterday = addDays(startOfDay(new Date()), -1);
    // A new day makes the cards load again. Both faults are spent by now, so the error texts give
    // way to the usual content without a page reload.
    await s.pickDay(format(yesterday, "yyyy-MM-dd"));
    await expect(s.trackingCard().getByText("Daily Tracking")).toBeVisible();
    await expect(
      s.trackingCard().getByText("Record behaviours, triggers and strategies.", { exact: false }),
    ).toBeVisible();
    await expect(s.insightStrip().getByText("Going to the dentist")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test(
    "failed task saves: the switch turns back and the due date stays in its open sheet",
    { tag: "@wide" },
    async ({ signedIn, api, app, errors }) => {
      const page = await signedIn(SEED.parent.email);
      const s = new SchedulePage(page, app.origin);
      await chooseChildThroughScreens(page, SEED.childB.firstName);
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
      // Reads the child's current task from the service itself, so the checks below tell what was
      // saved from what the screen merely shows.
      const stored = async () =>
        (
          (await s.session.request("GET", `/tasks/${SEED.childB.id}/get/current`)) as {
            data: { extraData: Record<string, unknown>; dueDateAt: string | null };
          }
        ).data;
      await s.open();
      const card = s.getStarted();

      await failNext(api, "PATCH", `/tasks/${focus.data.id}`);
      await card.getByTestId("get-started-manage").click();
      await s.modal().getByRole("button", { name: "Automatic Insights" }).click();
      const toggle = s.modal().getByRole("switch", { name: "Automatic Generate Insights" });
      await toggle.click();
      // The switch starts on and turns off at the tap; the refusal then turns it on again. This
      // check has to come before the snack bar's, as the off state is gone afterwards.
      await expect(toggle).toHaveAttribute("aria-checked", "false");
      await expect(s.snackBar().getByText(SERVER_TEXT)).toBeVisible();
      await expect(toggle).toHaveAttribute("aria-checked", "true");
      expect((await stored()).extraData).toEqual({});
      await s.tapOutside();
      await expect(s.modal()).toHaveCount(0);

      await card.getByTestId("get-started-manage").click();
      await s.modal().getByRole("button", { name: "Set Insight due date" }).click();
      const sheet = s.modal().filter({ hasText: "Edit Due Date" });
      await sheet.getByTestId("due-date-field").click();
      const wheels = page.getByTestId("date-time-wheels");
      const opened = await wheels.getAttribute("data-value");
      await page.getByTestId("wheel-day").press("ArrowDown");
      await expect(wheels).not.toHaveAttribute("data-value", opened ?? "");
      // This tap closes the wheels only; the sheet beneath stays open and its field now holds the
      // picked date.
      await s.tapOutside();
      await expect(wheels).toHaveCount(0);
      const typed = await sheet.getByRole("textbox").inputValue();
      expect(typed).toMatch(/, at /);
      // The first fault was spent by the switch, so saving the due date needs one of its own. It
      // too covers a single request, which is why the second Submit goes through.
      await failNext(api, "PATCH", `/tasks/${focus.data.id}`);
      await sheet.getByRole("button", { name: "Submit" }).click();
      await expect(s.snackBar().getByText(SERVER_TEXT)).toBeVisible();
      await expect(sheet.getByRole("textbox")).toHaveValue(typed);
      expect((await stored()).dueDateAt).toBeNull();
      // Sending again succeeds with what was picked.
      await sheet.getByRole("button", { name: "Submit" }).click();
      await expect(sheet).toHaveCount(0);
      expect((await stored()).dueDateAt).toEqual(expect.any(String));
      expect(errors).toEqual([]);
    },
  );

  test(
    "searches and filters the suggestions",
    { tag: "@both" },
    async ({ signedIn, api: c, app, errors, look }) => {
      const page = await signedIn(SEED.parent.email, { at: null });
      // Installed before the page loads, so the search delay runs on timers that runFor can move
      // forward instead of on real waiting.
      await page.clock.install();
      const s = new SchedulePage(page, app.origin);
      await page.goto(app.origin + "/daily-insight/suggestion");
      const grid = page.getByTestId("suggestion-grid");
      const titles = () => grid.getByTestId("daily-insight-card").locator("span span").first();
      await expect(grid.getByTestId("daily-insight-card").nth(2)).toBeVisible();
      await expect(
        page.getByTestId("suggestion-tags").getByRole("button", { name: "School" }),
      ).toBeVisible();
      await s.settled();
      await look(page, "suggestions");
      // The filters of each logged suggestion load, in the order of the log. A parameter that was
      // not sent comes out as null, which tells an absent filter from an empty one.
      const searches = async () =>
        (await c.requests())
          .filter((e) => e.method === "GET" && pathOf(e) === "/api/v1/daily-insights")
          .map((e) => ({ search: queryOf(e).get("search"), tagIds: queryOf(e).get("tagIds") }));

      await c.clearRequests();
      const field = page.getByRole("textbox", { name: "Search..." });
      await field.pressSequentially("bedtime");
      // Typing seven letters must lead to one request, and only after a pause: nothing is sent at
      // 1400 ms, and 200 ms later, at 1600 ms, the single search for the whole word is in the log.
      await page.clock.runFor(1400);
      expect(await searches()).toEqual([]);
      await page.clock.runFor(200);
      await expect(grid.getByTestId("daily-insight-card")).toHaveCount(1);
      await expect(titles().getByText("A calmer bedtime in five steps")).toBeVisible();
      expect(await searches()).toEqual([{ search: "bedtime", tagIds: null }]);

      // A tag empties the search; the next page asks for the tag only.
      await c.clearRequests();
      await page.getByTestId("suggestion-tags").getByRole("button", { name: "School" }).click();
      await expect(field).toHaveValue("");
      // Long enough for a delayed search to be sent as well. The log must still hold one request,
      // so emptying the field may not cause a load of its own.
      await page.clock.runFor(1600);
      await expect(grid.getByText("Talking with your child's school")).toBeVisible();
      await expect(grid.getByTestId("daily-insight-card")).toHaveCount(1);
      expect(await searches()).toEqual([
        { search: null, tagIds: "99999999-9999-4999-8999-999999999993" },
      ]);
      await expect(
        page.getByTestId("suggestion-tags").getByRole("button", { name: "School" }),
      ).toHaveAttribute("aria-pressed", "true");

      // Nothing matches: the filters can be reset.
      await field.pressSequentially("zzz");
      await page.clock.runFor(1600);
      await expect(page.getByText("No results found")).toBeVisible();
      await s.settled();
      await look(page, "suggestions_none");
      await page.getByRole("button", { name: "Reset Filters" }).click();
      await page.clock.runFor(1100);
      await expect(grid.getByTestId("daily-insight-card").nth(2)).toBeVisible();
      await expect(
        page.getByTestId("suggestion-tags").getByRole("button", { name: "School" }),
      ).toHaveAttribute("aria-pressed", "false");
      expect(errors).toEqual([]);
    },
  );

  test(
    "the requirement sheets appear when the child has no carer or too little tracking",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const page = await signedIn(SEED.parent.email, { at: null });
      const s = new SchedulePage(page, app.origin);
      // Leo has no carer and one parent tracking entry.
      await page.goto(`${app.origin}/dev/schedule-sheets?child=${SEED.childB.id}`);
      await expect(page.getByTestId("schedule-sheets")).toBeVisible();
      await expect(
        s.notesCard().getByRole("heading", { name: "Communication History" }),
      ).toBeVisible();
      // With no carer to write to, the add button opens the invitation sheet instead of a form for
      // a note.
      await s.page.getByTestId("daily-notes-add").click();
      await s.modalSettled();
      const carerSheet = s.modal();
      await expect(carerSheet.getByRole("heading", { name: "Daily Communication" })).toBeVisible();
      await expect(
        carerSheet.getByText(
          "To use the daily communication tool effectively please invite your child's carers.",
        ),
      ).toBeVisible();
      const share = carerSheet.getByRole("button", {
        name: "Share Leo Parent’s info with carer(s)",
      });
      await expect(share).toBeVisible();
      await look(page, "required_carer", { include: "[role=dialog][data-overlay-kind]" });
      await share.click();
      await page.waitForURL(/\/child-share-invitations\?/);
      expect(new URL(page.url()).searchParams.get("id")).toBe(SEED.childB.id);

      await page.goto(`${app.origin}/dev/schedule-sheets?child=${SEED.childB.id}`);
      await page.getByTestId("open-generate").click();
      await s.modalSettled();
      // One entry is below the four that the sheet asks for, so generating is held back.
      await expect(
        s
          .modal()
          .getByText(
            "To start generating data insights you should use the daily tracking feature at least 4 times.",
          ),
      ).toBeVisible();
      await look(page, "required_tracking", { include: "[role=dialog][data-overlay-kind]" });
      await s.modal().getByRole("button", { name: "Add Daily Tracking" }).click();
      await expect(s.modal()).toHaveCount(0);
      expect(errors).toEqual([]);
    },
  );
});
