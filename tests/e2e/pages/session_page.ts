import type { Page } from "playwright-core";
import type { SessionTestHooks } from "../../../src/dev/session_test_hooks.ts";

type Hooks = {
  session: SessionTestHooks;
  shell: { request(m: string, u: string, b?: unknown): Promise<unknown> };
};

/** The session as a browser test drives it: the address, the pages it lands on and the hooks. */
export class SessionPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open(path: string) {
    await this.page.goto(this.origin + path);
    await this.page.getByTestId("app-root").waitFor();
    await this.page.waitForFunction(
      () => (window.__quorvel as Partial<Hooks> | undefined)?.session !== undefined,
    );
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

  requestCode(email: string) {
    return this.page.evaluate(
      (e) => (window.__quorvel as unknown as Hooks).session.requestCode(e),
      email,
    );
  }

  verifyCode(code: string) {
    return this.page.evaluate(
      (c) => (window.__quorvel as unknown as Hooks).session.verifyCode(c),
      code,
    );
  }

  /**
   * Signs in by a mailed code and waits for the start-up routing of the signed-in person. The
   * app is opened again once signed in: the signed-out splash may already have routed to consent
   * while the code was on its way, and a person there would sign in through the login sheet.
   */
  async signInByCode(email: string, mailedCode: (to: string) => Promise<string>, landing: string) {
    await this.open("/splash");
    await this.requestCode(email);
    const result = await this.verifyCode(await mailedCode(email));
    if ("error" in result) throw new Error(`sign-in refused: ${result.error}`);
    await this.open("/splash");
    await this.page.waitForURL((url) => url.pathname === landing);
  }

  async signedInUser() {
    await this.page.evaluate(() => (window.__quorvel as unknown as Hooks).session.whenRestored());
    return this.page.evaluate(() => (window.__quorvel as unknown as Hooks).session.user());
  }

  request(method: string, url: string, body?: unknown) {
    return this.page.evaluate(
      ([m, u, b]) => (window.__quorvel as unknown as Hooks).shell.request(m, u, b),
      [method, url, body] as const,
    );
  }
}
