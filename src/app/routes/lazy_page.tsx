import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import { prepareScreenAreas, type ScreenArea } from "@/core/di/screen_areas";
import { BootSplash } from "./boot_splash";

/**
 * Whether the page run's first real screen has shown. Until then a loading screen module keeps
 * the painted brand on screen rather than a blank page; later loads leave the page as it is.
 * The app root builds one per run and hands it down; `onShown` hears of the moment once.
 */
export class FirstScreen {
  private shownYet = false;

  constructor(private readonly onShown: () => void = () => undefined) {}

  get shown(): boolean {
    return this.shownYet;
  }

  markShown(): void {
    if (this.shownYet) return;
    this.shownYet = true;
    this.onShown();
  }
}

export const FirstScreenContext = createContext<FirstScreen | null>(null);

function ScreenShown({ first }: { first: FirstScreen }): null {
  useEffect(() => first.markShown(), [first]);
  return null;
}

/** How long a shown screen leaves the network and the main thread to its own data. */
const LATER_AREAS_AFTER_MS = 5000;

/**
 * Registers the areas a shown screen's overlays and tabs need without holding its paint or its
 * data: at the person's first touch or key, else once the page is idle a while after it showed.
 */
function LaterAreas({ areas }: { areas: readonly ScreenArea[] }): null {
  useEffect(() => {
    let done = false;
    const events = ["pointerdown", "keydown"] as const;
    const load = () => {
      if (done) return;
      done = true;
      for (const e of events) window.removeEventListener(e, load, true);
      void prepareScreenAreas(areas).catch(() => undefined);
    };
    for (const e of events) window.addEventListener(e, load, { capture: true, passive: true });
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(load, { timeout: 5000 });
      else load();
    }, LATER_AREAS_AFTER_MS);
    return () => {
      clearTimeout(timer);
      for (const e of events) window.removeEventListener(e, load, true);
    };
  }, [areas]);
  return null;
}

/**
 * A screen whose module loads when its route is first shown, so the entry carries only the
 * start-up path; the areas whose controllers its first paint asks for (`areas`) register
 * alongside, before it renders. `laterAreas` (its overlays' and hosted tabs') register after
 * it is shown; a controller asked for before then waits for them.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options: {
    startUp?: boolean;
    areas?: readonly ScreenArea[];
    laterAreas?: readonly ScreenArea[];
  } = {},
): LazyPage<P> {
  // One load shared by the page and an early `preload`; a failed one (say, offline) is tried again.
  // Once loaded, the screen renders at once: a page preloaded before its navigation never
  // suspends, so React has nothing to hold back before revealing it.
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (loading ??= Promise.all([load(), prepareScreenAreas(options.areas ?? [])]).then(
      ([module]) => (loaded = pick(module)),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(() => loadOnce().then((screen) => ({ default: screen })));
  function Page(props: P) {
    // Decided once per mount, so the screen is never mounted anew when its load lands.
    const [Screen] = useState(() => loaded);
    return Screen ? <Screen {...props} /> : <Lazy {...props} />;
  }
  function LazyPage(props: P) {
    const given = useContext(FirstScreenContext);
    // Outside an app root (a test rendering one page) the page keeps its own.
    const [own] = useState(() => new FirstScreen());
    const first = given ?? own;
    return (
      <Suspense fallback={first.shown ? null : <BootSplash />}>
        <Page {...props} />
        {/* The splash hands over to the first real screen, which still loads behind the brand. */}
        {!options.startUp && <ScreenShown first={first} />}
        {options.laterAreas && <LaterAreas areas={options.laterAreas} />}
      </Suspense>
    );
  }
  LazyPage.preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return LazyPage;
}

/**
 * A lazily loaded screen; `preload` starts its load (module and areas) before it is shown and
 * settles once it is ready, or could not load (the page then tries again when shown).
 */
export interface LazyPage<P> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}
