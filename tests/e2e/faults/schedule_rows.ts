import { enUs } from "../../../src/generated/locales/en_us.ts";
import type { LoadRow, World } from "./fault_table.ts";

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
];
