/*
 * Opens pages of the app and hands out locators for error headings, buttons and overlays, which do
 * not wait by themselves. Two methods go through the hooks on window.__quorvel instead: one makes
 * a view throw, the other reads the session. Both act on the page already loaded, so a test opens
 * a path first.
 */
import type { Page } from "playwright-core";

/** What a person sees when something fails, and the overlays the back button closes. */
export class SafetyPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open(path: string) {
    await this.page.goto(this.origin + path);
    await this.page.getByTestId("app-root").waitFor();
  }

  async openGallery() {
    await this.open("/dev/gallery?only=overlays");
    await this.page.getByTestId("gallery-section-overlays").waitFor();
  }

  /** Makes a view fail while it draws, through the development hook. */
  async breakAView() {
    await this.page.waitForFunction(() => window.__quorvel?.renderFault !== undefined);
    await this.page.evaluate(() => window.__quorvel!.renderFault?.throwWhileDrawing());
  }

  errorHeading(text: string) {
    return this.page.getByRole("heading", { name: text });
  }

  button(name: string) {
    return this.page.getByRole("button", { name });
  }

  dialog(name?: string) {
    return name === undefined
      ? this.page.locator("[role=dialog][data-overlay-kind]")
      : this.page.getByRole("dialog", { name });
  }

  sheetResult() {
    return this.page.getByTestId("kit-sheet-result");
  }

  async signedInUser() {
    await this.page.waitForFunction(() => window.__quorvel?.session !== undefined);
    // Evaluate awaits the returned promise, so the user is read after restoring has ended, not in
    // the middle of it.
    await this.page.evaluate(() => window.__quorvel!.session?.whenRestored());
    return this.page.evaluate(() => window.__quorvel!.session?.user() ?? null);
  }
}
