/*
 * Exercises the sheet and modal frames rendered directly, without an overlay host: how far a drag
 * moves a sheet, when its header counts as expanded, what the body builder receives, and how title
 * texts are resolved. The draggable tests set the viewport before rendering, because it decides
 * between the phone and wide layouts and turns pointer pixels into a share of the height.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppModal } from "./app_modal";
import {
  AppModalDraggable,
  AppSimpleModalDraggable,
  draggableExpansion,
  type DraggableBodyArgs,
} from "./app_modal_draggable";
import { onOpenModal } from "./app_overlays";
import { overlayStack } from "./overlay_stack";

/**
 * `configurable` lets a later test define the same properties again; the values stay set after a
 * test ends.
 */
const setWidth = (width: number, height = 800) => {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
};

afterEach(() => {
  act(() => {
    while (overlayStack.pop()) {
      // empty the shared stack between tests
    }
  });
  cleanup();
});

describe("draggable sheet expansion", () => {
  // The rows fit a ramp over the last 0.02 of the extent: 0.99 gives (0.99 - 0.98) / 0.02 = 0.5,
  // and from 0.98 down the result stays at 0.
  it.each([
    [1, 1],
    [0.99, 0.5],
    [0.98, 0],
    [0.97, 0],
    [0.5, 0],
  ])("at an extent of %s the header expansion is %s", (extent, expected) => {
    expect(draggableExpansion(extent)).toBeCloseTo(expected, 6);
  });
});

describe("AppModalDraggable", () => {
  // Shared by the tests in this block, so they look at the last call rather than at call counts.
  const body = vi.fn((_args: DraggableBodyArgs) => <p>body</p>);

  it("on a phone opened at full height the header is expanded; dragged to 0.99 it is not", () => {
    setWidth(390, 1000);
    render(
      <AppModalDraggable title="Notes" subtitle="Today" initialChildSize={1} bodyBuilder={body} />,
    );
    const header = screen.getByTestId("draggable-header");
    expect(header).toHaveAttribute("data-expanded", "true");
    expect(body).toHaveBeenLastCalledWith(
      expect.objectContaining({ headerHeight: 104, expansion: 1 }),
    );
    expect(body.mock.lastCall?.[0]).toHaveProperty("scrollRef.current");
    // With a height of 1000, moving 10 pixels down takes 10 / 1000 = 0.01 off the extent, from 1
    // to 0.99, which halves the expansion.
    fireEvent.pointerDown(header, { clientY: 100 });
    fireEvent.pointerMove(header, { clientY: 110 });
    expect(screen.getByTestId("app-modal-draggable")).toHaveAttribute("data-extent", "0.990");
    expect(header).toHaveAttribute("data-expanded", "false");
    expect(body.mock.lastCall?.[0].expansion).toBeCloseTo(0.5, 6);
  });

  it.each([
    ["AppModalDraggable", 0.5],
    ["AppSimpleModalDraggable", 0.4],
  ])("%s cannot be dragged below %s of the height", (name, min) => {
    setWidth(390, 1000);
    render(
      name === "AppModalDraggable" ? (
        <AppModalDraggable title="T" initialChildSize={0.6} bodyBuilder={body} />
      ) : (
        <AppSimpleModalDraggable titleText="T" initialChildSize={0.6}>
          x
        </AppSimpleModalDraggable>
      ),
    );
    const frame = screen.getByTestId(
      name === "AppModalDraggable" ? "app-modal-draggable" : "app-simple-modal-draggable",
    );
    const grip =
      name === "AppModalDraggable"
        ? screen.getByTestId("draggable-header")
        : frame.firstElementChild!;
    // Moving 800 pixels down would take 0.8 off the starting 0.6, so the extent has to stop at the
    // frame's minimum.
    fireEvent.pointerDown(grip, { clientY: 100 });
    fireEvent.pointerMove(grip, { clientY: 900 });
    expect(frame).toHaveAttribute("data-extent", min.toFixed(3));
  });

  it("on a wide screen the header is always expanded, there is no sheet scroller, and close closes the panel", async () => {
    setWidth(1280);
    // With no host mounted this only puts an entry on the shared stack; the frame rendered below
    // is a separate copy, and its Close button takes that entry off.
    const opened = onOpenModal<string>(
      <AppModalDraggable title="Notes" initialChildSize={0.5} bodyBuilder={body} />,
    );
    render(<AppModalDraggable title="Notes" initialChildSize={0.5} bodyBuilder={body} />);
    expect(screen.getByTestId("draggable-header")).toHaveAttribute("data-expanded", "true");
    expect(body).toHaveBeenLastCalledWith(
      expect.objectContaining({ scrollRef: null, expansion: 1 }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await expect(opened).resolves.toBeUndefined();
    expect(overlayStack.entries).toHaveLength(0);
  });
});

describe("AppModal", () => {
  it("looks up title and subtitle keys and shows texts that are no key unchanged", () => {
    render(
      <AppModal titleTx="birthday" subtitleText="Pick a day" showHandle>
        <p>child</p>
      </AppModal>,
    );
    expect(screen.getByRole("heading")).toHaveTextContent("Date of Birth");
    expect(screen.getByText("Pick a day")).toBeInTheDocument();
  });
});
