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
import { AppLoading } from "@/app/shared/widgets/feedback/app_loading";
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

/** How a lazy page shows while its module loads, and whether it counts as the run's first screen. */
export interface LazyPageOptions {
  /** The start-up screen: it keeps the brand up but is not yet the first real screen. */
  startUp?: boolean;
  /**
   * A page drawn inside another screen (a shell's tab, a card): a spinner in its place while it
   * loads, and the screen around it is the one that counts as shown.
   */
  hosted?: boolean;
}

/**
 * A screen whose module loads when it is first shown, so the entry carries only the start-up
 * path; the module brings its own controllers, which the registry builds. Routes, shells' tabs
 * and sheets all load their screens through it.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options: LazyPageOptions = {},
): LazyPage<P> {
  // One load shared by the page and an early `preload`; a failed one (say, offline) is tried again.
  // Once loaded, the screen renders at once: a page preloaded before its navigation never
  // suspends, so React has nothing to hold back before revealing it.
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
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
  function HostedPage(props: P) {
    return (
      <Suspense fallback={<AppLoading />}>
        <Page {...props} />
      </Suspense>
    );
  }
  function RoutePage(props: P) {
    const given = useContext(FirstScreenContext);
    // Outside an app root (a test rendering one page) the page keeps its own.
    const [own] = useState(() => new FirstScreen());
    const first = given ?? own;
    return (
      <Suspense fallback={first.shown ? null : <BootSplash />}>
        <Page {...props} />
        {/* The splash hands over to the first real screen, which still loads behind the brand. */}
        {!options.startUp && <ScreenShown first={first} />}
      </Suspense>
    );
  }
  const preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(options.hosted ? HostedPage : RoutePage, { preload });
}

/**
 * A lazily loaded screen; `preload` starts its module's load before it is shown and
 * settles once it is ready, or could not load (the page then tries again when shown).
 */
export interface LazyPage<P> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}
