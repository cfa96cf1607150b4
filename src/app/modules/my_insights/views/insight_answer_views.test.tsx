/*
 * Renders generated answers and checks what a reader gets from them: which runs are styled, which
 * words become links, whether markup stays text and which clicks reach the callback. The text
 * cases share one helper that renders a string and reads the result back as plain arrays. The
 * click test renders for itself, because it needs a callback.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { InsightAnswerText } from "./insight_answer_views";

afterEach(cleanup);

function answer(text: string) {
  const { container } = render(<InsightAnswerText text={text} />);
  const root = container.querySelector('[data-testid="insight-answer"]')!;
  // Every reader searches inside the answer's root, so a missing run or link comes back as an
  // empty array and not as an error.
  return {
    root,
    runs: (kind: string) =>
      [...root.querySelectorAll(`[data-run="${kind}"]`)].map((el) => el.textContent),
    links: () =>
      [...root.querySelectorAll("a")].map((a) => [
        a.textContent,
        a.getAttribute("href"),
        a.rel,
        a.target,
      ]),
  };
}

describe("the generated answer", () => {
  it.each([
    ["a heading", "### Sleep\nrest", { heading: ["Sleep"] }],
    ["bold runs", "a **calm** day", { bold: ["calm"] }],
    ["a bracketed note", "[Please note] more", { highlight: ["Please note"] }],
  ] as const)("styles %s", (_name, text, runs) => {
    const a = answer(text);
    // Compares just the kinds named in the case; a run of another kind would go unnoticed here.
    for (const [kind, texts] of Object.entries(runs)) expect(a.runs(kind)).toEqual(texts);
  });

  it("keeps numbered lists as text on their lines", () => {
    const a = answer("1. first\n2. second");
    expect(a.root.textContent).toBe("1. first\n2. second");
    expect(a.links()).toEqual([]);
  });

  it.each([
    [
      "an https address",
      "see https://ok.example/a?b=1.",
      [["https://ok.example/a?b=1", "https://ok.example/a?b=1"]],
    ],
    ["an http address", "at http://ok.example/x", [["http://ok.example/x", "http://ok.example/x"]]],
    ["a domain-like word", "visit quorvel.app today", [["quorvel.app", "https://quorvel.app"]]],
    ["a script address", "javascript:alert(1)", []],
    ["a data address", "data:text/html,<b>x</b>", []],
    ["an abbreviation", "e.g. this", []],
    ["a decimal", "3.5 kg", []],
  ])("links %s only when it is safe", (_name, text, expected) => {
    const links = answer(text).links();
    expect(links.map(([t, h]) => [t, h])).toEqual(expected);
    // Cases that expect no link pass through this loop without running its body.
    for (const [, href, rel, target] of links) {
      expect(href).toMatch(/^https?:\/\//);
      expect(rel).toContain("noopener");
      expect(target).toBe("_blank");
    }
  });

  it.each([
    '<img src=x onerror="alert(1)">',
    "<script>alert(2)</script>",
    '<a href="javascript:alert(3)">tap</a>',
    "**<svg onload=alert(4)>**",
  ])("shows %s as text, adding no element", (markup) => {
    const a = answer(markup);
    // Only the bold markers are used up: the svg case loses its four asterisks, the other strings
    // must come back character for character.
    expect(a.root.textContent).toBe(markup.replaceAll("**", ""));
    expect(a.root.querySelector("img, script, svg, a[href^=javascript]")).toBeNull();
  });

  it("opens the details from the text but not from a link", () => {
    const onOpen = vi.fn();
    const { container } = render(
      <InsightAnswerText text="go https://ok.example now" onOpen={onOpen} />,
    );
    fireEvent.click(container.querySelector("a")!);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('[data-testid="insight-answer"]')!);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
