/*
 * Exercises the dialogs both on their own and inside a real overlay host. Tests that check closing
 * go through the host and read the shared overlay stack, while tests of content or button
 * behaviour render the dialog directly. Because that stack outlives a single test, it is emptied
 * after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { contrastRatio, type ArgbColor } from "@/core/theme/app_colors";
import { onOpenDialog } from "../overlays/app_overlays";
import { OverlayHost } from "../overlays/overlay_host";
import { overlayStack } from "../overlays/overlay_stack";
import { AppMailPickerDialog } from "./app_mail_picker_dialog";
import { AreYouSureDialog, DeleteChildDialog } from "./are_you_sure_dialog";
import { InfoStateDialog } from "./info_state_dialog";
import { UploadingAttachmentDialog } from "./uploading_attachment_dialog";

/** An opaque "#rrggbb" as the theme's ARGB number. */
const argbOf = (css: string): ArgbColor => (0xff000000 | parseInt(css.trim().slice(1), 16)) >>> 0;

// Pops until the stack has nothing left to return, while the host is still mounted; act lets it
// react to the pops before cleanup removes it. An entry left behind would break the length checks
// of a later test.
afterEach(() => {
  act(() => {
    while (overlayStack.pop()) {
      // empty the shared stack between tests
    }
  });
  cleanup();
});

/**
 * Mounts the host first, then opens the view through the same call the app uses. It returns a
 * getter for the dialog's promise, which settles only on close; act runs its callback
 * synchronously, so the promise is set by the time the getter exists.
 */
function openInHost(view: React.ReactNode) {
  render(<OverlayHost />);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = onOpenDialog(view);
  });
  return () => result!;
}

describe("AreYouSureDialog", () => {
  it("with only a confirm action shows the defaults in red, and Cancel closes it", async () => {
    const confirm = vi.fn();
    const result = openInHost(<AreYouSureDialog onConfirm={confirm} />);
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Are you sure?")).toBeInTheDocument();
    const yes = within(dialog).getByRole("button", { name: "Yes, Delete" });
    // The default action is drawn in red, and its label is readable on it.
    const fill = argbOf(yes.style.getPropertyValue("--btn-bg"));
    const label = argbOf(yes.style.getPropertyValue("--btn-fg"));
    // 4.5 to 1 is the WCAG AA minimum for normal-size text.
    expect(contrastRatio(label, fill)).toBeGreaterThanOrEqual(4.5);
    // Splits the fill into its channels, dropping alpha. For 0xffcc2010 the shifts give 204, 32
    // and 16, and 204 is more than twice 32, so it counts as red without pinning an exact shade.
    const [r, g, b] = [16, 8, 0].map((shift) => (fill >>> shift) & 0xff) as [
      number,
      number,
      number,
    ];
    expect(r).toBeGreaterThan(2 * Math.max(g, b));
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // Closing need not finish within the click, so the stack is polled until it is empty.
    await waitFor(() => expect(overlayStack.entries).toHaveLength(0));
    // Cancelling resolves the promise without a value, so a caller awaiting it is not left
    // hanging.
    await expect(result()).resolves.toBeUndefined();
    expect(confirm).not.toHaveBeenCalled();
  });

  it("while loading the confirm button ignores taps and Cancel still runs", () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    // Passing onCancel replaces the default close, so no host is needed here.
    render(<AreYouSureDialog onConfirm={confirm} onCancel={cancel} loading />);
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByTestId("dialog-confirm")).toHaveAttribute("aria-busy", "true");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(cancel).toHaveBeenCalledOnce();
  });

  it("the confirm action runs and the dialog stays open for it to close", async () => {
    const confirm = vi.fn();
    openInHost(<AreYouSureDialog onConfirm={confirm} />);
    fireEvent.click(await screen.findByRole("button", { name: "Yes, Delete" }));
    expect(confirm).toHaveBeenCalledOnce();
    // The mock closes nothing, so the one entry still on the stack shows that the button does not
    // close the dialog by itself.
    expect(overlayStack.entries).toHaveLength(1);
  });

  it("DeleteChildDialog names the child", () => {
    render(<DeleteChildDialog name="Sam" onConfirm={() => undefined} />);
    expect(screen.getByText(/Sam/)).toHaveTextContent("Sam");
    // Catches a translation whose name placeholder was left unfilled.
    expect(screen.getByText(/Sam/).textContent).not.toContain("@name");
  });
});

describe("InfoStateDialog and UploadingAttachmentDialog", () => {
  it("the success dialog falls back to the congratulations title and shows the check", () => {
    render(<InfoStateDialog message="New item created" />);
    expect(screen.getByRole("heading")).toHaveTextContent("Congratulations");
    expect(screen.getByTestId("info-state-check")).toBeInTheDocument();
  });

  // Null draws no bar at all, 0.5 becomes 50, and 1.7 is held at 100 instead of overflowing.
  it.each([
    [null, null],
    [0.5, "50"],
    [1.7, "100"],
  ])("progress %s shows bar value %s", (progress, value) => {
    render(<UploadingAttachmentDialog message="Creating" progress={progress} />);
    const bar = screen.queryByTestId("upload-progress");
    if (value === null) expect(bar).toBeNull();
    else expect(within(bar!).getByRole("progressbar")).toHaveAttribute("aria-valuenow", value);
  });
});

describe("AppMailPickerDialog", () => {
  it("lists the apps in the launcher's order; a tap opens that app and closes the picker", async () => {
    // Set before the dialog opens so that timers started from then on are under the test's
    // control.
    vi.useFakeTimers();
    try {
      const apps = [{ name: "Mail" }, { name: "Outlook" }, { name: "Proton" }];
      const open = vi.fn();
      openInHost(<AppMailPickerDialog title="Choose email app" apps={apps} onOpenApp={open} />);
      // Matches on exact text, which keeps any other button out of the order check.
      const rows = screen
        .getAllByRole("button")
        .filter((b) => apps.some((a) => a.name === b.textContent));
      expect(rows.map((r) => r.textContent)).toEqual(["Mail", "Outlook", "Proton"]);
      fireEvent.click(rows[1]!);
      // The async form also lets pending promises run between timers, so the close can complete.
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(open).toHaveBeenCalledWith(apps[1]);
      expect(overlayStack.entries).toHaveLength(0);
    } finally {
      // In a finally block because the shared afterEach does not restore timers; a failed check
      // would otherwise leave fake ones for later tests.
      vi.useRealTimers();
    }
  });
});
