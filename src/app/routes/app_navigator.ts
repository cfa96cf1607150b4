import type { NavigatorLike } from "@/core/extensions/get_ext";
import { useEffect } from "react";
import { NavigationType, useBlocker, type createBrowserRouter } from "react-router";
import { overlayHistory } from "./overlay_history";
import type { RouteParams } from "./route_entry";
import { Routes } from "./routes";

type Resolver = (value: unknown) => void;

/** The data router the navigator drives (built from the route table in `app_router`). */
export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** A route name with extra parameters added to its query. */
export function routeWithParams(route: string, params?: RouteParams): string {
  if (!params || Object.keys(params).length === 0) return route;
  const [path = "", query = ""] = route.split("?", 2);
  const search = new URLSearchParams(query);
  for (const [k, v] of Object.entries(params)) search.set(k, v);
  return `${path}?${search.toString()}`;
}

function pathOf(route: string): string {
  const path = route.split("?", 1)[0] ?? "";
  return path.length > 1 ? path.replace(/\/$/, "") : path;
}

/**
 * The app's one navigator over the data router. It mirrors the history stack by location key so
 * that a page opened with `toNamed` hands its result back whether it is left through `back` or
 * the browser's back button.
 */
export class AppNavigator implements NavigatorLike {
  private router?: AppRouter;
  private stack: { key: string; path: string }[] = [];
  private readonly pending = new Map<string, Resolver>();
  /**
   * Objects handed to a page beside its query, by the id its history entry carries; lost on a
   * reload. The entry's key is known only after the move, the id before it.
   */
  private readonly routeArguments = new Map<number, Readonly<Record<string, unknown>>>();
  private readonly argumentsByKey = new Map<string, number>();
  private nextArgumentsId = 1;
  private backResult: unknown;
  private unsubscribe?: () => void;
  /** Set while a move back of the app's own is under way (not the browser's back button). */
  private ownPop = false;
  private routePaths: readonly string[] = [];

  /**
   * The route table's own paths, handed over by the composition with the table the router is
   * built from (the table sits above the navigator).
   */
  knowRoutePaths(paths: readonly string[]): void {
    this.routePaths = paths;
  }

  /** Every path pattern of the route table, nested ones joined to their parents. */
  routePatterns(): readonly string[] {
    return this.routePaths;
  }

  /** Whether a path taken from outside input is exactly one of the route table's own paths. */
  isAppRoutePath(path: string): boolean {
    return this.routePaths.includes(path);
  }

  attach(router: AppRouter): void {
    this.detach();
    this.router = router;
    const loc = router.state.location;
    this.stack = [{ key: loc.key, path: loc.pathname }];
    this.unsubscribe = router.subscribe((state) => {
      const key = state.location.key;
      const entry = { key, path: state.location.pathname };
      switch (state.historyAction) {
        case NavigationType.Push:
          if (this.top()?.key !== key) this.stack.push(entry);
          break;
        case NavigationType.Replace: {
          const replaced = this.stack.pop();
          if (replaced && replaced.key !== key) this.settle(replaced.key, undefined);
          this.stack.push(entry);
          break;
        }
        case NavigationType.Pop: {
          this.ownPop = false;
          const at = this.stack.findIndex((e) => e.key === key);
          if (at < 0) {
            this.stack.push(entry);
          } else {
            const result = this.backResult;
            for (const left of this.stack.splice(at + 1)) this.settle(left.key, result);
          }
          this.backResult = undefined;
          break;
        }
      }
    });
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    for (const key of [...this.pending.keys()]) this.settle(key, undefined);
    this.stack = [];
    this.router = undefined;
  }

  private dropArguments(key: string): void {
    const id = this.argumentsByKey.get(key);
    if (id === undefined) return;
    this.argumentsByKey.delete(key);
    this.routeArguments.delete(id);
  }

  private top() {
    return this.stack[this.stack.length - 1];
  }

  private settle(key: string, value: unknown): void {
    this.dropArguments(key);
    const resolve = this.pending.get(key);
    if (!resolve) return;
    this.pending.delete(key);
    resolve(value);
  }

  private need(): AppRouter {
    if (!this.router) throw new Error("The navigator is not attached to a router yet");
    return this.router;
  }

  /** The router's path now, ahead of the drawn page while a navigation is being drawn. */
  get currentPath(): string | undefined {
    return this.router?.state.location.pathname;
  }

  /** Whether the router is still drawing its first page (the address the app was opened at). */
  get startingUp(): boolean {
    return this.router?.state.initialized !== true;
  }

  private readonly claimed = new Set<string>();

  /**
   * True the first time it is asked for the history entry shown now and `what`; false when the
   * person comes back to that entry, so work an address asks for runs once per entry.
   */
  claimEntry(what: string): boolean {
    const key = this.router?.state.location.key;
    if (key === undefined) return true;
    const id = `${key} ${what}`;
    if (this.claimed.has(id)) return false;
    this.claimed.add(id);
    return true;
  }

  /** The current route name: path and query. */
  get currentRoute(): string {
    const loc = this.need().state.location;
    return loc.pathname + loc.search;
  }

