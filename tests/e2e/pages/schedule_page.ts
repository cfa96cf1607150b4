import type { Page } from "playwright-core";
import { chooseChildThroughScreens, signInThroughScreens } from "./screen_sign_in.ts";
import { SessionPage } from "./session_page.ts";

/** The schedule tab and the daily-insight screens as a person uses them. */
export class SchedulePage {
  readonly session: SessionPage;

  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {
    this.session = new SessionPage(page, origin);
  }

  /** Signs in through the sign-in sheet with the mailed code, choosing `childName` on the home. */
  async signIn(email: string, childName?: string) {
    await signInThroughScreens(this.page, this.origin, email);
    if (childName) await chooseChildThroughScreens(this.page, childName);
  }

  async open() {
    await this.page.goto(this.origin + "/schedule");
    await this.view().and(this.page.locator("[data-ready=true]")).waitFor();
  }

  view() {
    return this.page.getByTestId("schedule-view");
  }

  async childId(): Promise<string> {
    return (await this.view().getAttribute("data-child-id")) ?? "";
  }

  dateBar() {
    return this.page.getByTestId("schedule-date-bar");
  }

  shownDate() {
    return this.page.getByTestId("schedule-date");
  }

  trackingCard() {
    return this.page.getByTestId("schedule-tracking-card");
  }

  notesCard() {
    return this.page.getByTestId("daily-notes-overview");
  }

  insightStrip() {
    return this.page.getByTestId("daily-insight-strip");
  }

  insightCards() {
    return this.insightStrip().getByTestId("daily-insight-card");
  }

  getStarted() {
    return this.page.getByTestId("get-started-card");
  }

  weekStrip() {
    return this.page.getByTestId("week-strip");
  }

  /** Picks a day in the calendar dialog (yyyy-MM-dd). */
  async pickDay(day: string) {
    await this.dateBar().click();
    const dialog = this.dialog();
    await dialog.getByLabel("Day").fill(day);
    await dialog.getByTestId("date-dialog-ok").click();
    await dialog.waitFor({ state: "detached" });
  }

  dialog() {
    return this.page.locator("[role=dialog][data-overlay-kind=dialog]");
  }

  modal() {
    return this.page.locator(
      "[role=dialog][data-overlay-kind=sheet], [role=dialog][data-overlay-kind=panel]",
    );
  }

  async modalSettled() {
    await this.modal().last().waitFor();
    await this.page.waitForFunction(() => {
      const all = document.querySelectorAll("[role=dialog][data-overlay-kind]");
      const el = all[all.length - 1];
      if (!el) return false;
      const t = getComputedStyle(el).transform;
      return t === "none" || t === "matrix(1, 0, 0, 1, 0, 0)";
    });
  }

  /** Waits until no entrance animation runs, so that what axe measures is what a person reads. */
  async settled() {
    await this.page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== "running" || a.effect === null),
    );
  }

  /** Closes the top sheet with a tap beside it. */
  async tapOutside() {
    await this.page
      .getByTestId("overlay-barrier")
      .last()
      .click({ position: { x: 10, y: 10 } });
  }

  snackBar() {
    return this.page.getByTestId("snack-bar");
  }

  /** The pull-to-refresh action as keyboard users reach it. */
  async refresh() {
    await this.page.getByRole("button", { name: "Reload again" }).first().focus();
    await this.page.keyboard.press("Enter");
  }
}
