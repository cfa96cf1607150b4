// The build writes the first screen of a first visit into index.html, above the app's root, so
// it shows before any script. A small script in the page hides it where the app would open
// elsewhere and makes its controls answer by themselves (the boxes tick, "Accept All" starts);
// the app's own copy of the screen takes over the state they are in.

/** The element holding the build's copy of the first screen. */
export const PRERENDER_ID = "prerendered-page";
/** Set on the document element when the copy must not show. */
export const PRERENDER_HIDDEN_CLASS = "prerender-hidden";
/** The copy's template of a check box's tick, which its script puts into a ticked box. */
export const PRERENDER_TICK_ID = "prerendered-tick";
/** Set on the copy when "Accept All" was tapped on it: the time of the tap, on the page's clock. */
export const PRERENDER_ACCEPT_ATTR = "data-accept-all-at";
/**
 * Set on the copy while a press that began on it is held, and until just after it is let go (the
 * click it makes has been handled by then).
 */
export const PRERENDER_PRESSED_ATTR = "data-pressed";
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

/** The state the copy's controls were left in, for the app's own screen to carry on from. */
export interface PrerenderedState {
  /** Each check box, in document order: ticked or not. */
  ticked: boolean[];
  /** When "Accept All" was tapped on the copy (page clock, ms), if it was. */
  acceptAllAt: number | null;
}

/** Removes the build's copy, if it is there, and hands back the state it was shown in. */
export function releasePrerenderedPage(doc: Document = document): PrerenderedState | null {
  const copy = doc.getElementById(PRERENDER_ID);
  if (!copy) return null;
  const shown = !doc.documentElement.classList.contains(PRERENDER_HIDDEN_CLASS);
  const ticked = [...copy.querySelectorAll("[role=checkbox]")].map(
    (box) => box.getAttribute("aria-checked") === "true",
  );
  const at = Number(copy.getAttribute(PRERENDER_ACCEPT_ATTR) ?? NaN);
  copy.remove();
  return shown ? { ticked, acceptAllAt: Number.isFinite(at) && at >= 0 ? at : null } : null;
}

/**
 * Hands the copy's state to `takeOver` and removes the copy. While a press that began on the
 * copy is held, the copy stays until it is let go: the tap lands there and counts once, instead
 * of going down on the copy and up on the app's page, where it would count nowhere. Answers a
 * cancel for a page that goes before then.
 */
export function handOverPrerenderedPage(
  takeOver: (state: PrerenderedState) => void,
  doc: Document = document,
): () => void {
  const copy = doc.getElementById(PRERENDER_ID);
  const handOver = () => {
    const state = releasePrerenderedPage(doc);
    if (state) takeOver(state);
  };
  if (!copy?.hasAttribute(PRERENDER_PRESSED_ATTR)) {
    handOver();
    return () => undefined;
  }
  const pressEnd = new MutationObserver(() => {
    if (copy.hasAttribute(PRERENDER_PRESSED_ATTR)) return;
    pressEnd.disconnect();
    handOver();
  });
  pressEnd.observe(copy, { attributeFilter: [PRERENDER_PRESSED_ATTR] });
  return () => pressEnd.disconnect();
}
