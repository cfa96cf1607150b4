import { lazy, Suspense } from "react";
import type { RouteEntry } from "@/app/routes/route_entry";

// Pure, so that a build without development tools drops the sample's chunk with the route.
const ScreenFrameSample = /* @__PURE__ */ lazy(() => import("./screen_frame_sample"));

/** A sample screen in the kit's frame; the route table adds it only with development tools. */
export const devScreenFrameRoute: RouteEntry = {
  path: "/dev/screen-frame",
  view: () => (
    <Suspense fallback={null}>
      <ScreenFrameSample />
    </Suspense>
  ),
};
