import { expect, type Page } from "@playwright/test";
import { chooseChildThroughScreens } from "./screen_sign_in.ts";
import { SessionPage } from "./session_page.ts";

/** The insight screens, the story player and the tutorials as a person meets them. */
export class InsightsPage {
  readonly session: SessionPage;

  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {
    this.session = new SessionPage(page, origin);
  }

  /** Signs in by mailed code and chooses the child named `childName` on the home. */
  async signIn(email: string, childName?: string) {
    await this.session.signInByCode(email, "/main-home");
    if (childName) await chooseChildThroughScreens(this.page, childName);
  }

  /** Opens a route above the current page (in-app, so the back action returns). */
  async open(route: string) {
    await this.page.evaluate((r) => window.__quorvel!.insights!.open(r), route);
  }

  /**
   * In-app navigation above the home: the home stays open beneath, so the primary child chosen
   * at sign-in stays (the home lets it go when it leaves the stack).
   */
  async go(route: string) {
    await this.open(route);
  }

  /**
   * A push telling the insight is generated arrives while the app is open: the device shows it
   * and the app hears of it, as from the service worker. The home starts listening a moment
   * after it paints, so a notice nobody heard is shown again; the app hears of one only.
   */
  async receiveInsightNotification(id: string) {
    let n = 0;
    await expect
      .poll(async () => {
        n += 1;
        const tag = `insight-${n}`;
        await this.page.evaluate(
          (a) =>
            window.__quorvel!.device!.notifications.show(
              { notificationType: "INSIGHT_GENERATED", insightId: a.id },
              a.tag,
            ),
          { id, tag },
        );
        return this.page.evaluate(() => window.__quorvel!.insights!.lastReceivedNotificationId());
      })
      .toMatch(/^insight-/);
  }

  path() {
    const url = new URL(this.page.url());
    return url.pathname + url.search;
  }

  // ---- screens ----
  myInsights() {
    return this.page.getByTestId("my-insights-view");
  }
  insightRows() {
    return this.page.getByTestId("my-insight-row");
  }
  generateButton() {
    return this.page.getByRole("button", { name: "Generate New Insight" });
  }
  executeView() {
    return this.page.getByTestId("execute-insight-view");
  }
  overlay() {
    return this.page.getByTestId("insight-loading-overlay");
  }
  answer() {
    return this.page.getByTestId("insight-answer");
  }
  snackbar(text: string | RegExp) {
    return this.page.getByText(text);
  }
  timelineChip(title: string) {
    return this.page.getByRole("button", { name: title, exact: true });
  }
  answerMenu() {
    return this.page.getByRole("button", { name: "More options" });
  }
  menuItem(name: string) {
    return this.page.getByRole("menuitem", { name });
  }
  details() {
    return this.page.getByTestId("insight-details-view");
  }
  detailsSheet() {
    return this.page.getByTestId("insight-details-sheet");
  }
  notFound() {
    return this.page.getByTestId("not-found-view");
  }
  story() {
    return this.page.getByTestId("daily-insight-story-view");
  }
  storyBars() {
    return this.page.getByTestId("story-bars").getByRole("progressbar");
  }
  async barValues(): Promise<number[]> {
    return this.page
      .getByTestId("story-bars")
      .getByRole("progressbar")
      .evaluateAll((bars) => bars.map((b) => Number(b.getAttribute("aria-valuenow"))));
  }
  storyPages() {
    return this.page.getByTestId("story-pages");
  }
  async swipeTo(index: number) {
    await this.storyPages().evaluate((el, i) => {
      el.scrollTo({ left: i * el.clientWidth, behavior: "instant" });
    }, index);
  }
  tutorialRows() {
    return this.page.getByTestId("tutorial-row");
  }

  async clipboard(): Promise<string> {
    return this.page.evaluate(() => navigator.clipboard.readText());
  }
}
