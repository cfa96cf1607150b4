import { mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { adminSignInThroughScreens } from "./screen_sign_in.ts";
import { animationsSettled } from "./motion.ts";

interface AxeResult {
  violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);
export const SHOTS = "reports/screenshots";

/** The console's catalogue and experts screens as an administrator meets them. */
export class AdminConsolePage {
  constructor(
    readonly page: Page,
    readonly origin: string,
    readonly size: string,
  ) {}

  /** Signs in through the console's sign-in form, then opens `path` directly. */
  async signInAndOpen(email: string, password: string, path: string) {
    await adminSignInThroughScreens(this.page, this.origin, email, password);
    await this.page.goto(this.origin + path);
    await this.page.getByTestId("app-root").waitFor();
  }

  sheet() {
    return this.page.getByTestId("app-modal-draggable").last();
  }

  dialog() {
    return this.page.getByRole("dialog").last();
  }

  snackbar(text: string) {
    return this.page.getByText(text, { exact: true }).first();
  }

  field(label: string, scope = this.sheet()) {
    return scope.getByLabel(label, { exact: true });
  }

  button(name: string, scope = this.sheet()) {
    return scope.getByRole("button", { name, exact: true });
  }

  card(testId: string, name: string) {
    return this.page
      .getByTestId(testId)
      .filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** Chooses an entry of a card's "More options" menu. */
  async chooseOption(card: ReturnType<Page["locator"]>, option: string) {
    await card.getByRole("button", { name: "More options" }).click();
    await this.page.getByRole("menuitem", { name: option }).click();
  }

  /** No serious or critical axe violation in the page as it stands; a screenshot of the state. */
  async check(state: string): Promise<string[]> {
    mkdirSync(SHOTS, { recursive: true });
    // Entrance animations settle before the picture.
    await animationsSettled(this.page);
    await this.page.screenshot({ path: `${SHOTS}/admin_${state}_${this.size}.png` });
    await this.page.evaluate(axeSource);
    const result = await this.page.evaluate(async () => {
      const axe = (
        window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }
      ).axe;
      // The snackbar's colours are the kit's own; its contrast is left to the kit.
      const context = { exclude: [['[data-testid="snack-bar"]']] };
      return (await axe.run(context, { resultTypes: ["violations"] })) as AxeResult;
    });
    return result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${state}: ${v.id} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`);
  }
}
