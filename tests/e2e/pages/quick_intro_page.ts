import type { Page } from "playwright-core";
import { expect } from "@playwright/test";

/** The quick-intro wizard as a person walks it. */
export class QuickIntroPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  view() {
    return this.page.getByTestId("quick-intro-view");
  }

  async step(): Promise<string | null> {
    return this.view().getAttribute("data-step");
  }

  async waitForStep(step: string) {
    await expect.poll(() => this.step()).toBe(step);
    await this.settled();
  }

  /** The page of the step on show. */
  current() {
    return this.page.locator('[aria-roledescription="carousel"] > * > * > div:not([inert])');
  }

  next() {
    return this.page.getByRole("button", { name: "Next", exact: true });
  }

  back() {
    return this.page.getByRole("button", { name: "Back", exact: true });
  }

  progress() {
    return this.page.getByRole("progressbar").first();
  }

  textbox(name: string | RegExp) {
    return this.current().getByRole("textbox", { name });
  }

  tile(name: string) {
    return this.current().getByRole("button", { name, exact: true });
  }

  async fillName(name: string) {
    await this.textbox("Type your name").fill(name);
    await this.next().click();
  }

  async fillChildName(name: string) {
    await this.textbox(/child.s name/).fill(name);
    await this.next().click();
  }

  /** Opens the picker, moves the year back by one, closes it. */
  async pickBirthday() {
    await this.page.getByTestId("birthday-field").click();
    const wheels = this.page.getByTestId("date-time-wheels");
    await expect(wheels).toBeVisible();
    const opened = (await wheels.getAttribute("data-value")) ?? "";
    await this.page.getByTestId("wheel-year").press("ArrowUp");
    await expect(wheels).not.toHaveAttribute("data-value", opened);
    await this.page.keyboard.press("Escape");
    await expect(wheels).toHaveCount(0);
  }

  /** A new parent's way from their own name to the traits step, for a child with one condition. */
  async walkToTraits(o: { name: string; child: string; condition: string }) {
    await this.waitForStep("MY_NAME");
    await this.fillName(o.name);
    await this.waitForStep("CHILD_NAME");
    await this.fillChildName(o.child);
    await this.waitForStep("CHILD_BIRTHDAY");
    await this.pickBirthday();
    await this.next().click();
    await this.waitForStep("CHILD_CONDITION");
    await this.tile(o.condition).click();
    await this.next().click();
    await this.waitForStep("CHILD_BEHAVIOUR_TRAIT");
    // The first chip's hint has ended, so a tap reaches the chip itself.
    await this.page.locator('[data-testid="quick-intro-traits"]:not([data-hinting])').waitFor();
  }

  snackBar() {
    return this.page.getByTestId("snack-bar");
  }

  /** Waits until every finite animation has ended. */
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
}
