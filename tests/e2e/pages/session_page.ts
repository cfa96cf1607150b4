import type { Page } from "playwright-core";
import { signInThroughScreens } from "./screen_sign_in.ts";

/** The session as a browser test drives it: the address, the pages it lands on and the hooks. */
export class SessionPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open(path: string) {
    await this.page.goto(this.origin + path);
    await this.page.getByTestId("app-root").waitFor();
    await this.page.waitForFunction(() => window.__quorvel?.session !== undefined);
  }

  /** The route the app settled on, once it is no longer `from`. */
  async settledPath(): Promise<string> {
    await this.page.waitForLoadState("networkidle");
    const url = new URL(this.page.url());
    return url.pathname + url.search;
  }

  notFound() {
    return this.page.getByTestId("not-found-view");
  }

  splash() {
    return this.page.getByTestId("splash-view");
  }

  /** Signs in by the mailed code through the sign-in sheet and waits for the landing route. */
  async signInByCode(email: string, landing: string) {
    await signInThroughScreens(this.page, this.origin, email, landing);
    await this.page.getByTestId("app-root").waitFor();
  }

  async signedInUser() {
    await this.page.evaluate(() => window.__quorvel!.session!.whenRestored());
    return this.page.evaluate(() => window.__quorvel!.session!.user());
  }

  request(method: string, url: string, body?: unknown) {
    return this.page.evaluate(([m, u, b]) => window.__quorvel!.shell!.request(m, u, b), [
      method,
      url,
      body,
    ] as const);
  }
}
