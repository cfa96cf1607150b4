import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from "react";
import { prepareScreenAreas, type ScreenArea } from "@/core/di/screen_areas";
import { BootSplash } from "./boot_splash";

// Until the first screen has shown, a loading screen module keeps the painted brand on screen
// rather than a blank page; later loads leave the page as it is.
let firstScreenShown = false;

function ScreenShown(): null {
  useEffect(() => {
    firstScreenShown = true;
  }, []);
  return null;
}

/**
 * A screen whose module loads when its route is first shown, so the entry carries only the
 * start-up path; the areas whose controllers it asks for register alongside, before it renders.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options: { startUp?: boolean; areas?: readonly ScreenArea[] } = {},
): (props: P) => ReactNode {
  const Page = lazy(async () => {
    const [module] = await Promise.all([load(), prepareScreenAreas(options.areas ?? [])]);
    return { default: pick(module) };
  });
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={firstScreenShown ? null : <BootSplash />}>
        <Page {...props} />
        {/* The splash hands over to the first real screen, which still loads behind the brand. */}
        {!options.startUp && <ScreenShown />}
      </Suspense>
    );
  };
}
