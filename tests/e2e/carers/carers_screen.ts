import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, type Page } from "../../support/fixtures.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";

/** The address the app shows, path and query. */
export function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** The parent's carers screens and the sheets they open, as a person meets them. */
export class CarersScreen {
  constructor(readonly page: Page) {}

  /** Waits until the app's start-up has left the root and its splash (which sets the primary child). */
  async started() {
    await this.page.waitForFunction(
      () =>
        location.pathname !== "/" &&
        !location.pathname.startsWith("/splash") &&
        window.__quorvel?.shell !== undefined,
    );
  }

  /** Start-up for the returning user, then `route` in the app. */
  async startAt(route: string) {
    await this.page.goto(new URL("/", this.page.url()).href);
    await this.started();
    await this.navigate(route);
  }

  async navigate(route: string) {
    await this.page.evaluate((r) => window.__quorvel!.shell!.navigate(r), route);
    await this.waitForPath(new RegExp(`^${route.replace(/[?]/g, "\\?")}`));
  }

  async waitForPath(path: string | RegExp) {
    const re = typeof path === "string" ? new RegExp(`^${escape(path)}$`) : path;
    await expect.poll(() => pathOf(this.page)).toMatch(re);
  }

  /** One request through the app's own client, as the signed-in person's app sends it. */
  request(method: string, url: string, body?: unknown) {
    return this.page.evaluate(([m, u, b]) => window.__quorvel!.shell!.request(m, u, b), [
      method,
      url,
      body,
    ] as const);
  }

  button(name: string | RegExp) {
    return this.page.getByRole("button", { name });
  }

  snackBar() {
    return this.page.getByTestId("snack-bar");
  }

  tab(name: string | RegExp) {
    return this.page.getByRole("tab", { name, includeHidden: true });
  }

  carerRow(name: string) {
    return this.page.getByTestId("carer-item").filter({ hasText: name });
  }

  invitationRow(name: string) {
    return this.page.getByTestId("invitation-item").filter({ hasText: name });
  }

  /** The switch of a carer's row (or of the open carer sheet). */
  carerSwitch(name: string, within = this.carerRow(name)) {
    return within.getByRole("switch", { includeHidden: true });
  }

  pauseResumeSheet() {
    return this.page.getByTestId("pause-resume-sheet");
  }
}

/** The parent's returning page with Leo, whom no carer cares for yet, made the current child. */
export async function parentWithLeo(page: Page): Promise<CarersScreen> {
  await chooseChildThroughScreens(page, SEED.childB.firstName);
  const ui = new CarersScreen(page);
  await ui.started();
  return ui;
}

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
