/*
 * Builds locators for the console's sheets, dialogs, messages and cards; fields and buttons are
 * sought in the last open sheet unless the caller passes another scope.
 */
import type { Page } from "playwright-core";

/** The console's catalogue and experts screens as an administrator meets them. */
export class AdminConsolePage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  sheet() {
    return this.page.getByTestId("app-modal-draggable").last();
  }

  dialog() {
    return this.page.getByRole("dialog").last();
  }

  snackbar(text: string) {
    return this.page.getByText(text, { exact: true }).first();
  }

  field(label: string, scope = this.sheet()) {
    return scope.getByLabel(label, { exact: true });
  }

  button(name: string, scope = this.sheet()) {
    return scope.getByRole("button", { name, exact: true });
  }

  /**
   * The card must contain an element whose whole text is `name`, so "Ann" doesn't pick a card
   * titled "Anna".
   */
  card(testId: string, name: string) {
    return this.page
      .getByTestId(testId)
      .filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** Chooses an entry of a card's "More options" menu. */
  async chooseOption(card: ReturnType<Page["locator"]>, option: string) {
    await card.getByRole("button", { name: "More options" }).click();
    // The entry is sought on the whole page, not inside the card.
    await this.page.getByRole("menuitem", { name: option }).click();
  }
}
