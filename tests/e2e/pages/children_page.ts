/*
 * Wraps one browser page for tests of the children grid. After `open` has the grid showing, the
 * other methods build locators that are resolved at the time of use, so they follow redraws.
 * `selectCard` also waits for its own effect.
 */
import type { Page } from "playwright-core";

/** The children grid as a person meets it. */
export class ChildrenPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open(path = "/children") {
    await this.page.goto(this.origin + path);
    // On the console home the children are one page of its footer.
    if (path === "/admin/home") await this.page.getByTestId("footer-CHILDREN").first().click();
    await this.view().waitFor();
  }

  view() {
    return this.page.getByTestId("children-view");
  }

  search() {
    return this.page.getByRole("search").getByRole("textbox");
  }

  cards() {
    return this.page.getByTestId("child-card");
  }

  card(name: string) {
    return this.cards().filter({ hasText: name });
  }

  async cardNames(): Promise<string[]> {
    const names = await this.cards().allInnerTexts();
    // Keeps the first line of each card's text: "Ana\n3 years" gives "Ana", and a card without
    // text gives "".
    return names.map((t) => t.split("\n")[0]?.trim() ?? "");
  }

  filtersButton() {
    return this.page.getByTestId("open-filters");
  }

  sheet() {
    return this.page.getByTestId("app-modal-draggable");
  }

  applyFilters() {
    return this.page.getByTestId("apply-filters");
  }

  chipsRow() {
    return this.page.getByRole("group", { name: "Filters" });
  }

  selectionBar() {
    return this.page.getByTestId("selection-bar");
  }

  emptyMessage() {
    return this.page.getByTestId("paging-message");
  }

  /** Taps the card's "Select" chip. */
  async selectCard(name: string) {
    const chip = this.card(name).getByRole("button", { name: "Select" });
    // Read before the click, because the wait below is for a change from this value. The chip
    // toggles, so either direction counts.
    const before = await chip.getAttribute("aria-pressed");
    await chip.click();
    await this.page.waitForFunction(
      ([n, b]) => {
        // `includes` is case-sensitive and takes the first matching card, so `name` needs its
        // exact case and should fit one card.
        const card = [...document.querySelectorAll('[data-testid="child-card"]')].find((c) =>
          c.textContent?.includes(n),
        );
        const pressed = card?.querySelector("[aria-pressed]")?.getAttribute("aria-pressed");
        return pressed !== b;
      },
      [name, before] as const,
    );
  }

  selectedFaces() {
    return this.page.getByTestId("selected-faces").locator("span[title]");
  }

  bulkAction(title: string) {
    return this.selectionBar().getByRole("button", { name: title });
  }
}
