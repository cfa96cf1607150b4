/*
 * Tests the week strip from its date arithmetic up to the rendered component. The first groups
 * call the page splitting, the page lookup and the stream directly, with fixed dates. The last
 * group renders the strip around the real current day and drives it through its controller, clicks
 * and a fake IntersectionObserver. Most expected page numbers there follow from one layout: twelve
 * days, today being the sixth, five to a page at 390 px.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { addDays, startOfDay } from "date-fns";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CacheStream } from "./cache_stream";
import { CalendarWeek } from "./calendar_week";
import { CalendarWeekController } from "./calendar_week_controller";
import { findCurrentWeekIndexByDate, maxDayOfWeek, separateWeeks } from "./separate_weeks";

/**
 * Day 0 is 1 March 2025 at 09:30; the time of day is there to show that lookups ignore it.
 */
const day = (n: number, base = new Date(2025, 2, 1, 9, 30)) => addDays(base, n);
const sizes = (min: Date, max: Date, width: number) =>
  separateWeeks(min, max, width).map((w) => w.days.length);

describe("splitting a range into pages", () => {
  // Columns are name, width, offset of the last day and page sizes. The last day is included, so
  // offset 11 means 12 days: 390 / 74 gives 5 per page, hence 5, 5 and 2. At 73 px not even one
  // day fits and there are no pages.
  it.each([
    ["12 days at 390 px", 390, 11, [5, 5, 2]],
    ["10 days at 390 px", 390, 9, [5, 5]],
    ["12 days at 73 px", 73, 11, []],
    ["1 day at 74 px", 74, 0, [1]],
    ["7 days at 600 px", 600, 6, [7]],
  ])("%s", (_name, width, lastDay, expected) => {
    expect(sizes(day(0), day(lastDay), width)).toEqual(expected);
  });

  it("fits the width divided by 74, fraction dropped", () => {
    // The pairs 73/74 and 147/148 sit on either side of a whole number of cells.
    expect([73, 74, 147, 148, 390].map(maxDayOfWeek)).toEqual([0, 1, 1, 2, 5]);
  });

  it("never repeats a calendar day across a daylight-saving change", () => {
    // Whatever the test machine's zone, every page day must be a new calendar day.
    const start = startOfDay(new Date(2025, 9, 20));
    // 20 October to 9 November, both ends included, is 21 days and spans the autumn clock changes
    // of Europe and North America.
    const days = separateWeeks(start, addDays(start, 20), 390).flatMap((w) => w.days);
    const keys = days.map((d) => d!.toDateString());
    expect(new Set(keys).size).toBe(21);
    // Steps of 24 hours would land on 23:00 of the same day after a 25-hour day; calendar steps
    // stay at midnight.
    expect(days.every((d) => d!.getHours() === 0)).toBe(true);
  });

  it("finds the page of a calendar day, ignoring the time, or -1", () => {
    const weeks = separateWeeks(day(0), day(11), 390);
    // Midnight of day 7 lies before that page entry's 09:30 yet is the same calendar day: 7 / 5
    // gives page 1.
    expect(findCurrentWeekIndexByDate(startOfDay(day(7)), weeks)).toBe(1);
    expect(findCurrentWeekIndexByDate(day(11), weeks)).toBe(2);
    // Day 12 counts to page 2, slot 2, but that page holds only days 10 and 11, so the search runs
    // and finds nothing either.
    expect(findCurrentWeekIndexByDate(day(12), weeks)).toBe(-1);
  });

  it("finds every day's page across a year of clock changes, as a search of the pages does", () => {
    // A start at 23:30 with lookups at shifting hours would expose a count based on elapsed time
    // instead of calendar dates.
    const start = new Date(2025, 0, 1, 23, 30);
    const weeks = separateWeeks(start, addDays(start, 400), 390);
    const searched = (d: Date) =>
      weeks.findIndex((w) => w.days.some((x) => x?.toDateString() === d.toDateString()));
    // Runs past both ends of the 401 days, so -1 is compared as well. For negative `i` the hour is
    // negative too, which only moves the date further back, still before the range.
    for (let i = -3; i <= 403; i++) {
      const d = new Date(2025, 0, 1 + i, i % 24, 15);
      expect(findCurrentWeekIndexByDate(d, weeks)).toBe(searched(d));
    }
  });

  it("finds a day on pages that are not one even run of days", () => {
    // The leading null rules out counting from the first day, so these lookups go through the
    // search. Days 0 and 5 are on no page.
    const weeks = [
      { days: [null, day(1)] },
      { days: [day(2), day(3), day(4)] },
      { days: [day(7)] },
    ];
    expect([0, 1, 2, 4, 5, 7].map((n) => findCurrentWeekIndexByDate(day(n), weeks))).toEqual([
      -1, 0, 1, 1, -1, 2,
    ]);
  });
});

