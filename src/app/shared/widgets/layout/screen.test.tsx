/*
 * Checks how Screen lays out its parts and which element it renders, by drawing it into a test DOM
 * and reading the result back through test ids, roles and text.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Screen } from "./screen";

// Unmounts the tree after each test, so the next test's queries find only its own elements.
afterEach(cleanup);

describe("Screen", () => {
  it("draws the bar above the screen's area and names the page for assistive technology", () => {
    render(
      <Screen testId="sample" title="Sample" appBar={<header>bar</header>} data-step="2">
        <p>text</p>
      </Screen>,
    );
    const page = screen.getByTestId("sample");
    expect(page.tagName).toBe("MAIN");
    // Attributes that Screen does not destructure, such as data-step, pass through to its root
    // element.
    expect(page.dataset.step).toBe("2");
    expect(screen.getByRole("heading", { name: "Sample" })).toBeTruthy();
    const bar = screen.getByText("bar");
    const text = screen.getByText("text");
    // The bar stays outside the area that scrolls.
    expect(bar.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(bar.parentElement).toBe(page);
    expect(text.parentElement).not.toBe(page);
  });

  it.each([
    ["section", "SECTION"],
    ["div", "DIV"],
  ] as const)("is drawn as a %s where a shell already holds the page's main", (as, tag) => {
    render(<Screen as={as} testId="hosted" />);
    expect(screen.getByTestId("hosted").tagName).toBe(tag);
  });
});
