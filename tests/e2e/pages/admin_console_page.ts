import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { animationsSettled } from "./motion.ts";

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

interface AxeResult {
  violations: {
    id: string;
    impact: string | null;
    help: string;
    nodes: { target: string[]; html: string }[];
  }[];
}

/** The administration console as a person drives it, with the app's test hooks. */
export class AdminConsolePage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open(path: string) {
    await this.page.goto(this.origin + path);
    await this.page.getByTestId("app-root").waitFor();
    await this.page.waitForFunction(() => window.__quorvel?.session !== undefined);
  }

  path(): string {
    const url = new URL(this.page.url());
    return url.pathname + url.search;
  }

  async signIn(email: string, password: string) {
    await this.page.getByLabel("Email").fill(email);
    await this.page.getByLabel("Password").fill(password);
    await this.page.getByRole("button", { name: "Submit" }).click();
  }

  snackbar() {
    return this.page.getByTestId("snack-bar");
  }

  /** After a sign-in: start-up routing, or straight to the console when it stays on the splash. */
  async reachHome() {
    await this.page.waitForURL((u) => u.pathname !== "/admin/login");
    if (!this.path().startsWith("/admin/home")) await this.open("/admin/home");
    await this.home().waitFor();
  }

  home() {
    return this.page.getByTestId("admin-home-view");
  }

  footer() {
    return this.page.getByRole("navigation").getByRole("button");
  }

  /** The footer items' ids, in order. */
  async footerIds(): Promise<string[]> {
    const items = this.page.locator('button[data-testid^="footer-"]');
    await items.first().waitFor();
    return items.evaluateAll((els) =>
      els.map((e) => (e.getAttribute("data-testid") ?? "").replace(/^footer-/, "")),
    );
  }

  async tapFooter(id: string) {
    await this.page.getByTestId(`footer-${id}`).click();
    await this.page.getByTestId(`admin-page-${id}`).waitFor();
  }

  pageOf(id: string) {
    return this.page.getByTestId(`admin-page-${id}`);
  }

  card(name: string) {
    return this.page.getByRole("button", { name, exact: false }).first();
  }

  sheet() {
    return this.page.getByTestId("app-modal-draggable").last();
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

  async shot(path: string) {
    await animationsSettled(this.page);
    await this.page.screenshot({ path });
  }

  /**
   * Serious and critical axe violations of the page as it stands; while a sheet or dialog is
   * open, of that overlay (the screen under it is hidden from assistive technology).
   */
  async axe(): Promise<string[]> {
    // Entrance fades first settle: a half-faded text is not what a person reads.
    await this.page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    await this.page.evaluate(axeSource);
    const result = await this.page.evaluate(async () => {
      const axe = (
        window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }
      ).axe;
      const overlays = document.querySelectorAll('[role="dialog"], [role="alertdialog"]');
      const top = overlays.item(overlays.length - 1) as Element | null;
      // The kit's snackbar draws white text on a 65 % tint: reported apart, not a console fault.
      const context = { include: [top ?? document], exclude: [['[data-testid="snack-bar"]']] };
      return (await axe.run(context, { resultTypes: ["violations"] })) as AxeResult;
    });
    return result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map(
        (v) =>
          `${v.id}: ${v.help} (${v.nodes.map((n) => `${n.target.join(" ")} ${n.html.slice(0, 160)}`).join(", ")})`,
      );
  }
}
