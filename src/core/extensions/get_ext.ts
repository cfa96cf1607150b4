import { StringExtension } from "./string_extension";

/** What these helpers need of the app's navigator. */
export interface NavigatorLike {
  /** The current location: path and query. */
  readonly currentRoute: string;
  readonly canPop: boolean;
  back(result?: unknown): void | Promise<void>;
  offAllNamed(route: string): void | Promise<void>;
}

/** Runs start-up routing again for whoever is signed in. */
export const BOOTSTRAP_REDIRECTION = "/splash?redirect-only=true";

export const GetExt = {
  isCurrentPages(navigator: NavigatorLike, routes: readonly string[]): boolean {
    const current = StringExtension.routeWithoutQueryParams(navigator.currentRoute);
    return current !== undefined && routes.includes(current);
  },
  isCurrentPage(navigator: NavigatorLike): boolean {
    return GetExt.isCurrentPages(navigator, ["/onboarding"]);
  },
  /** One page back with the result; on the first page, start-up routing on a fresh stack instead. */
  pop(navigator: NavigatorLike, options: { result?: unknown } = {}): void {
    if (navigator.canPop) void navigator.back(options.result);
    else void navigator.offAllNamed(BOOTSTRAP_REDIRECTION);
  },
} as const;
