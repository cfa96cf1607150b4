/*
 * Runs the page's inline script against a small copy of the consent markup, then checks what the
 * hand-over passes on and when the copy leaves the DOM. The document listeners the script adds are
 * recorded in a shared list, which is drained after each test so that they cannot answer the next
 * test's events. Fake timers hold the moment between the end of a press and the removal of its
 * mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIRST_PAINT_SCRIPT } from "../../../scripts/first_paint_script";
import {
  PRERENDER_HIDDEN_CLASS,
  PRERENDER_PRESSED_ATTR,
  handOverPrerenderedPage,
  type PrerenderedState,
} from "./prerendered_page";

const COPY = `<div id="prerendered-page"><main><div><button role="checkbox" aria-checked="false">
</button><span>terms</span></div><div><button role="checkbox" aria-checked="false"></button>
<span>consent</span></div><button>Accept All</button></main></div>`;

/**
 * Type, function and capture flag are all kept because removeEventListener needs the three to
 * match.
 */
const added: [string, EventListener, boolean | undefined][] = [];

/** index.html as a first visit gets it: the inline script run in the head, then the copy. */
function loadPage() {
  history.replaceState(null, "", "/");
  // Bound to the document, since the saved method is later called without it as receiver.
  const add = document.addEventListener.bind(document);
  document.addEventListener = ((type: string, fn: EventListener, capture?: boolean) => {
    added.push([type, fn, capture]);
    add(type, fn, capture);
  }) as typeof document.addEventListener;
  // Indirect eval runs the script in the global scope, as an inline script would be, with none of
  // this function's locals in sight.
  (0, eval)(FIRST_PAINT_SCRIPT);
  document.addEventListener = add;
  document.body.innerHTML = `<div id="root"></div>${COPY}`;
}

const copy = () => document.getElementById("prerendered-page");
const box = (n: number) => copy()!.querySelectorAll<HTMLElement>("[role=checkbox]")[n]!;
const fire = (el: Element, type: string) => el.dispatchEvent(new Event(type, { bubbles: true }));

describe("handing the first paint's copy over to the app's consent page", () => {
  const takeOver = vi.fn<(state: PrerenderedState) => void>();
  beforeEach(() => {
    vi.useFakeTimers();
    takeOver.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    for (const [type, fn, capture] of added.splice(0))
      document.removeEventListener(type, fn, capture);
    document.documentElement.className = "";
    document.body.innerHTML = "";
  });

  it("takes the state over at once when no press is held", () => {
    loadPage();
    box(1).click();
    handOverPrerenderedPage(takeOver);
    // acceptAllAt is null because the copy carries no tap time: the missing attribute is read as
    // NaN, not as 0, which would pass for a tap at time zero.
    expect(takeOver).toHaveBeenCalledExactlyOnceWith({ ticked: [false, true], acceptAllAt: null });
    expect(copy()).toBeNull();
  });

  it.each(["pointerup", "pointercancel"])(
    "waits for a press held on the copy to end (%s), so its tap counts there, once",
    async (end) => {
      loadPage();
      fire(box(0), "pointerdown");
      handOverPrerenderedPage(takeOver);
      await vi.advanceTimersByTimeAsync(1000);
      expect(takeOver).not.toHaveBeenCalled();
      expect(copy()).not.toBeNull();
      // The press is let go: a pointerup is followed by its click, a cancelled one by none.
      fire(box(0), end);
      if (end === "pointerup") box(0).click();
      // The mark outlives the click. Only the zero-delay advance below lets it be removed and the
      // observer's callback run, so the tick is already in the state handed over.
      expect(copy()!.hasAttribute(PRERENDER_PRESSED_ATTR)).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(copy()).toBeNull();
      expect(takeOver).toHaveBeenCalledExactlyOnceWith({
        ticked: [end === "pointerup", false],
        acceptAllAt: null,
      });
    },
  );

  it("takes nothing over once the page has gone before the press ended", async () => {
    loadPage();
    fire(box(0), "pointerdown");
    const cancel = handOverPrerenderedPage(takeOver);
    // Cancelling only disconnects the observer, so the end of the press that follows goes
    // unnoticed.
    cancel();
    fire(box(0), "pointerup");
    await vi.advanceTimersByTimeAsync(0);
    expect(takeOver).not.toHaveBeenCalled();
  });

  it("marks no press on a hidden copy nor outside the copy, and hands nothing back from a hidden one", () => {
    loadPage();
    fire(document.getElementById("root")!, "pointerdown");
    expect(copy()!.hasAttribute(PRERENDER_PRESSED_ATTR)).toBe(false);
    document.documentElement.classList.add(PRERENDER_HIDDEN_CLASS);
    fire(box(0), "pointerdown");
    expect(copy()!.hasAttribute(PRERENDER_PRESSED_ATTR)).toBe(false);
    // With the hidden class set, the release still removes the copy but returns null, and takeOver
    // is skipped.
    handOverPrerenderedPage(takeOver);
    expect(takeOver).not.toHaveBeenCalled();
    expect(copy()).toBeNull();
  });
});
