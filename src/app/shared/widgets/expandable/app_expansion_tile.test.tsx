/*
 * Checks the tile's open state through the header's aria-expanded attribute and the body's hidden
 * attribute. The cases cover the ways the state can change: a header tap, a flipped flag, a
 * followed value and a remembered one. Fake timers are used where the closing animation or a tap
 * delay matters.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { AppExpansionTile, EXPANSION_DURATION_MS } from "./app_expansion_tile";
import { PageStorage } from "./page_storage";

// Stored open states outlive an unmount, so they are cleared here along with any fake timers.
afterEach(() => {
  cleanup();
  PageStorage.clear();
  vi.useRealTimers();
});

/**
 * An owner that only flips a flag. The tile reacts to the change and not to the value, so going
 * from true back to false toggles it just as the first flip did.
 */
function Owner({ onChanged }: { onChanged: (v: boolean) => void }) {
  const [flag, setFlag] = useState(false);
  return (
    <>
      <button onClick={() => setFlag((f) => !f)}>flip</button>
      <AppExpansionTile title="Question" toggle={flag} onExpansionChanged={onChanged}>
        <input aria-label="answer" />
      </AppExpansionTile>
    </>
  );
}

/**
 * A function, so each check looks the header up afresh.
 */
const header = () => screen.getByRole("button", { name: /Question/ });

describe("AppExpansionTile", () => {
  it("opens at once when created expanded, with the arrow turned", () => {
    render(
      <AppExpansionTile
        title="Question"
        initiallyExpanded
        trailingBuilder={(t) => <i>turns {t}</i>}
      >
        body
      </AppExpansionTile>,
    );
    expect(header()).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText("body")).toBeVisible();
    expect(screen.getByText("turns 0.5")).toBeInTheDocument();
  });

  it("toggles from outside each time the owner flips its flag, reporting every change", () => {
    const onChanged = vi.fn();
    render(<Owner onChanged={onChanged} />);
    expect(header()).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(screen.getByRole("button", { name: "flip" }));
    expect(header()).toHaveAttribute("aria-expanded", "true");
    fireEvent.click(screen.getByRole("button", { name: "flip" }));
    expect(header()).toHaveAttribute("aria-expanded", "false");
    // Exactly two calls: the first mount reports nothing, and each flip reports the new state
    // once.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it("keeps the body built but hidden once collapsing has finished, with its state intact", () => {
    // Must come before the click, since collapsing starts the timer that later hides the body.
    vi.useFakeTimers();
    render(
      <AppExpansionTile title="Question" initiallyExpanded>
        <input aria-label="answer" />
      </AppExpansionTile>,
    );
    fireEvent.change(screen.getByLabelText("answer"), { target: { value: "kept" } });
    fireEvent.click(header());
    const body = document.getElementById(header().getAttribute("aria-controls")!)!;
    // Still shown while the collapse animates; hidden is set only when the 200 ms timer fires.
    expect(body).not.toHaveAttribute("hidden");
    act(() => {
      vi.advanceTimersByTime(EXPANSION_DURATION_MS);
    });
    expect(body).toHaveAttribute("hidden");
    // The input is uncontrolled, so its text survives only if the same element stayed mounted.
    expect(body.querySelector("input")).toHaveValue("kept");
    fireEvent.click(header());
    expect(body).not.toHaveAttribute("hidden");
    expect(screen.getByLabelText("answer")).toHaveValue("kept");
  });

  it("remembers its open state under its storage key across remounts", () => {
    const { unmount } = render(<AppExpansionTile title="Question" storageKey="faq-1" />);
    fireEvent.click(header());
    unmount();
    // Neither expanded nor initiallyExpanded is passed, so only the stored value can open this new
    // instance.
    render(<AppExpansionTile title="Question" storageKey="faq-1" />);
    expect(header()).toHaveAttribute("aria-expanded", "true");
  });

  it("follows an `expanded` value given by its owner", () => {
    const { rerender } = render(<AppExpansionTile title="Question" expanded={false} />);
    // Rerendering keeps the same instance, so this tests following a changed prop, not the initial
    // state.
    rerender(<AppExpansionTile title="Question" expanded />);
    expect(header()).toHaveAttribute("aria-expanded", "true");
    rerender(<AppExpansionTile title="Question" expanded={false} />);
    expect(header()).toHaveAttribute("aria-expanded", "false");
  });

  it("with the full-header tap toggles after the tap delay", () => {
    vi.useFakeTimers();
    render(<AppExpansionTile title="Question" fullHeaderTap />);
    fireEvent.click(header());
    act(() => {
      // Long enough for the delayed tap to fire; the toggle does not depend on the closing timer.
      vi.advanceTimersByTime(300);
    });
    expect(header()).toHaveAttribute("aria-expanded", "true");
  });
});
