import type { Page } from "playwright-core";

/** The signed-in shells and the home tab, as a person sees them. */
export class HomePage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open(path: string) {
    await this.page.goto(this.origin + path);
  }

  childCard() {
    return this.page.getByTestId("child-card");
  }

  childName() {
    return this.page.getByTestId("child-card-name");
  }

  /** The frame's layout: "bottom-bar" on phones, "side-rail" wider. */
  layout() {
    return this.page.locator("[data-layout]").first().getAttribute("data-layout");
  }

  footerItem(id: string) {
    return this.page.getByTestId(`footer-${id}`);
  }

  footerIds() {
    return this.page
      .locator('nav [data-testid^="footer-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")?.slice(7)));
  }

  selectedFooter() {
    return this.page
      .locator('[data-testid^="footer-"][aria-current]:not([aria-current="false"])')
      .getAttribute("data-testid");
  }

  /** The visible page of the shell. */
  visiblePage() {
    return this.page.locator("[data-page]:not([hidden])");
  }

  sheet() {
    return this.page.getByTestId("app-modal-draggable");
  }
}
