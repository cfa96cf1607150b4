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
): LazyPage<P> {
  // One load shared by the page and an early `preload`; a failed one (say, offline) is tried again.
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () =>
    (loading ??= Promise.all([load(), prepareScreenAreas(options.areas ?? [])]).then(
      ([module]) => ({ default: pick(module) }),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const Page = lazy(loadOnce);
  function LazyPage(props: P) {
    return (
      <Suspense fallback={firstScreenShown ? null : <BootSplash />}>
        <Page {...props} />
        {/* The splash hands over to the first real screen, which still loads behind the brand. */}
        {!options.startUp && <ScreenShown />}
      </Suspense>
    );
  }
  LazyPage.preload = () => void loadOnce().catch(() => undefined);
  return LazyPage;
}

/** A lazily loaded screen; `preload` starts its load (module and areas) before it is shown. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  preload(): void;
}
