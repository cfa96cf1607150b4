import type { User } from "@/app/data/models/user/user";
import type { DynamicLinkEvent } from "@/app/services/dynamic_link_event";
import { translateWithParams } from "@/core/translation";
import { Routes } from "./routes";

/** What a link route needs of the services. */
export interface LinkEntryDeps {
  whenRestored(): Promise<void>;
  readonly user: User | null;
  handleDynamicLinkRouting(
    callback: (event: DynamicLinkEvent) => void,
    queryParameters: Readonly<Record<string, string>>,
    path: string,
  ): Promise<boolean>;
  setInitialDynamicLinkEvent(event: DynamicLinkEvent | null): void;
  /** Asks the person; answers whether to go on. */
  confirm(message: string): boolean;
}

/**
 * The app's link URLs ("/activate", "/magic-link/login", "/child") are routes: the link is handed
 * to the dynamic-link service once the stored session is known, its outcome is kept for the
 * screen that shows it, and the app goes on through start-up routing, which also takes the
 * token out of the address bar. An unknown or incomplete link ends the same way, never on a
 * page that waits.
 */
export async function openLinkRoute(deps: LinkEntryDeps, route: string): Promise<string> {
  const url = new URL(route, "http://app.invalid");
  const query: Record<string, string> = {};
  for (const [k, v] of url.searchParams) query[k] = v;
  await deps.whenRestored();
  const signedIn = deps.user;
  const path = url.pathname.replace(/\/$/, "");
  const signsIn =
    (path === Routes.MAGIC_LINK_LOGIN && !!query.token) ||
    (path === Routes.ACTIVATE && !!query.code);
  if (signsIn && signedIn) {
    // A magic or verification link from someone else must not silently replace the signed-in
    // account; one without its token or code signs nobody in, so there is nothing to ask.
    const message = translateWithParams("magic_link_switch_account", { email: signedIn.email });
    if (!deps.confirm(message)) return Routes.BOOTSTRAP_REDIRECTION;
  }
  try {
    await deps.handleDynamicLinkRouting(
      (event) => {
        if (event.is("error")) return;
        deps.setInitialDynamicLinkEvent(event.is("magicLogin") ? null : event);
      },
      query,
      url.pathname,
    );
  } catch {
    // Not an application error: the link is dropped, start-up routing still follows.
  }
  return Routes.BOOTSTRAP_REDIRECTION;
}