describe("CacheStream", () => {
  it("keeps the last non-empty value for late listeners, and all listeners get every value", () => {
    const cache = new CacheStream<Date | null>();
    const a: (Date | null)[] = [];
    const b: (Date | null)[] = [];
    cache.stream.subscribe((v) => a.push(v));
    cache.stream.subscribe((v) => b.push(v));
    cache.add(day(1));
    cache.add(day(2));
    cache.add(day(3));
    const late: (Date | null)[] = [];
    cache.stream.subscribe((v) => late.push(v));
    expect(a).toEqual([day(1), day(2), day(3)]);
    expect(b).toEqual(a);
    // Subscribing replays nothing; a late listener has to read `latestValue` itself, as
    // `useCacheStream` does.
    expect(late).toEqual([]);
    expect(cache.latestValue).toEqual(day(3));
    // Null is still sent to listeners but does not overwrite the remembered day.
    cache.add(null);
    expect(cache.latestValue).toEqual(day(3));
  });
});

/**
 * Mounts twelve days from today - 5 to today + 6. `extra` is spread last, so it can replace any
 * default, and `props` is returned so a test can rerender with the same controller.
 */
function renderStrip(width: number, controller = new CalendarWeekController(), extra = {}) {
  const today = startOfDay(new Date());
  const props = {
    minDate: addDays(today, -5),
    maxDate: addDays(today, 6),
    constraints: { maxWidth: width },
    controller,
    ...extra,
  };
  const view = render(<CalendarWeek {...props} />);
  return { controller, today, view, props };
}

/**
 * Sees only cells that are drawn; a selected day more than one page away from the shown one is not
 * in the list.
 */
const pressedDays = () =>
  screen.getAllByTestId("week-strip-day").filter((b) => b.getAttribute("aria-pressed") === "true");

