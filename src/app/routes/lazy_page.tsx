import { lazy, type ComponentType, type ReactNode } from "react";

/**
 * A screen whose module loads when its route is first shown, so the entry carries only the
 * start-up path. The router's view wraps every page in a Suspense boundary.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): (props: P) => ReactNode {
  const Page = lazy(async () => ({ default: pick(await load()) }));
  return function LazyPage(props: P) {
    return <Page {...props} />;
  };
}
