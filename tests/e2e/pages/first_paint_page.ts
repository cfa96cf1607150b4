import type { Page, Route } from "playwright-core";

/**
 * The page as index.html paints it, before the app's script runs: the build's copy of the consent
 * page over the app's root. The app's scripts can be held back until released.
 */
export class FirstPaintPage {
  private release?: () => void;

  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  /** Holds every built script until `releaseScripts`, then opens `path`. */
  async openWithScriptsHeld(path = "/") {
    const held = new Promise<void>((resolve) => (this.release = resolve));
    await this.page.route(/\/assets\/[^/]+\.js$/, async (route: Route) => {
      await held;
      await route.continue();
    });
    // "commit": load and DOMContentLoaded wait for the held module script.
    await this.page.goto(this.origin + path, { waitUntil: "commit" });
  }

  releaseScripts() {
    this.release?.();
  }

  /** The build's copy (it carries no test ids: those name the app's own views). */
  copy() {
    return this.page.locator("#prerendered-page");
  }

  copyHeading() {
    return this.copy().getByRole("heading", { name: "Privacy First" });
  }

  copyCheckBoxes() {
    return this.copy().getByRole("checkbox");
  }

  copyAcceptAll() {
    return this.copy().getByRole("button", { name: "Accept All" });
  }

  /** The app's own consent page. */
  appConsent() {
    return this.page.getByTestId("privacy-view");
  }

  /** Whether the app's script has started (its root is drawn). */
  async appStarted() {
    return this.page.getByTestId("app-root").isVisible();
  }
}
