/*
 * Exercises AppSnackBar, the shared snackBarQueue and SnackBarHost together: a change of an
 * observable LoadingState must come out as a bar in the DOM with the right tone, text, colours and
 * lifetime. Fake timers drive the lifetimes, so tests can stop 1 ms before a bar ends and then
 * step over it. The queue is a module-level object that outlives a test, so it is emptied after
 * each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageType } from "@/core/errors/message_type";
import { LoadingState } from "@/core/loading/loading_state";
import { AppSnackBar } from "./app_snack_bar";
import { SnackBarHost } from "./snack_bar_host";
import { snackBarQueue } from "./snackbar_queue";

function bound() {
  const state = observable.box<LoadingState | undefined>(undefined);
  const sub = new AppSnackBar(state, 4000).initListener();
  // The reaction runs as soon as the action ends, and act flushes the host's re-render, so a test
  // can query the DOM right after set returns.
  const set = (s: LoadingState | undefined) => {
    act(() =>
      runInAction(() => {
        state.set(s);
      }),
    );
  };
  return { state, sub, set };
}

describe("AppSnackBar", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
  });
  afterEach(() => {
    // Has to come before useRealTimers: the bar's timer belongs to the fake clock, so it must be
    // cleared while that clock is installed.
    act(() => snackBarQueue.cancelAll());
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    [
      "an error with a message",
      LoadingState.error("Could not save"),
      "danger",
      "rgb(237, 0, 49)",
      "#ffffff",
    ],
    [
      "a success with a message",
      LoadingState.loaded("Saved"),
      "success",
      "rgb(26, 127, 53)",
      "#ffffff",
    ],
  ])("shows %s in its colours", (_name, state, tone, background, color) => {
    const { set } = bound();
    set(state);
    const bar = screen.getByTestId("snack-bar");
    expect(bar).toHaveAttribute("data-tone", tone);
    expect(bar).toHaveTextContent(LoadingState.messageOf(state)!);
    expect(bar.style.background).toBe(background);
    // A colour read back from an inline style is in rgb() form, so the table's #ffffff is compared
    // as 255, 255, 255.
    expect(bar.style.color).toBe(color === "#ffffff" ? "rgb(255, 255, 255)" : color);
  });

  it.each([
    ["loading", LoadingState.loading],
    ["empty", LoadingState.empty],
    ["loaded without a message", LoadingState.loaded()],
    ["loaded with an empty message", LoadingState.loaded("")],
    ["error without a message", LoadingState.error()],
    ["absent", undefined],
  ])("shows nothing for %s", (_name, state) => {
    const { set } = bound();
    // The box starts as undefined, so without this step the absent case would set the value it
    // already has and test nothing.
    set(LoadingState.loading);
    set(state);
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });

  it("lives 4 s", () => {
    const { set } = bound();
    set(LoadingState.loaded("Saved"));
    // Drawing the bar restarts its timer, but the fake clock has not moved since set, so the end
    // is still 4000 ms after it.
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByTestId("snack-bar")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });

  it("a bar raised while its host is still loading lives its 4 s from when it shows", () => {
    // Removes the host rendered by beforeEach, so the bar is raised with nothing there to draw it.
    cleanup();
    const { set } = bound();
    set(LoadingState.error("Could not save"));
    // The host's code arrives 3 s later.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    render(<SnackBarHost />);
    // The timer from set would end at 4000 ms. Drawing at 3000 restarts it to end at 7000, so the
    // bar still stands at 3000 + 3999 = 6999.
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByTestId("snack-bar")).toHaveTextContent("Could not save");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });

  it("shows one bar at a time: a second result replaces the first at once and gets its own 4 s", () => {
    const { set } = bound();
    set(LoadingState.error("First"));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    set(LoadingState.loaded("Second"));
    expect(screen.getAllByTestId("snack-bar")).toHaveLength(1);
    expect(screen.getByTestId("snack-bar")).toHaveTextContent("Second");
    // This moves the clock to 6999 ms, past the 4000 at which the first bar's timer would have
    // fired; show cleared that timer when it replaced the bar.
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByTestId("snack-bar")).toHaveTextContent("Second");
  });

  it("an error equal to the current one shows no second bar", () => {
    const { set } = bound();
    set(LoadingState.error("Same"));
    // Closing empties the queue but not the state box. The next error is a separate object that
    // LoadingState.comparer finds equal, so the reaction stays silent.
    act(() => screen.getByRole("button", { name: "Close" }).click());
    expect(screen.queryByTestId("snack-bar")).toBeNull();
    set(LoadingState.error("Same"));
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });

  it("takes down only its own bar, and only while it is the one shown", () => {
    const state = observable.box<LoadingState | undefined>(undefined);
    const bar = new AppSnackBar(state, 4000);
    const sub = bar.initListener();
    act(() => runInAction(() => state.set(LoadingState.loaded("Check your inbox"))));
    act(() => bar.closeShown());
    expect(snackBarQueue.current).toBeUndefined();
    act(() => runInAction(() => state.set(LoadingState.loaded("Again"))));
    act(() => AppSnackBar.onShowSnackBar("Another", MessageType.danger));
    // The listener still remembers its entry for "Again", but that id is no longer current, so the
    // close is ignored and the unrelated bar stays.
    act(() => bar.closeShown());
    expect(snackBarQueue.current?.message).toBe("Another");
    sub.unsubscribe();
  });

  it("stops reporting once unsubscribed", () => {
    const { set, sub } = bound();
    sub.unsubscribe();
    set(LoadingState.error("Late"));
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });

  it("watches a getter as well as a box, and honours its own duration", () => {
    const holder = observable({ state: undefined as LoadingState | undefined });
    // The getter reads holder.state inside the reaction's tracked function; passing holder.state
    // itself would hand over a plain value with nothing to watch.
    new AppSnackBar(() => holder.state, 8000).initListener();
    act(() => {
      runInAction(() => {
        holder.state = LoadingState.loaded("Eight");
      });
    });
    act(() => {
      vi.advanceTimersByTime(7999);
    });
    expect(screen.getByTestId("snack-bar")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });

  it("shows a direct message in the info colours and closes on an upward swipe", () => {
    act(() => AppSnackBar.onShowSnackBar("Text copied", MessageType.info));
    const bar = screen.getByTestId("snack-bar");
    // The info text colour 0xff272755 read back: 0x27 is 39 and 0x55 is 85.
    expect(bar.style.color).toBe("rgb(39, 39, 85)");
    // The pointer travels 100 - 40 = 60 px upwards, beyond the 24 px the host requires.
    fireEvent.pointerDown(bar, { clientY: 100 });
    fireEvent.pointerUp(bar, { clientY: 40 });
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });
});
