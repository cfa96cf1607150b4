import { afterEach, describe, expect, it } from "vitest";
import { FIRST_PAINT_SCRIPT } from "../../scripts/first_paint_script.ts";
import {
  PRERENDER_HIDDEN_CLASS,
  SIGNED_IN_HINT_KEY,
  releasePrerenderedPage,
  rememberSignedIn,
  rememberedStartRoute,
  replayTaps,
} from "../../src/core/first_paint/prerendered_page.ts";

const SCREEN = `<main><h1>Privacy First</h1><div class="row"><button role="checkbox">a</button>
<span>label <button class="link">policy</button></span></div>
<div class="row"><button role="checkbox">b</button></div><button>Accept All</button></main>`;

const listeners: ((e: Event) => void)[] = [];

/** The page as index.html leaves it at `path`: the script run in its head, then the copy parsed. */
function loadPage(path: string) {
  history.replaceState(null, "", path);
  document.documentElement.className = "";
  const add = document.addEventListener.bind(document);
  // The script's listener is kept so each case can take it away again.
  document.addEventListener = ((type: string, fn: (e: Event) => void, capture?: boolean) => {
    listeners.push(fn);
    add(type, fn, capture);
  }) as typeof document.addEventListener;
  // The page runs it as an inline script, in the global scope.
  (0, eval)(FIRST_PAINT_SCRIPT);
  document.addEventListener = add;
  document.body.innerHTML = `<div id="root"></div><div id="prerendered-page">${SCREEN}</div>`;
}

const copy = () => document.getElementById("prerendered-page")!;
const tap = (selector: string, n = 0) =>
  (copy().querySelectorAll(selector)[n] as HTMLElement).click();

/** The app's own copy of the screen, counting which of its controls a click reaches. */
function appScreen() {
  const host = document.getElementById("root")!;
  host.innerHTML = SCREEN;
  const clicked: string[] = [];
  host
    .querySelectorAll("button")
    .forEach((b) => b.addEventListener("click", () => clicked.push(b.textContent ?? "")));
  return { view: host.firstElementChild!, clicked };
}

describe("the first paint's copy of the consent page", () => {
  afterEach(() => {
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

  it("hands the taps made on it to the app's screen, in order, and goes", () => {
    loadPage("/");
    tap("[role=checkbox]", 1);
    tap(".link");
    tap("button", 3);
    const taps = releasePrerenderedPage();
    expect(document.getElementById("prerendered-page")).toBeNull();
    const { view, clicked } = appScreen();
    replayTaps(view, taps);
    expect(clicked).toEqual(["b", "policy", "Accept All"]);
  });

  it("hands back no taps from a hidden copy, and none after it has gone", () => {
    localStorage.setItem(SIGNED_IN_HINT_KEY, "1");
    loadPage("/");
    tap("button", 3);
    expect(releasePrerenderedPage()).toEqual([]);
    expect(releasePrerenderedPage()).toEqual([]);
  });

  it("ignores taps outside the copy and a tampered list", () => {
    loadPage("/");
    document.getElementById("root")!.click();
    copy().setAttribute("data-taps", copy().getAttribute("data-taps") + " x -1 2.5 9999");
    const taps = releasePrerenderedPage();
    expect(taps).toEqual([9999]);
    const { view, clicked } = appScreen();
    replayTaps(view, taps);
    expect(clicked).toEqual([]);
  });

  it("remembers whether someone is signed in, and where their start opens", () => {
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
