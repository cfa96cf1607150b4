import { CONTENT_IDS, contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { enUs } from "../../../src/core/translation/locales/en_us.ts";
import { expect } from "../../support/fixtures.ts";
import { SessionPage } from "../pages/session_page.ts";
import type { LoadRow, SaveRow, World } from "./fault_table.ts";

const card = (w: World) => w.page.getByTestId("schedule-tracking-card");

/** The schedule's own load: the day's tracking in its card (the other cards load apart). */
export const SCHEDULE_LOADS: LoadRow[] = [
  {
    screen: "schedule",
    target: { method: "GET", path: "/daily-trackings", exact: true },
    open: (w) => w.go("/schedule"),
    // The day's entries, or the invitation to add one: either is the service's answer.
    loaded: (w) =>
      card(w)
        .getByText(enUs.show_tracking, { exact: true })
        .or(card(w).getByText(enUs.add_daily_tracking_subtitle))
        .first()
        .waitFor(),
    // The card has no retry of its own: the tab is opened again.
    async retry(w) {
      await w.leave();
      await w.go("/schedule");
    },
  },
  {
    screen: "schedule use cases",
    target: { method: "GET", path: "/ai/categories", exact: true },
    open: (w) => w.go("/schedule"),
    loaded: (w) => w.page.getByTestId("schedule-use-cases").getByRole("button").first().waitFor(),
    // The chips have no retry of their own: the tab is opened again.
    async retry(w) {
      await w.leave();
      await w.go("/schedule");
    },
  },
  {
    screen: "schedule hints and tips",
    target: { method: "GET", path: "/daily-insights", exact: true },
    open: (w) => w.go("/schedule"),
    // The day's hints, or the notice that there are none: either is the service's answer.
    loaded: (w) =>
      w.page
        .getByTestId("daily-insight-strip")
        .getByTestId("daily-insight-card")
        .or(w.page.getByTestId("daily-insight-strip").getByText(enUs.no_daily_insight_exist))
        .first()
        .waitFor(),
    async retry(w) {
      await w.leave();
      await w.go("/schedule");
    },
  },
];

/** The focus task made in each case's fresh world (a reset brings a new world's data). */
const FOCUS_IDS = new WeakMap<object, string>();
/** What the focus task's due date was when the case's form was filled. */
const dueBefore = new WeakMap<World["page"], string | null>();

/** The focus task whose due date the schedule's sheet sets; made once per case's world. */
async function focusTask(w: World): Promise<string> {
  const known = FOCUS_IDS.get(w.app.api.store.data);
  if (known) return known;
  const made = (await new SessionPage(w.page, w.app.origin).request("POST", "/tasks", {
    name: "Focus",
    status: "IN_PROGRESS",
    type: "FOCUS_INSIGHT",
    childId: SEED.childA.id,
    isMainTask: true,
    completedWhenAllSubTasksCompleted: true,
    generateSubtaskBasedOnTaskType: true,
    predefinedTrackingCount: 3,
    useCaseId: CONTENT_IDS.useCaseCalm,
  })) as { data: { id: string } };
  FOCUS_IDS.set(w.app.api.store.data, made.data.id);
  // The app read the child's tasks when it started: it starts again to find the new one.
  await w.page.reload();
  await w.page.waitForFunction(() => window.__quorvel?.careRecords !== undefined);
  await w.page.waitForLoadState("networkidle");
  return made.data.id;
}

const dueDateOf = (w: World, id: string) =>
  contentOf(w.app.api.store).tasks.find((t) => t.id === id)?.dueDateAt ?? null;

const dueSheet = (w: World) =>
  w.page
    .locator("[role=dialog][data-overlay-kind=sheet], [role=dialog][data-overlay-kind=panel]")
    .filter({ hasText: "Edit Due Date" });

/** The schedule's save: the focus task's due date, a day later than it stood. */
export const SCHEDULE_SAVES: SaveRow[] = [
  {
    screen: "schedule due date",
    target: { method: "PATCH", path: "/tasks/" },
    async fill(w) {
      const id = await focusTask(w);
      dueBefore.set(w.page, dueDateOf(w, id));
      await w.go("/schedule");
      await w.page.getByTestId("get-started-card").getByTestId("get-started-manage").click();
      await w.page.getByRole("button", { name: "Set Insight due date" }).click();
      const sheet = dueSheet(w);
      await sheet.getByTestId("due-date-field").click();
      const wheels = w.page.getByTestId("date-time-wheels");
      // One step later on the first wheel that is not at its end (a month's last day has no next).
      const opened = await wheels.getAttribute("data-value");
      for (const wheel of ["wheel-day", "wheel-month", "wheel-minute", "wheel-hour"]) {
        await w.page.getByTestId(wheel).press("ArrowDown");
        const moved = await expect
          .poll(() => wheels.getAttribute("data-value"), { timeout: 1000 })
          .not.toBe(opened)
          .then(() => true)
          .catch(() => false);
        if (moved) break;
      }
      expect(await wheels.getAttribute("data-value")).not.toBe(opened);
      await w.page
        .getByTestId("overlay-barrier")
        .last()
        .click({ position: { x: 10, y: 10 } });
      await wheels.waitFor({ state: "detached" });
      const field = sheet.getByRole("textbox");
      await expect.poll(() => field.inputValue()).toMatch(/, at /);
      return [field];
    },
    submit: (w) => dueSheet(w).getByTestId("due-date-submit").click(),
    errorText: enUs.server_exception,
    stored(w) {
      const id = FOCUS_IDS.get(w.app.api.store.data);
      const now = id === undefined ? null : dueDateOf(w, id);
      return now !== null && now !== dueBefore.get(w.page);
    },
    saved: (w) => dueSheet(w).waitFor({ state: "detached" }),
  },
];
