import { expect } from "../../support/fixtures.ts";
import { QuickIntroPage } from "../pages/quick_intro_page.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

/** The wizard's page model, its waits on this runner's assertions. */
export class Wizard extends QuickIntroPage {
  override async waitForStep(step: string) {
    await expect.poll(() => this.step()).toBe(step);
    await this.settled();
  }

  override async pickBirthday() {
    await this.page.getByTestId("birthday-field").click();
    const wheels = this.page.getByTestId("date-time-wheels");
    await expect(wheels).toBeVisible();
    const opened = (await wheels.getAttribute("data-value")) ?? "";
    await this.page.getByTestId("wheel-year").press("ArrowUp");
    await expect(wheels).not.toHaveAttribute("data-value", opened);
    await this.page.keyboard.press("Escape");
    await expect(wheels).toHaveCount(0);
  }
}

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
