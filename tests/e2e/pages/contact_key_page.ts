import type { Page } from "playwright-core";

/** The key contacts screen and its sheet, as a person meets them. */
export class ContactKeyPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open() {
    await this.page.goto(this.origin + "/contact-key");
  }

  list() {
    return this.page.getByTestId("contact-key-list");
  }

  async settledList() {
    await this.list().and(this.page.locator(":not([data-status=loadingFirstPage])")).waitFor();
  }

  cards() {
    return this.list().getByTestId("contact-key-card");
  }

  card(name: string) {
    return this.cards().filter({ hasText: name });
  }

  async cardTitles(): Promise<string[]> {
    return this.cards().locator("._titleLine_, [class*=titleLine]").allTextContents();
  }

  menu(name: string) {
    return this.page.getByRole("button", { name: `Options ${name}` });
  }

  menuItem(name: "Edit" | "Delete") {
    return this.page.getByRole("menuitem", { name });
  }

  addButton() {
    return this.page.getByTestId("contact-key-add");
  }

  sheet() {
    return this.page.locator(
      "[role=dialog][data-overlay-kind=sheet], [role=dialog][data-overlay-kind=panel]",
    );
  }

  dialog() {
    return this.page.locator("[role=dialog][data-overlay-kind=dialog]");
  }

  phone() {
    return this.page.getByTestId("contact-phone");
  }

  name() {
    return this.page.getByTestId("contact-name");
  }

  relationship() {
    return this.page.getByTestId("contact-relationship");
  }

  save() {
    return this.page.getByTestId("contact-save");
  }

  pickButton() {
    return this.sheet().getByRole("button", { name: "Pick from contacts" });
  }

  snackBar() {
    return this.page.getByTestId("snack-bar");
  }

  /**
   * Opens a card's menu. Right after a dialog closed, the first press can land while the dialog
   * still holds the page's pointer; pressing again until the menu shows keeps the test honest.
   */
  async openMenu(name: string) {
    const button = this.menu(name);
    for (let i = 0; i < 5; i++) {
      if ((await button.getAttribute("aria-expanded")) === "true") return;
      await button.click();
      try {
        await this.page.getByRole("menu").waitFor({ timeout: 1000 });
        return;
      } catch {
        // not open yet: press again
      }
    }
    throw new Error(`the menu of ${name} did not open`);
  }

  fieldErrors() {
    return this.sheet().locator("form [role=alert]");
  }
}
