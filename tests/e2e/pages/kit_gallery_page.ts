/*
 * Opens the development gallery and finds its sections and cells by test id, ready for checks of
 * how the kit looks.
 */
import type { Page } from "playwright-core";

/** The development gallery of the shared kit. */
export class KitGalleryPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open() {
    await this.page.goto(this.origin + "/dev/gallery");
    await this.root().waitFor();
    // Text can change size when its font arrives, so opening ends only after fonts load. The
    // result is dropped, as the test needs only the wait.
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  root() {
    return this.page.getByTestId("kit-gallery");
  }

  section(id: string) {
    return this.page.getByTestId(`gallery-section-${id}`);
  }

  cell(testId: string) {
    return this.page.getByTestId(testId);
  }

  navigationLayout() {
    return this.cell("gallery-navigation")
      .locator("[data-layout]")
      .first()
      .getAttribute("data-layout");
  }
}
