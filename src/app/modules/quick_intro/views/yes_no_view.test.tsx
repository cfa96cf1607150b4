/*
 * Checks the toggle rule of nextYesNo on its own, then the rendered tiles' order, pressed state
 * and reported values.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { YesNoView, nextYesNo } from "./yes_no_view";

// Unmounts each test's tree, so getAllByRole finds only the buttons of the current test.
afterEach(cleanup);

describe("YesNoView", () => {
  it.each([
    [null, true, true],
    [null, false, false],
    [true, true, null],
    [false, false, null],
    [true, false, false],
    [false, true, true],
  ] as const)("chosen %s, a tap on %s gives %s", (current, tapped, next) => {
    expect(nextYesNo(current, tapped)).toBe(next);
  });

  it("shows no first, then yes, marks the choice and reports a tap", () => {
    const onChanged = vi.fn();
    render(<YesNoView value={false} yesLabel="Sure" onChanged={onChanged} />);
    const [no, yes] = screen.getAllByRole("button");
    expect([no?.textContent, yes?.textContent]).toEqual(["No", "Sure"]);
    expect(no?.getAttribute("aria-pressed")).toBe("true");
    expect(yes?.getAttribute("aria-pressed")).toBe("false");
    // The value prop stays false between the clicks: tapping the chosen "no" reports null, and
    // "yes" then reports true.
    fireEvent.click(no!);
    fireEvent.click(yes!);
    expect(onChanged.mock.calls).toEqual([[null], [true]]);
  });
});
