/*
 * Runs the inline first-paint script against a small consent page and checks it together with the
 * app functions that take over from it. loadPage sets the address, runs the script and only then
 * inserts the copy; taps then reach the script's click listener on the document, and
 * releasePrerenderedPage reads the result and removes the copy. The signed-in hint in localStorage
 * has to be set before loadPage. Document, storage and recorded listeners are shared by the cases,
 * so afterEach resets them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIRST_PAINT_SCRIPT } from "../../scripts/first_paint_script.ts";
import {
  PRERENDER_HIDDEN_CLASS,
  SIGNED_IN_HINT_KEY,
  releasePrerenderedPage,
  rememberSignedIn,
  rememberedStartRoute,
} from "../../src/core/first_paint/prerendered_page.ts";

/**
 * The cases pick elements by position. Buttons in order are the first box, the policy link, the
 * second box and Accept All, so Accept All is index 3; span 1 is the consent label in the second
 * row.
 */
const SCREEN = `<main><h1>Privacy First</h1><div class="row"><button role="checkbox"
aria-checked="false"></button><span>label <button class="link">policy</button></span></div>
<div class="row"><button role="checkbox" aria-checked="false"></button><span>consent</span></div>
<button>Accept All</button></main><template id="prerendered-tick"><svg class="tick"></svg></template>`;

const listeners: ((e: Event) => void)[] = [];

/** The page as index.html leaves it at `path`: the script run in its head, then the copy parsed. */
function loadPage(path: string) {
  history.replaceState(null, "", path);
  // The html element outlives each case, so a hidden class left by the last one would spoil the
  // next.
  document.documentElement.className = "";
  const add = document.addEventListener.bind(document);
  // The script's listener is kept so each case can take it away again.
  document.addEventListener = ((type: string, fn: (e: Event) => void, capture?: boolean) => {
    listeners.push(fn);
    add(type, fn, capture);
  }) as typeof document.addEventListener;
  // The page runs it as an inline script, in the global scope.
  (0, eval)(FIRST_PAINT_SCRIPT);
  // Put back before any tap, so only listeners added while the script runs are recorded.
  document.addEventListener = add;
  document.body.innerHTML = `<div id="root"></div><div id="prerendered-page">${SCREEN}</div>`;
}

/**
 * Looked up afresh on each call, since loadPage builds a new copy every time.
 */
const copy = () => document.getElementById("prerendered-page")!;
const tap = (selector: string, n = 0) =>
  (copy().querySelectorAll(selector)[n] as HTMLElement).click();

const boxes = () => [...copy().querySelectorAll("[role=checkbox]")];
/** Each box: its state and whether it holds the tick's drawing. */
const drawn = () =>
  boxes().map((b) => `${b.getAttribute("aria-checked")}${b.querySelector(".tick") ? "+tick" : ""}`);

describe("the first paint's copy of the consent page", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Removal works only with the same type and capture flag as the adding. A listener left behind
    // would answer the next case's taps a second time and undo a tick.
    for (const fn of listeners.splice(0)) document.removeEventListener("click", fn, true);
    localStorage.clear();
    document.body.innerHTML = "";
  });

  it.each([
    ["a first visit", "/", false, true],
    ["someone signed in last time", "/", true, false],
    ["a link into the app", "/onboarding", false, false],
    ["the splash opened by its name", "/splash", false, false],
  ])("shows the copy only where a first visit opens: %s", (_, path, signedIn, shown) => {
    if (signedIn) localStorage.setItem(SIGNED_IN_HINT_KEY, "1");
    loadPage(path);
    expect(document.documentElement.classList.contains(PRERENDER_HIDDEN_CLASS)).toBe(!shown);
  });

  it("ticks and clears a box from a tap on its row, and leaves the links to the app", () => {
    vi.useFakeTimers();
    loadPage("/");
    tap("span", 1);
    expect(drawn()).toEqual(["false", "true+tick"]);
    // The second box is cleared by a direct tap; the link sits in the first row, yet that row's
    // box stays clear.
    tap("[role=checkbox]", 1);
    tap(".link");
    expect(drawn()).toEqual(["false", "false"]);
    tap("[role=checkbox]", 0);
    expect(releasePrerenderedPage()).toEqual({ ticked: [true, false], acceptAllAt: null });
    expect(document.getElementById("prerendered-page")).toBeNull();
  });

  it("starts the accept sequence from Accept All once, and hands over when it was tapped", () => {
    vi.useFakeTimers();
    loadPage("/");
    // Pins the clock so the time handed over can be compared exactly.
    vi.spyOn(performance, "now").mockReturnValue(1234);
    tap("button", 3);
    // One box is ticked at once and the other by a timer, done by 500 ms.
    expect(drawn()).toEqual(["true+tick", "false"]);
    vi.advanceTimersByTime(500);
    expect(drawn()).toEqual(["true+tick", "true+tick"]);
    // The second tap comes at 5000, but 1234 is handed over: the first tap's time stands.
    vi.spyOn(performance, "now").mockReturnValue(5000);
    tap("button", 3);
    expect(releasePrerenderedPage()).toEqual({ ticked: [true, true], acceptAllAt: 1234 });
  });

  it("hands back nothing from a hidden copy, which does not answer taps, nor after it has gone", () => {
    localStorage.setItem(SIGNED_IN_HINT_KEY, "1");
    loadPage("/");
    tap("[role=checkbox]", 0);
    expect(drawn()).toEqual(["false", "false"]);
    expect(releasePrerenderedPage()).toBeNull();
    expect(releasePrerenderedPage()).toBeNull();
  });

  it("ignores taps outside the copy and a tampered time", () => {
    loadPage("/");
    document.getElementById("root")!.click();
    // "x" is no number, so the time comes back as null, not NaN.
    copy().setAttribute("data-accept-all-at", "x");
    expect(releasePrerenderedPage()).toEqual({ ticked: [false, false], acceptAllAt: null });
  });

  it("remembers whether someone is signed in, and where their start opens", () => {
    // One key serves both uses: its presence is the signed-in hint and its value the start route.
    rememberSignedIn("/main-home");
    expect(localStorage.getItem(SIGNED_IN_HINT_KEY)).toBe("/main-home");
    expect(rememberedStartRoute()).toBe("/main-home");
    rememberSignedIn(null);
    expect(localStorage.getItem(SIGNED_IN_HINT_KEY)).toBeNull();
    expect(rememberedStartRoute()).toBeNull();
    // An older visit's hint says only that someone was signed in.
    localStorage.setItem(SIGNED_IN_HINT_KEY, "1");
    expect(rememberedStartRoute()).toBeNull();
  });
});
