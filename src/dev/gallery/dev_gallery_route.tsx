import { lazy, Suspense } from "react";
import type { RouteEntry } from "@/app/routes/route_entry";

// Pure, so that a build without development tools drops the gallery chunk with the route.
const KitGalleryView = /* @__PURE__ */ lazy(() => import("./views/kit_gallery_view"));

const DEV_GALLERY_PATH = "/dev/gallery";

/** The kit gallery route; the route table adds it only when development tools are built in. */
export const devGalleryRoute: RouteEntry = {
  path: DEV_GALLERY_PATH,
  view: () => (
    <Suspense fallback={null}>
      <KitGalleryView />
    </Suspense>
  ),
};
