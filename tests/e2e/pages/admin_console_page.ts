/*
 * Drives the console through its visible controls and through the `window.__quorvel` hooks. `open`
 * returns only once the session hook exists, which `signedInUser` relies on. After `signIn`,
 * `reachHome` waits for the login route to be left and for the home view to appear.
 */
import type { Page } from "playwright-core";

/** The administration console as a person drives it, with the app's test hooks. */
export class AdminConsolePage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open(path: string) {
    await this.page.goto(this.origin + path);
    await this.page.getByTestId("app-root").waitFor();
    await this.page.waitForFunction(() => window.__quorvel?.session !== undefined);
  }

  path(): string {
    const url = new URL(this.page.url());
    return url.pathname + url.search;
  }

  async signIn(email: string, password: string) {
    await this.page.getByLabel("Email").fill(email);
    await this.page.getByLabel("Password").fill(password);
    await this.page.getByRole("button", { name: "Submit" }).click();
  }

  snackbar() {
    return this.page.getByTestId("snack-bar");
  }

  /** After a sign-in: start-up routing, or straight to the console when it stays on the splash. */
  async reachHome() {
    await this.page.waitForURL((u) => u.pathname !== "/admin/login");
    // Any other path, the splash included, is replaced by a full page load of the home route.
    if (!this.path().startsWith("/admin/home")) await this.open("/admin/home");
    await this.home().waitFor();
  }

  home() {
    return this.page.getByTestId("admin-home-view");
  }

  footer() {
    return this.page.getByRole("navigation").getByRole("button");
  }

  /** The footer items' ids, in order. */
  async footerIds(): Promise<string[]> {
    const items = this.page.locator('button[data-testid^="footer-"]');
    // `evaluateAll` doesn't wait and would give an empty list before the footer is drawn.
    await items.first().waitFor();
    return items.evaluateAll((els) =>
      els.map((e) => (e.getAttribute("data-testid") ?? "").replace(/^footer-/, "")),
    );
  }

  /**
   * The same id names both the button and the page it opens, so returning means that page is
   * present.
   */
  async tapFooter(id: string) {
    await this.page.getByTestId(`footer-${id}`).click();
    await this.page.getByTestId(`admin-page-${id}`).waitFor();
  }

  pageOf(id: string) {
    return this.page.getByTestId(`admin-page-${id}`);
  }

  card(name: string) {
    return this.page.getByRole("button", { name, exact: false }).first();
  }

  sheet() {
    return this.page.getByTestId("app-modal-draggable").last();
  }

  async signedInUser() {
    // The user is read only after the stored session has been restored, so an early call doesn't
    // see a half-started one.
    await this.page.evaluate(() => window.__quorvel!.session!.whenRestored());
    return this.page.evaluate(() => window.__quorvel!.session!.user());
  }

  request(method: string, url: string, body?: unknown) {
    // `evaluate` passes a single argument into the page, hence the array; its contents must be
    // serialisable.
    return this.page.evaluate(([m, u, b]) => window.__quorvel!.shell!.request(m, u, b), [
      method,
      url,
      body,
    ] as const);
  }
}