describe("CalendarWeek", () => {
  // Unmounts each strip, so the next test's queries do not find cells of the previous one.
  afterEach(cleanup);

  it("starts with today selected and labelled, on today's page", () => {
    const { controller } = renderStrip(390);
    expect(controller.weeks.map((w) => w.days.length)).toEqual([5, 5, 2]);
    expect(controller.pageIndex).toBe(1);
    // Nothing has been selected yet: the cells fall back to their own moment of creation, which is
    // today.
    expect(pressedDays()).toHaveLength(1);
    expect(pressedDays()[0]).toHaveTextContent("Today");
  });

  it("jumpToDate selects the day in the cells and moves to its page; outside the range it does nothing", () => {
    const { controller, today } = renderStrip(390);
    const scrollTo = vi.fn();
    const strip = screen.getByTestId("week-strip");
    // Set on the element after mounting, so the component's next scroll call reaches the mock.
    strip.scrollTo = scrollTo;
    // Today + 6 is offset 11 from the first day, and 11 / 5 gives page 2. `act` lets the redraw
    // finish before the checks.
    act(() => controller.jumpToDate(addDays(today, 6)));
    expect(controller.pageIndex).toBe(2);
    expect(controller.selectedDate).toEqual(addDays(today, 6));
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: "smooth" }));
    expect(pressedDays()).toHaveLength(1);
    expect(pressedDays()[0]).toHaveTextContent(String(addDays(today, 6).getDate()));

    scrollTo.mockClear();
    // No page holds this day, so the controller returns before it changes its fields or calls the
    // strip's handler.
    act(() => controller.jumpToDate(addDays(today, 30)));
    expect(controller.pageIndex).toBe(2);
    expect(controller.selectedDate).toEqual(addDays(today, 6));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it("a jump before the strip has pages is ignored", () => {
    const controller = new CalendarWeekController();
    // With an empty `weeks` the lookup gives -1 and the jump ends before it reads the handler,
    // whose getter throws while none is installed.
    expect(() => controller.jumpToDate(new Date())).not.toThrow();
    expect(controller.selectedDate).toBeUndefined();
    expect(() => controller._widgetJumpToDate).toThrow();
  });

  it("stores a tapped day as selectedDate before onDatePressed runs", () => {
    const seen: (Date | undefined)[] = [];
    const controller = new CalendarWeekController();
    renderStrip(390, controller, { onDatePressed: () => seen.push(controller.selectedDate) });
    // Page 0 is drawn as the neighbour of today's page 1, so the first cell is today - 5.
    const target = screen.getAllByTestId("week-strip-day")[0]!;
    fireEvent.click(target);
    expect(seen).toHaveLength(1);
    // The cell's text is the weekday followed by the number; dropping the non-digits leaves the
    // day of the month.
    expect(seen[0]?.getDate()).toBe(Number(target.textContent?.replace(/\D/g, "")));
    expect(pressedDays()).toEqual([target]);
  });

  it("re-splits on a new width and keeps the selected day's page", () => {
    const { controller, today, view, props } = renderStrip(390);
    act(() => controller.jumpToDate(addDays(today, -5)));
    expect(controller.pageIndex).toBe(0);
    // 148 px fits two days, so twelve days make six pages. Page 0 shows that the selected day was
    // kept: today, at offset 5, would give page 2.
    view.rerender(<CalendarWeek {...props} constraints={{ maxWidth: 148 }} />);
    expect(controller.weeks.map((w) => w.days.length)).toEqual([2, 2, 2, 2, 2, 2]);
    expect(controller.pageIndex).toBe(0);
    act(() => controller.jumpToDate(addDays(today, 6)));
    expect(controller.pageIndex).toBe(5);
  });

  it("follows a new range at the same width", () => {
    const { controller, today, view, props } = renderStrip(390);
    // Today - 5 to today + 20 is 26 days: five full pages and one single day.
    view.rerender(<CalendarWeek {...props} maxDate={addDays(today, 20)} />);
    expect(controller.weeks.map((w) => w.days.length)).toEqual([5, 5, 5, 5, 5, 1]);
  });

  it("follows the page the browser reports in view, reading no layout at start or on a scroll", () => {
    const observers: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
    // Must be in place before rendering, because the strip creates its observer in an effect on
    // mount.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        readonly targets: Element[] = [];
        constructor(callback: IntersectionObserverCallback) {
          observers.push({ callback, targets: this.targets });
        }
        observe(target: Element) {
          this.targets.push(target);
        }
        disconnect() {
          // Emptied in place, since the record in `observers` holds this same array.
          this.targets.length = 0;
        }
      },
    );
    const reads = vi.fn();
    // Replaces the layout getters with ones that note each read, so any measuring by the strip
    // shows up in `reads`.
    const spies = (["clientWidth", "scrollLeft", "offsetWidth"] as const).map((name) =>
      vi.spyOn(HTMLElement.prototype, name, "get").mockImplementation(() => {
        reads(name);
        return 390;
      }),
    );
    const onWeekChanged = vi.fn();
    try {
      const { controller } = renderStrip(390, undefined, { onWeekChanged });
      const pages = screen.getAllByTestId("week-strip-page");
      // Plays the browser's part: tells the newest observer how much of one page is in view.
      const report = (index: number, ratio: number) =>
        act(() => {
          const observer = observers.at(-1)!;
          observer.callback(
            [
              {
                target: observer.targets[index]!,
                isIntersecting: ratio > 0,
                intersectionRatio: ratio,
              } as IntersectionObserverEntry,
            ],
            {} as IntersectionObserver,
          );
        });
      // Targets are in page order, which lets `report` use a page number as an index.
      expect(observers.at(-1)!.targets).toEqual(pages);
      fireEvent.scroll(screen.getByTestId("week-strip"));
      // The start page in view, and a page only partly in view, change nothing.
      report(1, 1);
      report(2, 0.3);
      expect(controller.pageIndex).toBe(1);
      expect(onWeekChanged).not.toHaveBeenCalled();
      // 0.6 passes the strip's 0.5 limit, so page 2 becomes current and the callback runs once.
      report(2, 0.6);
      expect(controller.pageIndex).toBe(2);
      expect(onWeekChanged).toHaveBeenCalledTimes(1);
      // Page 0 is now two away from the shown page and loses its cells, while its box stays.
      expect(pages[0]!.childElementCount).toBe(0);
      expect(pages[2]!.childElementCount).toBeGreaterThan(0);
      report(0, 1);
      expect(controller.pageIndex).toBe(0);
      expect(onWeekChanged).toHaveBeenCalledTimes(2);
      expect(pages[0]!.childElementCount).toBeGreaterThan(0);
      expect(reads).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check fails, so the fakes do not leak into later tests.
      spies.forEach((spy) => spy.mockRestore());
      vi.unstubAllGlobals();
    }
  });

  it("draws the days of the shown page and its neighbours only, and follows a jump", () => {
    const today = startOfDay(new Date());
    const controller = new CalendarWeekController();
    render(
      <CalendarWeek
        minDate={addDays(today, -365)}
        maxDate={addDays(today, 365)}
        constraints={{ maxWidth: 390 }}
        controller={controller}
      />,
    );
    const drawn = () =>
      screen
        .getAllByTestId("week-strip-page")
        .map((page, index) => (page.childElementCount > 0 ? index : -1))
        .filter((index) => index >= 0);
    // Each page keeps its box even without cells, because scrolling goes by page position.
    expect(screen.getAllByTestId("week-strip-page")).toHaveLength(controller.weeks.length);
    const start = controller.pageIndex;
    // 731 days make 147 pages, and today at offset 365 is on page 73. Pages 72 to 74 are drawn, 15
    // cells in all.
    expect(drawn()).toEqual([start - 1, start, start + 1]);
    expect(screen.getAllByTestId("week-strip-day")).toHaveLength(15);
    // Offset 665 gives page 133, far outside the drawn pages, so its cells are first created by
    // this jump.
    act(() => controller.jumpToDate(addDays(today, 300)));
    const page = controller.pageIndex;
    expect(drawn()).toEqual([page - 1, page, page + 1]);
    expect(pressedDays()[0]).toHaveTextContent(String(addDays(today, 300).getDate()));
  });
});
