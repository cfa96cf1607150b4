/*
 * Pins down when the controller accepts a reported scroll position and when it ignores one. A fake
 * scroller records requested scrolls without moving, so the tests play the pager themselves by
 * calling scrolledTo and scrollEnded with chosen pages.
 */
import { describe, expect, it } from "vitest";
import { PageController } from "./page_controller";

/** A scroller 100 px wide whose programmatic scrolls are recorded, not run. */
function scroller(scrollLeft = 0) {
  const asked: ScrollToOptions[] = [];
  const el = {
    clientWidth: 100,
    scrollLeft,
    scrollTo: (o: ScrollToOptions) => asked.push(o),
  };
  return { el, asked };
}

describe("PageController and the pages a move passes", () => {
  it("keeps the page it was asked for while a smooth move passes the pages before it", () => {
    const c = new PageController(0);
    const { el, asked } = scroller();
    c.attach(el);
    c.animateToPage(2);
    expect(asked).toEqual([{ left: 200, behavior: "smooth" }]);
    // Page 2 comes twice: the first report ends the move, the second finds the page unchanged.
    for (const passed of [0, 1, 2, 2]) {
      c.scrolledTo(passed);
      expect(c.page).toBe(2);
    }
    // Once there, a swipe is the user's own again.
    c.scrolledTo(1);
    expect(c.page).toBe(1);
  });

  it("takes the page a swipe ends on when it cuts a move short", () => {
    const c = new PageController(0);
    c.attach(scroller().el);
    c.animateToPage(2);
    c.scrolledTo(1);
    expect(c.page).toBe(2);
    // Coming to rest drops the pending target, so page 1 now counts.
    c.scrollEnded(1);
    expect(c.page).toBe(1);
    c.scrolledTo(0);
    expect(c.page).toBe(0);
  });

  // Neither move may leave a target behind, or the later report of page 0 would be swallowed; at
  // scrollLeft 100 page 1 is already in place, as 1 × 100 = 100.
  it.each([
    ["a jump", (c: PageController) => c.jumpToPage(1), 0],
    ["a smooth move to where it already is", (c: PageController) => c.animateToPage(1), 100],
  ])("follows the scroll position straight after %s", (_, move, scrollLeft) => {
    const c = new PageController(0);
    c.attach(scroller(scrollLeft).el);
    move(c);
    expect(c.page).toBe(1);
    c.scrolledTo(0);
    expect(c.page).toBe(0);
  });

  it("reports a swipe with no move under way", () => {
    const c = new PageController(0);
    c.attach(scroller().el);
    c.scrolledTo(1);
    expect(c.page).toBe(1);
  });
});
