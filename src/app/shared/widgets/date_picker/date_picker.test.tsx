/*
 * Tests the date bounds, the wheel modal and the calendar dialog. Fixed dates in June 2026 stand
 * for the present, so results do not depend on the day of the run. The wheel tests click or scroll
 * options and check what onSelected received; the dialog tests go through the real overlay host
 * and its shared stack.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../overlays/overlay_host";
import { overlayStack } from "../overlays/overlay_stack";
import { appShowDatePickerDialog } from "./app_show_date_picker_dialog";
import { birthdayPickerBounds, withPart } from "./date_bounds";
import { SelectDateTimeModal } from "./select_date_time_modal";

afterEach(() => {
  // The stack outlives a single test, so an overlay left open would show up in the next one.
  // Popping runs inside act so that a mounted host processes the change before cleanup.
  act(() => {
    while (overlayStack.pop()) {
      // empty the shared stack between tests
    }
  });
  cleanup();
});

/**
 * Compares the whole text, so "3" does not pick 13 or 30. Searching inside one wheel keeps equal
 * numbers in other wheels out.
 */
const option = (wheel: string, text: string) =>
  within(screen.getByTestId(wheel))
    .getAllByRole("option")
    .find((o) => o.textContent === text)!;

describe("date bounds", () => {
  it("a birthday can never be after today, and reaches back to 1 January twenty years ago", () => {
    const now = new Date(2026, 5, 15, 10, 0);
    const { minimumDate, maximumDate } = birthdayPickerBounds(now);
    expect(minimumDate).toEqual(new Date(2006, 0, 1));
    expect(maximumDate.getDate()).toBe(15);
    // The 16th at 10:00 lies past the end of the 15th, so the maximum itself comes back.
    expect(withPart(now, "day", 16, minimumDate, maximumDate).getTime()).toBe(
      maximumDate.getTime(),
    );
    // 15 June 2005 is before 1 January 2006 and is raised to the minimum.
    expect(withPart(now, "year", 2005, minimumDate, maximumDate)).toEqual(minimumDate);
  });

  it("keeps the day within a shorter month", () => {
    // Months count from 0, so 1 is February; the day becomes the smaller of 31 and 28.
    expect(withPart(new Date(2025, 0, 31), "month", 1)).toEqual(new Date(2025, 1, 28));
  });
});

describe("SelectDateTimeModal", () => {
  const now = new Date(2026, 5, 15, 10, 30);

  it("opening and closing without turning a wheel reports nothing", () => {
    const onSelected = vi.fn();
    const view = render(
      <SelectDateTimeModal
        titleTx="birthday"
        subtitleTx="select_child_birthday"
        mode="date"
        initialDateTime={now}
        {...birthdayPickerBounds(now)}
        onSelected={onSelected}
      />,
    );
    expect(screen.getByRole("heading")).toHaveTextContent("Date of Birth");
    // Unmounting stands for closing the sheet, which must not report a value by itself.
    view.unmount();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it("cannot be turned past the maximum or before the minimum", () => {
    const onSelected = vi.fn();
    render(
      <SelectDateTimeModal
        titleText="t"
        subtitleText="s"
        mode="date"
        initialDateTime={now}
        {...birthdayPickerBounds(now)}
        onSelected={onSelected}
      />,
    );
    // The 20th is later than the maximum on the 15th, so the selection stays where it was and
    // nothing is reported.
    fireEvent.click(option("wheel-day", "20"));
    expect(onSelected).not.toHaveBeenCalled();
    expect(option("wheel-day", "15")).toHaveAttribute("aria-selected", "true");
    fireEvent.click(option("wheel-day", "3"));
    expect(onSelected).toHaveBeenLastCalledWith(new Date(2026, 5, 3, 10, 30));
    // The picks build on each other: 3 June 2006, then 3 January, then 1 January. The time stays
    // 10:30, which is still after the minimum at midnight.
    fireEvent.click(option("wheel-year", "2006"));
    fireEvent.click(option("wheel-month", "Jan"));
    fireEvent.click(option("wheel-day", "1"));
    expect(onSelected).toHaveBeenLastCalledWith(new Date(2006, 0, 1, 10, 30));
    // Uses queryBy because getBy would throw on the missing wheel; date mode has no hour wheel.
    expect(screen.queryByTestId("wheel-hour")).toBeNull();
  });

  it("in date-and-time mode each change of hour or minute reports a new value", () => {
    const onSelected = vi.fn();
    render(
      <SelectDateTimeModal
        titleTx="edit_due_date"
        subtitleText="s"
        mode="dateAndTime"
        initialDateTime={now}
        minimumDate={now}
        maximumDate={new Date(2027, 5, 15)}
        onSelected={onSelected}
      />,
    );
    fireEvent.click(option("wheel-hour", "14"));
    fireEvent.click(option("wheel-minute", "45"));
    // Hour and minute are packed into one number, so 14:30 reads 1430. The second value keeps the
    // hour chosen first.
    expect(
      onSelected.mock.calls.map(([d]) => (d as Date).getHours() * 100 + (d as Date).getMinutes()),
    ).toEqual([1430, 1445]);
  });

  // A closing sheet's view is taken out of the page before it unmounts; its wheels read 0 then.
  it.each([
    ["in the page", true, [45]],
    ["taken out of the page", false, []],
  ])("a wheel settling %s reports its row", (_name, inPage, reported) => {
    // Installed before rendering, so that the wheel's settling delay runs on the fake clock.
    vi.useFakeTimers();
    const onSelected = vi.fn();
    const box = document.body.appendChild(document.createElement("div"));
    render(
      <SelectDateTimeModal
        titleText="t"
        subtitleText="s"
        mode="time"
        initialDateTime={now}
        onSelected={onSelected}
      />,
      { container: box },
    );
    const minutes = screen.getByTestId("wheel-minute");
    // The test counts 36 pixels to a row, so this offset of 1620 is the row for minute 45.
    minutes.scrollTop = 45 * 36;
    fireEvent.scroll(minutes);
    if (!inPage) {
      // Removes the box while the settling is still pending. The zero offset set next would read
      // as minute 0, and the expected empty list proves that it is not reported.
      box.remove();
      minutes.scrollTop = 0;
    }
    act(() => void vi.advanceTimersByTime(200));
    // Restored before the assertion, so a failing expectation does not leave later tests on fake
    // timers.
    vi.useRealTimers();
    expect(onSelected.mock.calls.map(([d]) => (d as Date).getMinutes())).toEqual(reported);
  });
});

describe("appShowDatePickerDialog", () => {
  it.each([
    ["cancelled", "Cancel", undefined],
    ["confirmed", "Ok", new Date(2026, 5, 15)],
  ])("%s completes with %s", async (_name, button, expected) => {
    render(<OverlayHost />);
    let result: Promise<Date | undefined> | undefined;
    // The promise is stored, not awaited, because it stays pending until a button closes the
    // dialog.
    act(() => {
      result = appShowDatePickerDialog(
        new Date(2025, 5, 15),
        new Date(2026, 5, 15),
        new Date(2027, 5, 15),
      );
    });
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByLabelText("Day")).toHaveAttribute("max", "2027-06-15");
    // The pattern is anchored and ignores case, so the button's whole name must match but its
    // capitals need not.
    fireEvent.click(within(dialog).getByRole("button", { name: new RegExp(`^${button}$`, "i") }));
    await waitFor(() => expect(overlayStack.entries).toHaveLength(0));
    // Confirming without touching the input returns the initial day, while cancelling passes no
    // result and gives undefined.
    await expect(result!).resolves.toEqual(expected);
  });
});
