import { mkdirSync } from "node:fs";
import { addDays, format } from "date-fns";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SchedulePage } from "../pages/schedule_page.ts";
import { SHOTS, controls } from "./schedule_support.ts";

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

describe("the get-started chain against the REST stand-in", () => {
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

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "a parent walks from the first template to a completed focus on a %s screen",
    async (name, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      await page.clock.install();
      const s = new SchedulePage(page, app.origin);
      await s.signIn(SEED.parent.email, CHILD_WITHOUT_TASK);
      await s.open();
      const childId = await s.childId();
      const current = async () =>
        ((await s.session.request("GET", `/tasks/${childId}/get/current`)) as { data: TaskJson })
          .data;
      const card = s.getStarted();
      const row = (title: string) => card.getByTestId("get-started-row").filter({ hasText: title });

      // The world's first template, created for a child without a task: a focus still to choose.
      await card.getByRole("heading", { name: "Focus to Generate Insight" }).waitFor();
      expect((await current()).schemaKey).toBe("focus_insight");
      await s.settled();
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/get_started_first_${name}.png` });

      // Picking a focus starts its tracking days, as many as the chosen use case asks for.
      await row("See details").getByRole("button").first().click();
      const focusSheet = s.modal();
      const useCase = focusSheet.getByTestId("focus-insights").getByRole("button").first();
      await useCase.waitFor();
      await useCase.click();
      await focusSheet.waitFor({ state: "detached" });
      await card.getByRole("heading", { name: /^Focus on '.+'$/ }).waitFor();
      const chosen = contentOf(app.api.store).useCases.find(
        (u) =>
          u.id ===
          contentOf(app.api.store).tasks.find((t) => t.childId === childId && t.useCaseId)
            ?.useCaseId,
      )!;
      const days = chosen.requiredTrackingCount;
      await expect
        .poll(async () => (await card.getByTestId("get-started-step").allTextContents()).length)
        .toBe(days);
      const focus = await current();
      expect(focus).toMatchObject({ type: "FOCUS_INSIGHT", status: "IN_PROGRESS" });
      expect(focus.useCaseId).toEqual(expect.any(String));
      await s.settled();
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/get_started_focus_${name}.png` });

      // Automatic generation off: the switch is saved half a second after the change.
      await card.getByTestId("get-started-manage").click();
      await s.modalSettled();
      expect(await s.modal().getByRole("button").allTextContents()).toEqual([
        "Switch Focus",
        "Set Insight due date",
        "Automatic Insights",
      ]);
      expect(await seriousAxeViolations(page, "[role=dialog][data-overlay-kind]")).toEqual([]);
      await s.modal().getByRole("button", { name: "Automatic Insights" }).click();
      const toggle = s.modal().getByRole("switch", { name: "Automatic Generate Insights" });
      await toggle.waitFor();
      expect(await toggle.getAttribute("aria-checked")).toBe("true");
      await toggle.click();
      expect(await toggle.getAttribute("aria-checked")).toBe("false");
      await page.clock.runFor(600);
      await expect
        .poll(async () => (await current()).extraData)
        .toEqual({
          AUTOMATIC_GENERATION: false,
        });
      await s.modalSettled();
      expect(await seriousAxeViolations(page, "[role=dialog][data-overlay-kind]")).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/automatic_insights_${name}.png` });
      await page.keyboard.press("Escape");
      await s.modal().waitFor({ state: "detached" });

      // Those days of tracking complete the focus; with generation off no insight is made.
      const insights = async () =>
        (
          (await s.session.request("GET", `/ai/insights?childId=${childId}&skip=0&take=100`)) as {
            data: { total: number };
          }
        ).data.total;
      const before = await insights();
      const now = new Date();
      for (let d = 0; d < days; d++) {
        await s.session.request("POST", "/daily-trackings", {
          childId,
          description: `Tracked on day ${d + 1}`,
          calendarDate: addDays(new Date(now.getTime() + 60_000), d).toISOString(),
        });
      }
      await s.refresh();
      await page.clock.runFor(4000);
      await card.getByRole("heading", { name: "Set up your next Focus" }).waitFor();
      expect(await insights()).toBe(before);
      expect((await current()).schemaKey).toBe("set_next_focus");
      await s.settled();
      await page.screenshot({ path: `${SHOTS}/get_started_next_${name}.png` });
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)("sets, shows and removes a focus due date on a %s screen", async (name, viewport) => {
    const { page, errors } = await app.newPage({ viewport });
    const s = new SchedulePage(page, app.origin);
    await s.signIn(SEED.parent.email, CHILD_WITHOUT_TASK);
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
    expect(focus.data.id).toBe((await stored()).id);
    await s.open();
    if ((await s.childId()) !== childId) throw new Error("Leo is expected as the primary child");
    const card = s.getStarted();
    await card.getByTestId("get-started-manage").click();
    await s.modal().getByRole("button", { name: "Set Insight due date" }).click();
    const sheet = s.modal().filter({ hasText: "Edit Due Date" });
    await sheet.getByText("Pick Deadline for Focus Insights? (Optional)").waitFor();
    expect(await sheet.getByRole("button", { name: "Remove Due Date" }).count()).toBe(0);
    await sheet.getByTestId("due-date-field").click();
    const wheels = page.getByTestId("date-time-wheels");
    await wheels.waitFor();
    const opened = await wheels.getAttribute("data-value");
    // One turn of the day wheel: tomorrow, at this time.
    await page.getByTestId("wheel-day").press("ArrowDown");
    await expect.poll(async () => wheels.getAttribute("data-value")).not.toBe(opened);
    const picked = new Date((await wheels.getAttribute("data-value")) ?? "");
    await s.modalSettled();
    expect(await seriousAxeViolations(page, "[role=dialog][data-overlay-kind]")).toEqual([]);
    // A tap beside the wheels closes them; the last value stays.
    await page
      .getByTestId("overlay-barrier")
      .last()
      .click({ position: { x: 10, y: 10 } });
    await wheels.waitFor({ state: "detached" });
    await sheet.getByRole("button", { name: "Remove Due Date" }).waitFor();
    await s.modalSettled();
    expect(await seriousAxeViolations(page, "[role=dialog][data-overlay-kind]")).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/due_date_sheet_${name}.png` });
    await sheet.getByRole("button", { name: "Submit" }).click();
    await s
      .snackBar()
      .getByText(`Insight due date changed to ${format(picked, "LLL dd")}`)
      .waitFor();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(async () => (await stored()).dueDateAt).toBe(picked.toISOString());
    await card
      .getByTestId("get-started-due")
      .getByText(`Due date ${format(picked, "LLL dd")}`)
      .waitFor();
    await s.settled();
    await page.screenshot({ path: `${SHOTS}/due_date_card_${name}.png` });

    // Removing it clears the deadline on the service at once.
    await card.getByTestId("get-started-manage").click();
    await s.modal().getByRole("button", { name: "Set Insight due date" }).click();
    await s.modal().getByRole("button", { name: "Remove Due Date" }).click();
    await s.snackBar().getByText("Due date removed successfully").waitFor();
    await expect.poll(async () => (await stored()).dueDateAt).toBeNull();
    await card.getByTestId("get-started-due").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });
});
