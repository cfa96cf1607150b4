// The build writes the first screen of a first visit into index.html, above the app's root, so
// it shows before any script. A small script in the page hides it where the app would open
// elsewhere and notes the taps made on it; the app's own copy of the screen takes them over.

/** The element holding the build's copy of the first screen. */
export const PRERENDER_ID = "prerendered-page";
/** Set on the document element when the copy must not show. */
export const PRERENDER_HIDDEN_CLASS = "prerender-hidden";
/** The copy's attribute listing its taps: element indices, in document order from the screen's root. */
export const PRERENDER_TAPS_ATTR = "data-taps";
/**
 * A hint, not a credential: someone was signed in when the page was last open, and the screen
 * their start opened (so the next start can fetch its code before the session is read).
 */
export const SIGNED_IN_HINT_KEY = "quorvel.signed-in";
/** The addresses a first visit opens on, for which the copy is right. */
export const PRERENDER_PATHS: readonly string[] = ["/"];

/**
 * Notes the signed-in person's start screen (null: nobody signed in), so the next visit's first
 * paint knows. Never fails.
 */
export function rememberSignedIn(startRoute: string | null): void {
  try {
    if (startRoute) localStorage.setItem(SIGNED_IN_HINT_KEY, startRoute);
    else localStorage.removeItem(SIGNED_IN_HINT_KEY);
  } catch {
    // storage refused (private mode): the next visit shows the copy and the app replaces it
  }
}

/** The start screen the last signed-in visit noted, when the hint names one. */
export function rememberedStartRoute(): string | null {
  try {
    const hint = localStorage.getItem(SIGNED_IN_HINT_KEY);
    return hint?.startsWith("/") ? hint : null;
  } catch {
    return null;
  }
}

/** Removes the build's copy of the first screen, if it is there, and hands back its taps. */
export function releasePrerenderedPage(doc: Document = document): number[] {
  const copy = doc.getElementById(PRERENDER_ID);
  if (!copy) return [];
  const shown = !doc.documentElement.classList.contains(PRERENDER_HIDDEN_CLASS);
  const taps = (copy.getAttribute(PRERENDER_TAPS_ATTR) ?? "")
    .split(" ")
    .filter(Boolean)
    .map(Number)
    .filter((n) => Number.isInteger(n) && n >= 0);
  copy.remove();
  return shown ? taps : [];
}

/** Clicks, in `view`, the elements at the places the copy's taps landed (the same markup). */
export function replayTaps(view: Element | null, taps: readonly number[]): void {
  if (!view || taps.length === 0) return;
  const elements = [view, ...view.querySelectorAll("*")];
  for (const index of taps) {
    // Dispatched rather than `click()`, which drawings (SVG) lack.
    elements[index]?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  }
}
