import type { Page } from "playwright-core";

/** The application shell as a user meets it. */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open(path = "/") {
    await this.page.goto(this.origin + path);
    await this.root().waitFor();
  }

  root() {
    return this.page.getByTestId("app-root");
  }
}
