import { InjectionToken } from "@/core/di/get_it";
/** Schemes a URL from configuration or records may be opened with. */
export type LaunchScheme = "https:" | "mailto:" | "tel:";

const DEFAULT_SCHEMES: readonly LaunchScheme[] = ["https:"];

/** Parses `url` and answers it when its scheme is one of `schemes`; null otherwise. */
export function launchableUrl(
  url: string,
  schemes: readonly LaunchScheme[] = DEFAULT_SCHEMES,
): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (!(schemes as readonly string[]).includes(parsed.protocol)) return null;
  if (parsed.protocol === "https:" && !parsed.hostname) return null;
  if (parsed.protocol !== "https:" && parsed.pathname.replace(/^\/+/, "") === "") return null;
  return parsed;
}

export interface UrlLauncher {
  canLaunch(url: string, schemes?: readonly LaunchScheme[]): boolean;
  /** Opens the URL outside the app; false when it was refused or blocked. */
  launch(url: string, schemes?: readonly LaunchScheme[]): boolean;
}

/**
 * Opens every link in a new browsing context without opener or referrer. Mail and dialler links
 * too: sent through the app's own page, a browser with no handler for the scheme is left with a
 * navigation that never ends, and the page takes no more taps or keys until it is reloaded.
 */
export class WindowUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, "open"> = window) {}

  canLaunch(url: string, schemes?: readonly LaunchScheme[]) {
    return launchableUrl(url, schemes) !== null;
  }

  launch(url: string, schemes?: readonly LaunchScheme[]) {
    const target = launchableUrl(url, schemes);
    if (!target) return false;
    // With noopener the call returns null even when the page opened, so null means nothing.
    this.win.open(target.href, "_blank", "noopener,noreferrer");
    return true;
  }
}

/** The registry key of the urlLauncher (screens and the kit look it up). */
export const UrlLauncherToken = new InjectionToken<UrlLauncher>("UrlLauncher");
