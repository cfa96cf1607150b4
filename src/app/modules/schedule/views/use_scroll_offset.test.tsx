/*
 * Checks that useScrollOffset reports scrolls of the box or of an element around it, and stays
 * silent for others. Hosted puts the ref on the inner box, inside an outer one that also holds an
 * unrelated sibling.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useScrollOffset } from "./use_scroll_offset";

function Hosted({ onOffset }: { onOffset: (n: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useScrollOffset(ref, onOffset);
  return (
    <div data-testid="outer">
      <div data-testid="inner" ref={ref}>
        <div data-testid="row" />
      </div>
      <div data-testid="beside" />
    </div>
  );
}

/**
 * Pins scrollTop on the element itself, so no real overflow is needed. It must be set before the
 * event fires, because the hook reads it while handling the scroll.
 */
const scrolledTo = (el: HTMLElement, top: number) =>
  Object.defineProperty(el, "scrollTop", { configurable: true, value: top });

describe("useScrollOffset", () => {
  afterEach(cleanup);

  // In the last row only the outer box fires, yet 120 + 40 = 160 is reported, since the sum starts
  // at the inner box and climbs through its parents.
  it.each([
    ["the box itself", "inner", [0, 40], 40],
    ["a box around it", "outer", [120, 0], 120],
    ["both", "outer", [120, 40], 160],
  ] as const)("reports a scroll of %s with every offset added up", (_, target, tops, total) => {
    const onOffset = vi.fn();
    const { getByTestId } = render(<Hosted onOffset={onOffset} />);
    scrolledTo(getByTestId("outer"), tops[0]);
    scrolledTo(getByTestId("inner"), tops[1]);
    fireEvent.scroll(getByTestId(target));
    expect(onOffset).toHaveBeenLastCalledWith(total);
  });

  // Neither the sibling nor the child contains the box, so the hook drops both events.
  it("ignores scrolls that do not move the box", () => {
    const onOffset = vi.fn();
    const { getByTestId } = render(<Hosted onOffset={onOffset} />);
    fireEvent.scroll(getByTestId("beside"));
    fireEvent.scroll(getByTestId("row"));
    expect(onOffset).not.toHaveBeenCalled();
  });
});
