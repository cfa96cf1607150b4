/*
 * Pins the light-markup parser as plain data first, then the rendered span built from its runs.
 * The parser's table gives whole run lists, so the order of runs, the trimming and the text left
 * between matches are checked together. The render test looks at real DOM nodes to show that tags
 * in the input stay text.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { parseStyledText, styledTextSpan } from "./styled_text_span";

describe("parseStyledText", () => {
  // In the last row the address match takes in the closing dot, which is then cut off and the end
  // moved back by one, so "." becomes a plain run of its own. The heading ends at the line break
  // because its pattern's dot does not match one.
  it.each([
    ["plain text", [{ kind: "plain", text: "plain text" }]],
    [
      "a **bold** b",
      [
        { kind: "plain", text: "a " },
        { kind: "bold", text: "bold" },
        { kind: "plain", text: " b" },
      ],
    ],
    [
      "###  Title \nnext",
      [
        { kind: "heading", text: "Title" },
        { kind: "plain", text: "\nnext" },
      ],
    ],
    [
      "1. first",
      [
        { kind: "number", text: "1." },
        { kind: "plain", text: " first" },
      ],
    ],
    [
      "[Welcome ] to",
      [
        { kind: "highlight", text: "Welcome" },
        { kind: "plain", text: " to" },
      ],
    ],
    [
      "see quorvel.app now",
      [
        { kind: "plain", text: "see " },
        { kind: "link", text: "quorvel.app", href: "https://quorvel.app" },
        { kind: "plain", text: " now" },
      ],
    ],
    [
      "go to https://q.example/a?b=1.",
      [
        { kind: "plain", text: "go to " },
        { kind: "link", text: "https://q.example/a?b=1", href: "https://q.example/a?b=1" },
        { kind: "plain", text: "." },
      ],
    ],
  ] as const)("%j", (text, runs) => {
    expect(parseStyledText(text)).toEqual(runs);
  });

  // "3.5 kg" does give a number run, "3.", so the check rules out link runs only. In "e.g." the
  // "g" is too short for a last label, which needs at least two letters.
  it.each(["e.g. this", "javascript:alert(1)", "3.5 kg"])(
    "%j makes no link of a non-address",
    (text) => {
      expect(parseStyledText(text).some((run) => run.kind === "link")).toBe(false);
    },
  );
});

describe("styledTextSpan", () => {
  it("renders markup as text nodes, never as HTML, with safe links", () => {
    const { container } = render(
      <p>
        {styledTextSpan('<img src=x onerror="alert(1)"> **<b>x</b>** visit quorvel.app', ["!"])}
      </p>,
    );
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("b")).toBeNull();
    expect(container.textContent).toBe(
      '<img src=x onerror="alert(1)"> <b>x</b> visit quorvel.app!',
    );
    const link = container.querySelector("a");
    expect(link?.getAttribute("href")).toBe("https://quorvel.app");
    expect(link?.getAttribute("rel")).toBe("noopener noreferrer");
    expect(container.querySelector('[data-run="bold"]')?.textContent).toBe("<b>x</b>");
  });
});
