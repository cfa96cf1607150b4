import { lazy, Suspense } from "react";
import type { RouteEntry } from "@/app/routes/route_entry";

// Pure, so that a build without development tools drops the page with the route.
const ScheduleSheetsView = /* @__PURE__ */ lazy(() => import("./schedule_sheets_view"));

export const DEV_SCHEDULE_SHEETS_PATH = "/dev/schedule-sheets";

/** Hosts the schedule's requirement sheets the way their openers (carers, insights) will. */
export const devScheduleSheetsRoute: RouteEntry = {
  path: DEV_SCHEDULE_SHEETS_PATH,
  view: () => (
    <Suspense fallback={null}>
      <ScheduleSheetsView />
    </Suspense>
  ),
};
