/*
 * Runs the copy dialog against a fake clipboard passed in as a prop. When the write resolves, the
 * button has to change into the disabled copied one; when it rejects, the copy button has to
 * remain.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CopyLinkDialog } from "./copy_link_dialog";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("CopyLinkDialog", () => {
  it("copies the link once, then shows the green copied button that ignores presses", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    render(
      <CopyLinkDialog
        link="AB12CD"
        title="Copy code"
        copyLabel="Copy"
        copiedLabel="Copied"
        clipboard={{ writeText }}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    // The flag changes only after the write promise resolves, so the new button has to be awaited.
    const copied = await screen.findByRole("button", { name: "Copied" });
    expect(writeText).toHaveBeenCalledWith("AB12CD");
    expect(copied).toHaveAttribute("aria-disabled", "true");
    // aria-disabled alone does not keep the DOM from dispatching a click, so this press tests that
    // the button really drops it.
    fireEvent.click(copied);
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
  });

  it("keeps the copy button when the clipboard refuses", async () => {
    const writeText = vi.fn(() => Promise.reject(new Error("denied")));
    render(
      <CopyLinkDialog
        link="x"
        title="t"
        copyLabel="Copy"
        copiedLabel="Copied"
        clipboard={{ writeText }}
      />,
    );
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await waitFor(() => expect(writeText).toHaveBeenCalled());
    expect(screen.getByRole("button", { name: "Copy" })).toBeInTheDocument();
  });
});
