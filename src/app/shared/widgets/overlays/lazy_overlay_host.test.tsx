/*
 * Checks that the overlay host is absent from the DOM until the shared stack or snackbar queue has
 * something to show, and that it appears from then on. Both tests drive the module-level
 * `overlayStack` and `snackBarQueue` that the component takes by default, so those must be emptied
 * after each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { snackBarQueue } from "../snackbar/snackbar_queue";
import { onOpenDialog } from "./app_overlays";
import { LazyOverlayHost } from "./lazy_overlay_host";
import { overlayStack } from "./overlay_stack";

afterEach(() => {
  act(() => {
    while (overlayStack.pop()) {
      // empty the shared stack between tests
    }
    snackBarQueue.cancelAll();
  });
  cleanup();
});

describe("LazyOverlayHost", () => {
  it("draws nothing until the first dialog opens, then shows it and stays mounted", async () => {
    const { container } = render(<LazyOverlayHost />);
    expect(container).toBeEmptyDOMElement();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = onOpenDialog(<p>Hello</p>);
    });
    expect(await screen.findByRole("dialog")).toHaveTextContent("Hello");
    // `pop` resolves the opener's promise with its argument at once, while the entry lingers in
    // `leaving` for its exit.
    act(() => void overlayStack.pop("done"));
    await expect(result).resolves.toBe("done");
    // A later snackbar needs no new load: the host is still there.
    act(() => void snackBarQueue.show("Saved", "success", 5000));
    expect(await screen.findByTestId("snack-bar")).toHaveTextContent("Saved");
  });

  it("loads with the first snackbar too", async () => {
    render(<LazyOverlayHost />);
    act(() => void snackBarQueue.show("Offline", "danger", 5000));
    expect(await screen.findByRole("alert")).toHaveTextContent("Offline");
  });
});
