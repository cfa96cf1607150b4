/*
 * Runs the real overlay host against the shared stack and checks closing, focus, accessible names
 * and page changes. Tests open an overlay through the app's own calls, wait for its frame, then
 * act by key press, by `pop` or by rerendering with another `pathname`. An entry still on the
 * stack means the overlay is open even when no dialog is drawn, which is how hiding is told apart
 * from dismissal. The stack outlives each test, so it is emptied before the host is unmounted.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { onOpenDialog, onOpenModal } from "./app_overlays";
import { OverlayHost } from "./overlay_host";
import { overlayStack } from "./overlay_stack";

afterEach(() => {
  act(() => {
    while (overlayStack.pop()) {
      // empty the shared stack between tests
    }
  });
  cleanup();
});

const Body = () => (
  <div>
    <button type="button">first</button>
    <button type="button">second</button>
  </div>
);

describe("OverlayHost", () => {
  // The openers are functions so that nothing is pushed while the table is built, and so that the
  // width is already set when `onOpenModal` runs: 390 gives a sheet, 1280 a panel.
  it.each([
    ["sheet", 390, () => onOpenModal(<Body />)],
    ["panel", 1280, () => onOpenModal(<Body />)],
    ["dialog", 390, () => onOpenDialog(<Body />)],
  ])(
    "a dismissible %s closes with Escape, hands back nothing and keeps focus inside while open",
    async (kind, width, open) => {
      Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
      render(
        <>
          <button type="button">outside</button>
          <OverlayHost />
        </>,
      );
      let result: Promise<unknown> | undefined;
      act(() => {
        result = open();
      });
      const dialog = await screen.findByRole("dialog");
      expect(dialog).toHaveAttribute("data-overlay-kind", kind);
      // Focus moves in only after the frame has mounted, and the key press below is sent from
      // whatever holds it.
      await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
      fireEvent.keyDown(document.activeElement!, { key: "Escape" });
      await expect(result).resolves.toBeUndefined();
      expect(overlayStack.entries).toHaveLength(0);
    },
  );

  it.each([
    ["sheet", 390, () => onOpenModal(<Body />)],
    ["panel", 1280, () => onOpenModal(<Body />)],
    ["dialog", 390, () => onOpenDialog(<Body />)],
  ])("a %s closed by Escape or by the app hands the focus back to its opener", async (...c) => {
    const [, width, open] = c;
    Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
    render(
      <>
        <button type="button">opener</button>
        <OverlayHost />
      </>,
    );
    const opener = screen.getByRole("button", { name: "opener" });
    for (const close of [
      () => fireEvent.keyDown(document.activeElement!, { key: "Escape" }),
      () => void overlayStack.pop(),
    ]) {
      // The host notes the focused element when a frame first renders, so the opener must hold the
      // focus before `open` runs.
      opener.focus();
      act(() => {
        void open();
      });
      const dialog = await screen.findByRole("dialog");
      await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
      act(() => {
        close();
      });
      // Waiting here also keeps the rounds apart: the second must not start while the first
      // overlay is still handing the focus back.
      await waitFor(() => expect(document.activeElement).toBe(opener));
    }
  });

  it("leaves the focus in a second overlay that opened as the first closed, then goes home", async () => {
    render(
      <>
        <button type="button">opener</button>
        <OverlayHost />
      </>,
    );
    screen.getByRole("button", { name: "opener" }).focus();
    act(() => {
      void onOpenDialog(<Body />);
    });
    await screen.findByRole("dialog");
    // Both calls share one `act`, so the sheet's frame first renders while the focus is still
    // inside the closing dialog. Its return targets become the dialog's focused element followed
    // by the dialog's own target, the opener button. When the dialog's frame goes, the focus is
    // already in the sheet and is left there.
    act(() => {
      void overlayStack.pop();
      void onOpenModal(<Body />);
    });
    // The closing dialog can still be drawn for a while, so the sheet is looked up only once a
    // single dialog remains.
    await waitFor(() => expect(screen.getAllByRole("dialog")).toHaveLength(1));
    const sheet = screen.getByRole("dialog");
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
    // Its opener went with the first overlay: the focus goes back to the first one's opener.
    act(() => {
      void overlayStack.pop();
    });
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "opener" })),
    );
  });

  it.each([
    ["sheet", () => onOpenModal(<Body />, { isDismissible: false, enableDrag: false })],
    ["dialog", () => onOpenDialog(<Body />, { isDismissible: false })],
  ])("a %s that must be answered ignores Escape", async (_kind, open) => {
    render(<OverlayHost />);
    act(() => {
      void open();
    });
    await screen.findByRole("dialog");
    // If nothing has the focus the key goes to the body, from where it still passes the document.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(overlayStack.entries).toHaveLength(1);
  });
});

describe("overlay names", () => {
  // The panel row has no heading, so its name can only come from the label; the other two give no
  // label and rely on their heading.
  it.each([
    ["sheet by its title", 390, () => onOpenModal(<h2>Birthday</h2>), "Birthday"],
    ["panel by its label", 1280, () => onOpenModal(<p>x</p>, { label: "Filters" }), "Filters"],
    ["dialog by its title", 390, () => onOpenDialog(<h3>Delete note?</h3>), "Delete note?"],
  ])("names a %s", async (_w, width, open, name) => {
    Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
    render(<OverlayHost />);
    act(() => {
      void open();
    });
    expect(await screen.findByRole("dialog", { name })).toBeInTheDocument();
  });

  it.each([
    ["sheet", () => onOpenModal(<Counter />)],
    ["dialog", () => onOpenDialog(<Counter />)],
  ])(
    "a %s stays, hidden and with its state, under a page pushed from it, and shows again on its page",
    async (_kind, open) => {
      Object.defineProperty(window, "innerWidth", { value: 390, configurable: true });
      const view = render(<OverlayHost pathname="/behaviours" />);
      act(() => {
        void open();
      });
      fireEvent.click(await screen.findByRole("button", { name: "taps 0" }));
      await screen.findByRole("button", { name: "taps 1" });
      // Only the frame is taken away here. The view is rendered through a portal into a box the
      // host keeps for as long as the entry is on the stack, so its component is not unmounted.
      // The count must therefore still read 1 when the path returns; a fresh mount would show 0.
      view.rerender(<OverlayHost pathname="/record-voice" />);
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // Not a dismissal: the overlay is still open, and the page behind is not hidden (the
      // kept overlay's own icons are hidden from readers, as every icon is).
      expect(overlayStack.entries).toHaveLength(1);
      expect(document.querySelector("[aria-hidden=true]:not(svg)")).toBeNull();
      view.rerender(<OverlayHost pathname="/behaviours" />);
      expect(await screen.findByRole("button", { name: "taps 1" })).toBeVisible();
    },
  );
});

it("an overlay opened while the drawn page still lags behind the router belongs to the router's page", async () => {
  Object.defineProperty(window, "innerWidth", { value: 390, configurable: true });
  // Back from the recording page: the router is on the wizard, the old page is still drawn.
  let routerPath = "/quick-intro";
  // The overlay takes its page from `currentPath` when its box is made, so it belongs to
  // "/quick-intro" although "/record-voice" is drawn. Its frame therefore waits for the rerender
  // below.
  const view = render(<OverlayHost pathname="/record-voice" currentPath={() => routerPath} />);
  act(() => {
    void onOpenDialog(<Counter />);
  });
  view.rerender(<OverlayHost pathname="/quick-intro" currentPath={() => routerPath} />);
  expect(await screen.findByRole("button", { name: "taps 0" })).toBeVisible();
  // The page noted at opening does not follow the router, so going back to "/record-voice" hides
  // the dialog and leaves its entry open.
  routerPath = "/record-voice";
  view.rerender(<OverlayHost pathname="/record-voice" currentPath={() => routerPath} />);
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  expect(overlayStack.entries).toHaveLength(1);
});

/**
 * The count lives only in component state, which makes a remount visible as a return to "taps 0".
 */
function Counter() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {`taps ${taps}`}
    </button>
  );
}
