/*
 * Walks a parent through the get-started card of the schedule: choosing a focus, tracking it to
 * completion, and setting and removing its due date. The tests act on the screen through
 * SchedulePage and then ask the service for the child's current task, so a change has to show on
 * the card and also be stored. Some steps post straight to the service to set up state the screen
 * then has to pick up. The order matters throughout: each step starts from the task the step
 * before it left behind.
 */
import { addDays, format } from "date-fns";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";
import { SchedulePage } from "../pages/schedule_page.ts";

/**
 * The part of a task's JSON these tests describe. Responses are cast to it without being checked,
 * so a field the service leaves out would read as undefined, not fail here.
 */
interface TaskJson {
  id: string;
  type: string;
  status: string;
  schemaKey: string | null;
  useCaseId: string | null;
  dueDateAt: string | null;
  extraData: Record<string, unknown>;
  subTasks: TaskJson[];
}

/** Leo has no task yet, so the chain starts at its first template. */
const CHILD_WITHOUT_TASK = SEED.childB.firstName;

test.describe("the get-started chain against the REST stand-in", () => {
  test(
    "a parent walks from the first template to a completed focus",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const page = await signedIn(SEED.parent.email, { at: null });
      // Installed before the goto, so the app's timers are created on the page's controlled clock
      // and runFor can fire them later.
      await page.clock.install();
      await page.goto(app.origin + "/");
      const s = new SchedulePage(page, app.origin);
      await chooseChildThroughScreens(page, CHILD_WITHOUT_TASK);
      await s.open();
      const childId = await s.childId();
      // Asks the service afresh on each call, so it can be polled and its answer does not depend
      // on what the card shows.
      const current = async () =>
        ((await s.session.request("GET", `/tasks/${childId}/get/current`)) as { data: TaskJson })
          .data;
      const card = s.getStarted();
      const row = (title: string) => card.getByTestId("get-started-row").filter({ hasText: title });

      // The world's first template, created for a child without a task: a focus still to choose.
      await expect(card.getByRole("heading", { name: "Focus to Generate Insight" })).toBeVisible();
      expect((await current()).schemaKey).toBe("focus_insight");
      await s.settled();
      await look(page, "get_started_first");

      // Picking a focus starts its tracking days, as many as the chosen use case asks for.
      await row("See details").getByRole("button").first().click();
      const focusSheet = s.modal();
      const useCase = focusSheet.getByTestId("focus-insights").getByRole("button").first();
      await useCase.click();
      await expect(focusSheet).toHaveCount(0);
      await expect(card.getByRole("heading", { name: /^Focus on '.+'$/ })).toBeVisible();
      // The test clicks whichever use case is listed first, so it learns which one that was from
      // the store: the child's task that has a use case id leads to the use case itself. Its
      // tracking count then drives the rest of the test; a count of 3 means three steps on the
      // card here and three trackings posted further down.
      const chosen = contentOf(app.api.store).useCases.find(
        (u) =>
          u.id ===
          contentOf(app.api.store).tasks.find((t) => t.childId === childId && t.useCaseId)
            ?.useCaseId,
      )!;
      const days = chosen.requiredTrackingCount;
      await expect(card.getByTestId("get-started-step")).toHaveCount(days);
      const focus = await current();
      expect(focus).toMatchObject({ type: "FOCUS_INSIGHT", status: "IN_PROGRESS" });
      // Any string will do, but null is refused, which is what the field holds when no use case is
      // set.
      expect(focus.useCaseId).toEqual(expect.any(String));
      await s.settled();
      await look(page, "get_started_focus");

      // Automatic generation off: the switch is saved half a second after the change.
      await card.getByTestId("get-started-manage").click();
      await s.modalSettled();
      await expect(s.modal().getByRole("button")).toHaveText([
        "Switch Focus",
        "Set Insight due date",
        "Automatic Insights",
      ]);
      await look(page, "get_started_manage", { include: "[role=dialog][data-overlay-kind]" });
      await s.modal().getByRole("button", { name: "Automatic Insights" }).click();
      const toggle = s.modal().getByRole("switch", { name: "Automatic Generate Insights" });
      // The switch has to be seen on before the click, otherwise the click could turn it on and
      // the check for off would test the wrong change.
      await expect(toggle).toHaveAttribute("aria-checked", "true");
      await toggle.click();
      await expect(toggle).toHaveAttribute("aria-checked", "false");
      await page.clock.runFor(600);
      // Running the clock fires the delayed save, but its request may still be on the way, so the
      // stored value is polled. The comparison covers the whole object: an extra key in it would
      // fail too.
      await expect
        .poll(async () => (await current()).extraData)
        .toEqual({
          AUTOMATIC_GENERATION: false,
        });
      await s.modalSettled();
      await look(page, "automatic_insights", { include: "[role=dialog][data-overlay-kind]" });
      await page.keyboard.press("Escape");
      await expect(s.modal()).toHaveCount(0);

      // Those days of tracking complete the focus; with generation off no insight is made.
      const insights = async () =>
        (
          (await s.session.request("GET", `/ai/insights?childId=${childId}&skip=0&take=100`)) as {
            data: { total: number };
          }
        ).data.total;
      // Counted before the trackings are posted, so insights the child already has do not matter;
      // only a change in the total fails the test.
      const before = await insights();
      const now = new Date();
      // Each pass moves one day on, so the trackings fall on separate dates: with three days they
      // land on offsets 0, 1 and 2 from a moment one minute ahead of now.
      for (let d = 0; d < days; d++) {
        await s.session.request("POST", "/daily-trackings", {
          childId,
          description: `Tracked on day ${d + 1}`,
          calendarDate: addDays(new Date(now.getTime() + 60_000), d).toISOString(),
        });
      }
      // The trackings were posted by request and not entered on the screen, so the card needs a
      // refresh before it can be expected to show the next step.
      await s.refresh();
      await page.clock.runFor(4000);
      await expect(card.getByRole("heading", { name: "Set up your next Focus" })).toBeVisible();
      expect(await insights()).toBe(before);
      expect((await current()).schemaKey).toBe("set_next_focus");
      await s.settled();
      await look(page, "get_started_next", { axe: false });
      expect(errors).toEqual([]);
    },
  );

  test(
    "sets, shows and removes a focus due date",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const page = await signedIn(SEED.parent.email);
      const s = new SchedulePage(page, app.origin);
      await chooseChildThroughScreens(page, CHILD_WITHOUT_TASK);
      // The primary child's focus is running (the newest child comes first).
      const childId = SEED.childB.id;
      const focus = (await s.session.request("POST", "/tasks", {
        name: "Focus",
        status: "IN_PROGRESS",
        type: "FOCUS_INSIGHT",
        childId,
        isMainTask: true,
        completedWhenAllSubTasksCompleted: true,
        generateSubtaskBasedOnTaskType: true,
        predefinedTrackingCount: 3,
        useCaseId: "78787878-7878-4878-8878-787878787873",
      })) as { data: TaskJson };
      const stored = async () =>
        ((await s.session.request("GET", `/tasks/${childId}/get/current`)) as { data: TaskJson })
          .data;
      // Makes sure the new focus is the child's current task, because every later read goes
      // through that route and would otherwise describe some other task.
      expect(focus.data.id).toBe((await stored()).id);
      await s.open();
      // The stored reads use the fixed child id while the card follows the child the app has
      // selected. If the two differed, later failures would be misleading, so the test stops here
      // with a clear message.
      if ((await s.childId()) !== childId) throw new Error("Leo is expected as the primary child");
      const card = s.getStarted();
      await card.getByTestId("get-started-manage").click();
      await s.modal().getByRole("button", { name: "Set Insight due date" }).click();
      const sheet = s.modal().filter({ hasText: "Edit Due Date" });
      await expect(sheet.getByText("Pick Deadline for Focus Insights? (Optional)")).toBeVisible();
      await expect(sheet.getByRole("button", { name: "Remove Due Date" })).toHaveCount(0);
      await sheet.getByTestId("due-date-field").click();
      const wheels = page.getByTestId("date-time-wheels");
      await expect(wheels).toBeVisible();
      // Kept so the next check can wait for the value to move away from it; reading straight after
      // the key press could still give the old value.
      const opened = await wheels.getAttribute("data-value");
      // One turn of the day wheel: tomorrow, at this time.
      await page.getByTestId("wheel-day").press("ArrowDown");
      await expect(wheels).not.toHaveAttribute("data-value", opened ?? "");
      // All later expectations come from this one value: the messages use its month and day, such
      // as "Mar 05", and the stored deadline must match it to the millisecond. A missing attribute
      // would give an invalid date, which format refuses with an error.
      const picked = new Date((await wheels.getAttribute("data-value")) ?? "");
      await s.modalSettled();
      await look(page, "due_date_wheels", { include: "[role=dialog][data-overlay-kind]" });
      // A tap beside the wheels closes them; the last value stays.
      await page
        .getByTestId("overlay-barrier")
        .last()
        .click({ position: { x: 10, y: 10 } });
      await expect(wheels).toHaveCount(0);
      await expect(sheet.getByRole("button", { name: "Remove Due Date" })).toBeVisible();
      await s.modalSettled();
      await look(page, "due_date_sheet", { include: "[role=dialog][data-overlay-kind]" });
      await sheet.getByRole("button", { name: "Submit" }).click();
      await expect(
        s.snackBar().getByText(`Insight due date changed to ${format(picked, "LLL dd")}`),
      ).toBeVisible();
      await expect(sheet).toHaveCount(0);
      // Polled because the card and the service are updated separately, and compared as an ISO
      // string because that is how the task's JSON carries the date.
      await expect.poll(async () => (await stored()).dueDateAt).toBe(picked.toISOString());
      await expect(
        card.getByTestId("get-started-due").getByText(`Due date ${format(picked, "LLL dd")}`),
      ).toBeVisible();
      await s.settled();
      await look(page, "due_date_card", { axe: false });

      // Removing it clears the deadline on the service at once.
      await card.getByTestId("get-started-manage").click();
      await s.modal().getByRole("button", { name: "Set Insight due date" }).click();
      // No Submit follows here, unlike when a date is set: the click on its own must bring the
      // message and clear the stored date.
      await s.modal().getByRole("button", { name: "Remove Due Date" }).click();
      await expect(s.snackBar().getByText("Due date removed successfully")).toBeVisible();
      await expect.poll(async () => (await stored()).dueDateAt).toBeNull();
      await expect(card.getByTestId("get-started-due")).toHaveCount(0);
      expect(errors).toEqual([]);
    },
  );
});
