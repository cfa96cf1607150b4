import { expect, type BrowserContext, type Locator, type Page } from "@playwright/test";
import type { ScriptServer } from "../../support/script_servers.ts";
import { BehavioursPage } from "./behaviours_page.ts";
import { openEmailSignIn } from "./screen_sign_in.ts";

/** A 1 × 1 PNG, as a person picks it from their files. */
export const PNG = {
  name: "maya.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  ),
};

/** What the page said went wrong: console errors, uncaught errors and refused loads. */
export interface Problems {
  console: string[];
  violations: string[];
}

/**
 * The app as a person runs it with the project's own scripts (the dev server or the production
 * build), walked on its main paths; every problem the page reports is collected.
 */
export class AsRunPage {
  readonly problems: Problems = { console: [], violations: [] };

  private constructor(
    readonly page: Page,
    readonly server: ScriptServer,
  ) {}

  static async open(context: BrowserContext, server: ScriptServer): Promise<AsRunPage> {
    const page = await context.newPage();
    const ui = new AsRunPage(page, server);
    page.on("console", (m) => {
      if (m.type() === "error") ui.problems.console.push(m.text());
    });
    page.on("pageerror", (e) => ui.problems.console.push(e.message));
    // The policy's refusals, as the page itself hears them.
    await page.exposeFunction("__refused", (v: string) => ui.problems.violations.push(v));
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (e) => {
        void (window as unknown as { __refused(v: string): void }).__refused(
          `${e.violatedDirective} ${e.blockedURI}`,
        );
      });
    });
    return ui;
  }

  get origin(): string {
    return this.server.app;
  }

  /** Through the onboarding's sheets, with the code the stand-in printed. */
  async signIn(email: string, landing: string) {
    await openEmailSignIn(this.page, this.origin);
    const seen = this.server.mailCount(email);
    await this.page.getByRole("textbox", { name: "Email" }).fill(email);
    await this.page.getByRole("button", { name: "Submit" }).click();
    const code = this.page.getByLabel("Paste code here");
    await code.fill(await this.server.mailedCode(email, seen));
    await code.press("Enter");
    await this.page.waitForURL((url) => url.pathname === landing);
  }

  /** The parent's home: the child card, the day's schedule and its Hints and Tips, all loaded. */
  async expectHomeLoaded() {
    await this.page.getByTestId("child-card").waitFor();
    await this.page.locator("[data-testid=schedule-view][data-ready=true]").waitFor();
    const tips = this.page.getByTestId("daily-insight-list");
    await tips.waitFor();
    await expect
      .poll(() => tips.getAttribute("data-status"), { timeout: 30_000 })
      .toMatch(/^(completed|ongoing|noItemsFound)$/);
  }

  /** Whether an image has been read and drawn (a refused or revoked one has no size). */
  static drawn(img: Locator): Promise<boolean> {
    return img.evaluate(
      (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
    );
  }

  /** Picks a picture for the child in the profile sheet: its preview shows; then saves it. */
  async uploadChildPicture() {
    const profile = new BehavioursPage(this.page, this.origin);
    await profile.openProfile();
    await profile.pickPicture(PNG);
    const preview = profile.picture().locator("img").first();
    await preview.waitFor();
    await expect.poll(() => AsRunPage.drawn(preview)).toBe(true);
    await profile.saveButton().click();
    await this.page.getByText("Saved successfully").waitFor();
  }

  /** The child card's picture: the file uploaded, drawn. */
  async expectCardPicture() {
    const img = this.page.getByTestId("child-card").locator("img[src*='/attachments/files/']");
    await img.first().waitFor({ state: "attached" });
    await expect.poll(() => AsRunPage.drawn(img.first())).toBe(true);
    return img.first().getAttribute("src");
  }

  /** Help → the seeded tutorial: the video page plays it. */
  async playTutorial() {
    await this.page.goto(`${this.origin}/help`);
    await this.page.getByRole("button", { name: "Recording a daily note" }).click();
    await this.page.waitForURL((url) => url.pathname === "/video");
    const view = this.page.getByTestId("video-view");
    await expect.poll(() => view.getAttribute("data-state"), { timeout: 30_000 }).toBe("loaded");
    await expect
      .poll(() => view.locator("video").evaluate((v) => (v as HTMLVideoElement).currentTime))
      .toBeGreaterThan(0);
  }

  async screenshot(name: string) {
    await this.page.screenshot({ path: `reports/screenshots/${name}.png` });
  }
}