  /** Whether the move now under way back through the history is the app's own. */
  get movingBackItself(): boolean {
    return this.ownPop;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether a page of `route` is still in the stack, on top or covered by others. */
  isOpen(route: string): boolean {
    const wanted = pathOf(route);
    return this.stack.some((e) => e.path === wanted);
  }

  /** An object the current page was opened with (`toNamed`'s arguments), if any. */
  argument<T>(name: string): T | undefined {
    const state: unknown = this.router?.state.location.state;
    const id = (state as { routeArguments?: unknown } | null)?.routeArguments;
    if (typeof id !== "number") return undefined;
    return this.routeArguments.get(id)?.[name] as T | undefined;
  }

  /**
   * Opens a page above the current one; resolves with what it hands to `back`, or undefined.
   * `args` are objects the page reads with `argument`, which a query cannot carry.
   */
  async toNamed<T = unknown>(
    route: string,
    params?: RouteParams,
    args?: Readonly<Record<string, unknown>>,
  ): Promise<T | undefined> {
    const router = this.need();
    await overlayHistory.settled();
    const id = args ? this.nextArgumentsId++ : undefined;
    if (id !== undefined && args) this.routeArguments.set(id, args);
    await router.navigate(
      routeWithParams(route, params),
      id === undefined ? undefined : { state: { routeArguments: id } },
    );
    const key = router.state.location.key;
    if (id !== undefined) this.argumentsByKey.set(key, id);
    if (this.stack.length <= 1 && this.top()?.key === key) return undefined;
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(key, resolve as Resolver);
    });
  }

  /** Replaces the current page. */
  async offNamed(route: string, params?: RouteParams): Promise<void> {
    await overlayHistory.settled();
    await this.need().navigate(routeWithParams(route, params), { replace: true });
  }

  /**
   * Replaces the whole stack. The browser keeps older history entries; the mirror forgets them
   * and every pending result is settled.
   */
  async offAllNamed(route: string, params?: RouteParams): Promise<void> {
    for (const key of [...this.pending.keys()]) this.settle(key, undefined);
    await overlayHistory.settled();
    await this.need().navigate(routeWithParams(route, params), { replace: true });
    const top = this.top();
    this.stack = top ? [top] : [];
    for (const key of [...this.argumentsByKey.keys()])
      if (key !== top?.key) this.dropArguments(key);
  }

  /** Goes back to the nearest page of `route`; without one, replaces the stack with it. */
  async until(route: string): Promise<void> {
    await overlayHistory.settled();
    const wanted = pathOf(route);
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i]?.path === wanted) {
        const steps = this.stack.length - 1 - i;
        if (steps > 0) {
          this.ownPop = true;
          await this.need().navigate(-steps);
        }
        return;
      }
    }
    await this.offAllNamed(route);
  }

  /**
   * Takes query keys that were read once (a notice's flag) out of the address bar, so a reload
   * does not read them again; the page and its history entry stay as they are.
   */
  forgetParams(keys: readonly string[], win: Window = window): void {
    const url = new URL(win.location.href);
    if (!keys.some((k) => url.searchParams.has(k))) return;
    for (const k of keys) url.searchParams.delete(k);
    win.history.replaceState(win.history.state, "", url.pathname + url.search + url.hash);
  }

  /**
   * Keeps a value on the history entry shown now, beside the router's own state, so that the
   * page finds it again when the person comes back to that entry (a shell's tab); the router
   * does not move.
   */
  keepOnEntry(name: string, value: string, win: Window = window): void {
    const state = (win.history.state ?? {}) as { usr?: unknown };
    const usr = typeof state.usr === "object" && state.usr !== null ? state.usr : {};
    win.history.replaceState({ ...state, usr: { ...usr, [name]: value } }, "");
  }

  /** What `keepOnEntry` kept under `name` on the history entry shown now. */
  keptOnEntry(name: string, win: Window = window): string | undefined {
    const usr = (win.history.state as { usr?: Record<string, unknown> } | null)?.usr;
    const value = usr?.[name];
    return typeof value === "string" ? value : undefined;
  }

  /** Leaves the current page with a result; with nothing to go back to, re-runs start-up routing. */
  async back(result?: unknown): Promise<void> {
    if (!this.canPop) {
      await this.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
      return;
    }
    await overlayHistory.settled();
    this.backResult = result;
    this.ownPop = true;
    await this.need().navigate(-1);
  }
}

export const appNavigator = new AppNavigator();

/**
 * Holds the browser's back button (and back gesture) on the page while `hold` is true: the page
 * stays. The app's own moves (a confirmed result handed back, a route gone back to) still leave.
 */
export function useHoldBack(hold: boolean, navigator: AppNavigator = appNavigator): void {
  const blocker = useBlocker(
    ({ historyAction }) =>
      hold && historyAction === NavigationType.Pop && !navigator.movingBackItself,
  );
  useEffect(() => {
    if (blocker.state === "blocked") blocker.reset();
  }, [blocker]);
}
