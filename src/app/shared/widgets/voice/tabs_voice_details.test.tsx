/*
 * Checks which tabs a voice's texts lead to, first through the two plain helper functions and then
 * through the rendered view. The helpers decide the tab set, the tab to open on and whether a lone
 * note replaces the tabs; the view tests confirm that these decisions reach the page and outlast
 * later changes of the texts.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { TabsVoiceDetails } from "./tabs_voice_details";
import { hasOnlyDescription, voiceDetailTabs } from "./voice_details_tabs";

describe("the tab sets of the voice details", () => {
  // A blank note counts as none. The selected index points at the last tab, the summary: 2 of
  // three tabs, 1 of two.
  it.each([
    ["a note", "Calm morning", ["note", "transcript", "summary"], 2],
    ["no note", null, ["transcript", "summary"], 1],
    ["an empty note", "", ["transcript", "summary"], 1],
    ["a note of blanks", "  \n\t ", ["transcript", "summary"], 1],
  ])("with %s", (_name, note, tabs, selected) => {
    expect(voiceDetailTabs(note)).toEqual({ tabs, selectedIndex: selected });
  });

  // A note stands alone only if it has visible text and both other texts are missing or blank.
  it.each([
    ["note", null, null, true],
    ["note", " ", "", true],
    ["note", "said", null, false],
    ["note", null, "sum", false],
    [" ", "said", null, false],
    [null, null, null, false],
  ])("note %j, transcript %j, summary %j: only the note? %s", (note, transcript, summary, only) => {
    expect(hasOnlyDescription(note, transcript, summary)).toBe(only);
  });
});

describe("TabsVoiceDetails", () => {
  it("shows a note alone without tabs", () => {
    render(<TabsVoiceDetails note="Calm morning" />);
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.getByText(/Calm morning/)).toBeInTheDocument();
  });

  it("opens on the summary and marks a tapped tab", async () => {
    render(<TabsVoiceDetails note="Calm morning" transcript="We talked" summary="A calm day" />);
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual(["Note", "Transcript", "Summary"]);
    expect(tabs[2]).toHaveAttribute("aria-selected", "true");
    await userEvent.click(tabs[0]!);
    expect(screen.getAllByRole("tab")[0]).toHaveAttribute("aria-selected", "true");
    expect(screen.getAllByRole("tab")[2]).toHaveAttribute("aria-selected", "false");
  });

  it("keeps its tabs when later texts change", () => {
    const { rerender } = render(<TabsVoiceDetails transcript="We talked" />);
    // The tab set was worked out on the first render, when there was no note, so the note added
    // now gets no tab.
    rerender(<TabsVoiceDetails note="Added later" transcript="We talked" />);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Transcript", "Summary"]);
  });
});
