import { expect, type Page } from "@playwright/test";
import { adminPassword } from "../../../dev-api/seed.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { signInAsSeeded } from "./screen_sign_in.ts";

export const SHOTS = "reports/screenshots";

/**
 * The start-up and sign-in screens as a person meets them, with the checks every state gets. Its
 * states are kept with their snack bars showing (the message is what the state is about).
 */
export class SignInPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
    /** "phone" or "wide": part of every screenshot's name. */
    readonly size: string,
  ) {}

  async open(path: string) {
    await this.page.goto(this.origin + path);
    await this.page.getByTestId("app-root").waitFor();
  }

  /** The address the app shows, path and query. */
  path(): string {
    const url = new URL(this.page.url());
    return url.pathname + url.search;
  }

  async waitForPath(path: string | RegExp) {
    await expect
      .poll(() => this.path())
      .toMatch(typeof path === "string" ? new RegExp(`^${escape(path)}$`) : path);
  }

  /** No serious or critical accessibility violation, colour contrast included. */
  async expectAccessible(state: string) {
    expect(await seriousAxeViolations(this.page), state).toEqual([]);
  }

  /** Checks the state with axe and keeps a screenshot of it. */
  async record(state: string) {
    await this.page.evaluate(() => document.fonts.ready);
    await this.settled();
    await this.expectAccessible(state);
    await this.page.screenshot({ path: `${SHOTS}/sign_in_${state}_${this.size}.png` });
  }

  /** Waits until every finite animation (fades, slides) has finished. */
  async settled() {
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== "running" ||
            a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    );
  }

  /** From the onboarding to the e-mail sign-in sheet, the way a returning person goes. */
  async openEmailSignIn() {
    await this.openLoginSheet();
    await this.button("Continue with Email").click();
    await this.page.getByTestId("login-email-modal").waitFor();
    await this.settled();
  }

  /** From the onboarding's last page to the sign-in sheet. */
  async openLoginSheet() {
    await this.openRoleSheet();
    await this.button("Already have an account?").click();
    await this.page.getByTestId("login-modal").waitFor();
    await this.settled();
  }

  async openRoleSheet() {
    await this.open("/onboarding");
    await this.button("Get Started").click();
    await this.button("Ok").click();
    await this.page.getByTestId("role-modal").waitFor();
    await this.settled();
  }

  async sheetStep(step: string) {
    await this.page.locator(`[data-step="${step}"]`).waitFor();
  }

  sheet() {
    return this.page.locator("[role=dialog][data-overlay-kind]").last();
  }

  snackBar() {
    return this.page.getByTestId("snack-bar");
  }

  button(name: string | RegExp) {
    return this.page.getByRole("button", { name });
  }

  async waitForHooks() {
    await this.page.waitForFunction(() => window.__quorvel?.session !== undefined);
  }

  /** The signed-in user once it has settled to `expected` (sign-out clears it a moment later). */
  async expectUser(expected: unknown) {
    await expect.poll(() => this.signedInUser()).toEqual(expected);
  }

  async signedInUser() {
    await this.waitForHooks();
    await this.page.evaluate(() => window.__quorvel!.session!.whenRestored());
    return this.page.evaluate(() => window.__quorvel!.session!.user());
  }

  /** Signs a seeded user in through the screens, as they would sign in. */
  async signInAs(user: { email: string; type: string }) {
    await signInAsSeeded(this.page, this.origin, user, adminPassword());
  }
}

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
