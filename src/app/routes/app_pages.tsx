import { NotFoundView } from "@/app/modules/not_found/views/not_found_view";
import { SplashView } from "@/app/modules/splash/views/splash_view";
import { devGalleryRoute } from "@/app/modules/dev_gallery/dev_gallery_route";
import { devToolsEnabled } from "@/build_flags";
import type { RouteEntry } from "./route_entry";
import { Routes } from "./routes";

/** The route table: one entry per screen, added as screens land. */
export class AppPages {
  private constructor() {}

  private static _routes: RouteEntry[] | undefined;

  static get routes(): readonly RouteEntry[] {
    return (AppPages._routes ??= [
      {
        path: Routes.SPLASH,
        view: (p) => <SplashView redirectOnly={p["redirect-only"] === "true"} />,
      },
      {
        path: Routes.NOT_FOUND,
        view: (p) => <NotFoundView title={p.title} message={p.message} />,
      },
      ...(devToolsEnabled ? [devGalleryRoute] : []),
    ]);
  }
}
