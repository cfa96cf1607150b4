/*
 * Checks the schedule's calendar days against a clock the tests set, mostly around the two London
 * clock changes of 2025. The time zone is set before the tests run, because both the service and
 * the expected texts work in local time. The remaining tests cover the default system clock, the
 * notifications sent to MobX listeners and the expanded flag.
 */
import { format } from "date-fns";
import { reaction } from "mobx";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ScheduleService } from "./schedule_service";

// A zone with daylight saving: 30 March 2025 has 23 hours there, 26 October 2025 has 25.
const previousTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Europe/London";
});
afterAll(() => {
  process.env.TZ = previousTz;
});

const local = (d: Date) => format(d, "yyyy-MM-dd HH:mm");

/** A clock the test moves by hand. */
function clockAt(iso: string) {
  // The service reads clock.now through a closure on each call, so assigning a new date moves its
  // time without building it again.
  const clock = { now: new Date(iso) };
  return { clock, service: new ScheduleService(() => clock.now) };
}

describe("ScheduleService", () => {
  // Stepping back a fixed 24 hours would fail here. From 31 March 00:00 summer time it lands on 29
  // March 23:00, skipping the 23-hour day; from 27 October 00:00 it lands on 26 October 01:00, not
  // midnight.
  it.each([
    ["an ordinary day", "2025-06-10T15:00:00+01:00", "2025-06-10 00:00", "2025-06-09 00:00"],
    [
      "the day after the spring change",
      "2025-03-31T10:00:00+01:00",
      "2025-03-31 00:00",
      "2025-03-30 00:00",
    ],
    ["the spring change day", "2025-03-30T12:00:00+01:00", "2025-03-30 00:00", "2025-03-29 00:00"],
    [
      "the day after the autumn change",
      "2025-10-27T00:30:00Z",
      "2025-10-27 00:00",
      "2025-10-26 00:00",
    ],
    [
      "the autumn change day, after the change",
      "2025-10-26T23:30:00Z",
      "2025-10-26 00:00",
      "2025-10-25 00:00",
    ],
  ])("finds today and yesterday by the calendar on %s", (_name, now, today, yesterday) => {
    const { service } = clockAt(now);
    expect(local(service.today)).toBe(today);
    expect(local(service.yesterday)).toBe(yesterday);
    expect(local(service.calendarDate)).toBe(today);
  });

  it("follows midnight: the day it was built stops being today", () => {
    const { clock, service } = clockAt("2025-03-29T23:59:00Z");
    expect(service.isToday).toBe(true);

    clock.now = new Date("2025-03-30T00:01:00Z");
    expect(service.isToday).toBe(false);
    expect(local(service.today)).toBe("2025-03-30 00:00");
    // The selected day is still 29 March, which after midnight is exactly yesterday, so it is no
    // longer today but not before yesterday either.
    expect(service.calendarIsBeforeYesterday).toBe(false);

    service.dispose();
    expect(local(service.calendarDate)).toBe("2025-03-30 00:00");
    expect(service.isToday).toBe(true);
  });

  it("reads the system clock when given none", () => {
    // Only Date is faked; timers keep running as usual. The finally block puts the real clock back
    // even when an expectation fails.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(new Date("2025-10-26T12:00:00Z"));
      const service = new ScheduleService();
      expect(local(service.calendarDate)).toBe("2025-10-26 00:00");
      vi.setSystemTime(new Date("2025-10-28T12:00:00Z"));
      expect(service.isToday).toBe(false);
      expect(local(service.yesterday)).toBe("2025-10-27 00:00");
      expect(service.calendarIsBeforeYesterday).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // The clock stands on 31 March, so yesterday begins at 2025-03-30T00:00Z. The comparison is
  // strict: 23:59 the evening before counts as earlier, the very start of yesterday does not.
  it.each([
    ["two days back", "2025-03-29T00:00:00Z", true],
    ["the last minute before yesterday", "2025-03-29T23:59:00Z", true],
    ["yesterday across the spring change", "2025-03-30T00:00:00Z", false],
    ["today", "2025-03-31T00:00:00+01:00", false],
  ])("tells whether %s lies before yesterday", (_name, selected, before) => {
    const { service } = clockAt("2025-03-31T09:00:00+01:00");
    service.setCalendarDate(new Date(selected));
    expect(service.calendarIsBeforeYesterday).toBe(before);
    expect(service.isToday).toBe(selected.startsWith("2025-03-31"));
  });

  it("notifies a new selected day once, and nothing for the same instant or a reset on today", () => {
    const { service } = clockAt("2025-06-10T15:00:00+01:00");
    const seen: string[] = [];
    const stop = reaction(
      () => service.calendarDate,
      (d) => seen.push(local(d)),
    );
    // This reset and the next call give new Date objects for the instant already selected. The
    // date is observed by reference, so only the setter's comparison of getTime values keeps
    // listeners quiet.
    service.dispose();
    service.setCalendarDate(new Date("2025-06-10T00:00:00+01:00"));
    service.setCalendarDate(new Date("2025-06-08T00:00:00+01:00"));
    service.setCalendarDate(new Date("2025-06-08T00:00:00+01:00"));
    service.dispose();
    stop();
    // A reaction does not report its starting value. The first entry is the move to 8 June, whose
    // repetition is silent, and the second is the final reset to 10 June.
    expect(seen).toEqual(["2025-06-08 00:00", "2025-06-10 00:00"]);
  });

  it("starts collapsed and keeps the expanded flag it is given", () => {
    const { service } = clockAt("2025-06-10T15:00:00+01:00");
    expect(service.calendarExpanded).toBe(false);
    service.setCalendarExpandedChanged(true);
    expect(service.calendarExpanded).toBe(true);
  });
});
