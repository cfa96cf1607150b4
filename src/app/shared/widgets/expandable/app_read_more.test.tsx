/*
 * Checks that the copy and share entries of the long-press menu hand over the full text although
 * the paragraph shows a cut version, and that a double tap zooms in and back out. The menu tests
 * render the component with a fixed-width measurer, open the menu with a contextmenu event and
 * click an entry. The zoom test calls the pure function directly, without rendering.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppSnackBar } from "../snackbar/app_snack_bar";
import { ShareOutcome, type ShareFacility } from "@/platform/share/share_facility";
import { AppReadMore } from "./app_read_more";
import { doubleTapTarget, IDENTITY } from "./app_zoom_wrap";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Ten characters to a line, so the 50-character text takes five lines, more than the two allowed;
 * without that excess there would be no link to look up.
 */
const mono = { lineCount: (t: string) => Math.ceil(t.length / 10) };
const TEXT = "abcdefghij".repeat(5);

describe("AppReadMore", () => {
  it("copies the whole, untrimmed text from the long-press menu and says so", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
    const snack = vi.spyOn(AppSnackBar, "onShowSnackBar").mockImplementation(() => undefined);
    render(<AppReadMore text={TEXT} trimLines={2} measurer={mono} />);
    // The button serves only to find its paragraph, which holds the contextmenu handler.
    fireEvent.contextMenu(screen.getByRole("button", { name: "Read more" }).closest("p")!, {
      clientX: 10,
      clientY: 10,
    });
    fireEvent.click(screen.getByRole("menuitem", { name: "Copy" }));
    await waitFor(() => expect(writeText).toHaveBeenCalledWith(TEXT));
    expect(snack).toHaveBeenCalledWith(expect.any(String), "success");
  });

  it("shares the whole text", async () => {
    const shareText = vi.fn(() => Promise.resolve(ShareOutcome.SHARED));
    const share: ShareFacility = { shareText, shareFiles: vi.fn() };
    render(<AppReadMore text={TEXT} trimLines={2} measurer={mono} share={share} />);
    fireEvent.contextMenu(screen.getByRole("button", { name: "Read more" }).closest("p")!);
    fireEvent.click(screen.getByRole("menuitem", { name: "Share" }));
    await waitFor(() => expect(shareText).toHaveBeenCalledWith(TEXT));
  });
});

describe("doubleTapTarget", () => {
  it("zooms three times around the tapped point from the natural scale, and back from any other", () => {
    const zoomed = doubleTapTarget(IDENTITY, { x: 50, y: 20 });
    expect(zoomed).toEqual({ scale: 3, x: -100, y: -40 });
    // The tapped point stays under the finger.
    expect(50 * zoomed.scale + zoomed.x).toBe(50);
    expect(doubleTapTarget(zoomed, { x: 1, y: 1 })).toEqual(IDENTITY);
    // Scale 1.4 with no offset is already not the natural state, so it leads back rather than to
    // 3.
    expect(doubleTapTarget({ scale: 1.4, x: 0, y: 0 }, { x: 1, y: 1 })).toEqual(IDENTITY);
  });
});
