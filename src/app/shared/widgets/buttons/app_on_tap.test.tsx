/*
 * Pins down the timing of AppOnTap and who gets a tap: a delayed action with an immediate haptic
 * tick, one pending action at a time, long presses, and inner controls that keep their own taps.
 * Every test runs on a fake clock, and most of the waits use the component's exported delays.
 * Tests that expect no call still advance the whole delay, since a wrongly accepted tap would only
 * show up then.
 */
import { cleanup, act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppOnTap, InkType, LONG_PRESS_MS, TAP_DELAY_MS } from "./app_on_tap";

afterEach(cleanup);

describe("AppOnTap", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts the real navigator back after the test that replaces it.
    vi.unstubAllGlobals();
  });

  it("gives a haptic tick at once and runs the action 300 ms later", () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { ...navigator, vibrate });
    const onTap = vi.fn();
    render(<AppOnTap onTap={onTap}>Open</AppOnTap>);
    fireEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(vibrate).toHaveBeenCalledTimes(1);
    act(() => {
      // One millisecond short of the delay, then exactly on it, so both an early and a late action
      // would fail.
      vi.advanceTimersByTime(TAP_DELAY_MS - 1);
    });
    expect(onTap).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("ignores further taps while its action is pending, then accepts new ones", () => {
    const onTap = vi.fn();
    render(<AppOnTap onTap={onTap}>Open</AppOnTap>);
    const target = screen.getByRole("button");
    fireEvent.click(target);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // This tap comes at 100 ms while the first is due at 300 ms. The clock then runs to 400 ms,
    // when a second action would also have been due, so a single call proves that the tap was
    // dropped and not just late.
    fireEvent.click(target);
    fireEvent.keyDown(target, { key: "Enter" });
    act(() => {
      vi.advanceTimersByTime(TAP_DELAY_MS);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    // The first action has run by now, so the target must accept taps again.
    fireEvent.click(target);
    act(() => {
      vi.advanceTimersByTime(TAP_DELAY_MS);
    });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // The %j format puts the key in quotes, which keeps the space visible in the test name.
  it.each(["Enter", " "])("runs from the keyboard with %j", (key) => {
    const onTap = vi.fn();
    render(<AppOnTap onTap={onTap}>Open</AppOnTap>);
    fireEvent.keyDown(screen.getByRole("button"), { key });
    act(() => {
      vi.advanceTimersByTime(TAP_DELAY_MS);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("runs a long press at once and does not count it as a tap", () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <AppOnTap onTap={onTap} onLongPress={onLongPress}>
        Hold
      </AppOnTap>,
    );
    const target = screen.getByRole("button");
    fireEvent.pointerDown(target);
    act(() => {
      // Held exactly for the long-press time with no release; the action is expected at that
      // moment, without the extra tap delay.
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(target);
    // A browser sends a click after the release of a held pointer, so the test does the same; that
    // click must not start the tap action.
    fireEvent.click(target);
    act(() => {
      vi.advanceTimersByTime(TAP_DELAY_MS);
    });
    expect(onTap).not.toHaveBeenCalled();
  });

  it("is no tap target without an action, and a WELL without a tap offers no long press", () => {
    render(
      <>
        <AppOnTap>plain</AppOnTap>
        <AppOnTap onLongPress={() => undefined} config={{ inkType: InkType.WELL, radius: 0 }}>
          well
        </AppOnTap>
        <AppOnTap onLongPress={() => undefined} config={{ inkType: InkType.RESPONSE, radius: 30 }}>
          response
        </AppOnTap>
      </>,
    );
    // Only the third element may have the button role: the first has no action at all, and the
    // second has a long press but its WELL type needs a tap as well.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["response"]);
  });

  it("leaves taps on inner controls to them", () => {
    const onTap = vi.fn();
    const inner = vi.fn();
    render(
      <AppOnTap onTap={onTap}>
        card <button onClick={inner}>menu</button>
      </AppOnTap>,
    );
    // The click bubbles from the menu button up to the row, so the row hears it too and has to
    // tell that it was meant for the inner control.
    fireEvent.click(screen.getByRole("button", { name: "menu" }));
    act(() => {
      vi.advanceTimersByTime(TAP_DELAY_MS);
    });
    expect(inner).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("leaves a tap to the inner control even when that control redrew before the row heard it", () => {
    // A renderer that draws between listeners (Preact) can take the tapped tick out of the box
    // before the event bubbles to the row.
    const onTap = vi.fn();
    render(
      <AppOnTap onTap={onTap}>
        <button aria-label="box">
          <svg data-testid="tick" />
        </button>
      </AppOnTap>,
    );
    const box = screen.getByRole("button", { name: "box" });
    const tick = screen.getByTestId("tick");
    // This native listener sits on the box and runs before the event reaches the React root. By
    // then the tick, still the event's target, is detached, so a search upwards from it no longer
    // meets the box.
    box.addEventListener("click", () => tick.remove());
    fireEvent.click(tick);
    act(() => {
      vi.advanceTimersByTime(TAP_DELAY_MS);
    });
    expect(onTap).not.toHaveBeenCalled();
  });
});
