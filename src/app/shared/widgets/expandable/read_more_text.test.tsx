/*
 * Covers the cutting function alone and then the component built on it. Both get a measurer that
 * derives lines from character counts, so the expected cuts can be worked out by hand and need no
 * real layout. The component tests read the paragraph's whole textContent, which shows text,
 * delimiter and link label joined as the reader sees them, and click the link to go between the
 * cut and full states.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ReadMoreText, TrimMode, trimToLines, type TextMeasurer } from "./read_more_text";

afterEach(cleanup);

/** A monospace paragraph of `perLine` characters per line, wrapping at any character. */
const mono = (perLine: number): TextMeasurer => ({
  // Line separators take no width here, and an empty text still counts as one line.
  lineCount: (t) => Math.max(1, Math.ceil(t.replace(/\u2028/g, "").length / perLine)),
});

describe("trimToLines", () => {
  it("keeps a text that fits whole, with no link", () => {
    // Exactly 20 characters in two lines of ten: the limit itself still fits.
    expect(trimToLines("a".repeat(20), 2, "… more", mono(10))).toEqual({
      text: "a".repeat(20),
      hasLink: false,
      newLineBeforeLink: false,
    });
  });

  it("cuts a three-line text so that the delimiter and the link end the second line", () => {
    const text = "abcdefghij".repeat(3);
    const r = trimToLines(text, 2, "… Read", mono(10));
    // The suffix takes 6 of the 20 places, which leaves 14 for the text.
    expect(r.text).toBe(text.slice(0, 14));
    expect(mono(10).lineCount(r.text + "… Read")).toBe(2);
    expect(r.hasLink).toBe(true);
  });

  it("puts a link wider than a line on a line of its own, after the text up to the last line", () => {
    // The suffix has 24 characters, three lines of ten, so the text may fill only 2 − 1 = 1 line,
    // which is 10 characters.
    const r = trimToLines("x".repeat(50), 2, "… a very long link label", mono(10));
    expect(r).toEqual({ text: "x".repeat(10), hasLink: true, newLineBeforeLink: true });
  });
});

describe("ReadMoreText", () => {
  const text = "abcdefghij".repeat(3);

  it("starts cut, expands on the link and folds back on show-less", () => {
    render(
      <ReadMoreText
        text={text}
        trimLines={2}
        measurer={mono(10)}
        trimCollapsedText="Read"
        trimExpandedText="Less"
      />,
    );
    const p = screen.getByRole("button", { name: "Read" }).closest("p")!;
    // textContent also takes in the hidden measuring span, which stays empty because a measurer is
    // passed in.
    expect(p.textContent).toBe(text.slice(0, 14) + "… Read");
    fireEvent.click(screen.getByRole("button", { name: "Read" }));
    expect(p.textContent).toBe(text + "Less");
    expect(screen.getByRole("button", { name: "Less" })).toHaveAttribute("aria-expanded", "true");
    fireEvent.click(screen.getByRole("button", { name: "Less" }));
    expect(p.textContent).toBe(text.slice(0, 14) + "… Read");
  });

  it("with an empty expanded label cannot fold again", () => {
    render(
      <ReadMoreText
        text={text}
        trimLines={2}
        measurer={mono(10)}
        trimCollapsedText="Read"
        trimExpandedText=""
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Read" }));
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows a fitting text without any link", () => {
    render(<ReadMoreText text="short" trimLines={2} measurer={mono(10)} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("short")).toBeInTheDocument();
  });

  // Both sides of the default limit of 240: a link needs a length above it, so 241 is cut by a
  // single character. This mode counts characters and uses no measurer.
  it.each([
    [240, false],
    [241, true],
  ])("in length mode a text of %i characters has a link: %s", (n, link) => {
    const long = "y".repeat(n);
    render(<ReadMoreText text={long} trimMode={TrimMode.Length} trimCollapsedText="Read" />);
    expect(screen.queryByRole("button", { name: "Read" }) !== null).toBe(link);
    if (link) {
      expect(screen.getByRole("button").closest("p")!.textContent).toBe("y".repeat(240) + "… Read");
    }
  });
});
