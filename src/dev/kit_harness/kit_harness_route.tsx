import { lazy, Suspense } from "react";
import type { RouteEntry } from "@/app/routes/route_entry";

// Pure, so that a build without development tools drops the harness chunk with the route.
const KitHarnessView = /* @__PURE__ */ lazy(() => import("./kit_harness_view"));

export const DEV_KIT_HARNESS_PATH = "/dev/kit-harness";

/** The kit harness route; the route table adds it only when development tools are built in. */
export const devKitHarnessRoute: RouteEntry = {
  path: DEV_KIT_HARNESS_PATH,
  view: () => (
    <Suspense fallback={null}>
      <KitHarnessView />
    </Suspense>
  ),
};
