import { expect } from "../../support/fixtures.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

/** The sign-in screens' page model, its waits on this runner's assertions. */
export class SignInScreens extends SignInPage {
  override async waitForPath(path: string | RegExp) {
    await expect
      .poll(() => this.path())
      .toMatch(typeof path === "string" ? new RegExp(`^${escape(path)}$`) : path);
  }
}

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
