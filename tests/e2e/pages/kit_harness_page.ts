import type { Page } from "playwright-core";
import { signInThroughScreens } from "./screen_sign_in.ts";
import { SessionPage } from "./session_page.ts";

/** The development harness that hosts the kit's child card, voices and account sheet. */
export class KitHarnessPage {
  readonly session: SessionPage;

  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {
    this.session = new SessionPage(page, origin);
  }

  /** Signs in through the sign-in sheet, then opens the harness once it found the primary child. */
  async signInAndOpen(email: string) {
    await signInThroughScreens(this.page, this.origin, email);
    await this.open();
  }

  async open() {
    await this.page.goto(this.origin + "/dev/kit-harness");
    await this.page.locator("[data-testid=kit-harness][data-phase=ready]").waitFor();
  }

  childCard() {
    return this.page.getByTestId("child-card");
  }

  async childName() {
    return (await this.page.getByTestId("child-card-name").textContent())?.trim() ?? "";
  }

  /** The card's main tap area, named after the child. */
  childCardButton() {
    return this.childCard().getByRole("button", { name: /View Child Profile/ });
  }

  /** The open sheet or side panel (not the dialogs above it). */
  modal() {
    return this.page.locator(
      "[role=dialog][data-overlay-kind=sheet], [role=dialog][data-overlay-kind=panel]",
    );
  }

  /** Waits until the sheet or panel has slid fully in. */
  async modalSettled() {
    await this.modal().waitFor();
    await this.page.waitForFunction(() => {
      const el = document.querySelector("[role=dialog][data-overlay-kind]");
      if (!el) return false;
      const t = getComputedStyle(el).transform;
      return t === "none" || t === "matrix(1, 0, 0, 1, 0, 0)";
    });
  }

  dialog() {
    return this.page.locator("[role=dialog][data-overlay-kind=dialog]");
  }

  option(name: string) {
    return this.modal().getByRole("button", { name, exact: true });
  }

  snackBar() {
    return this.page.getByTestId("snack-bar");
  }

  voice(which: "a" | "b") {
    return this.page.getByTestId(`voice-${which}`).getByTestId("voice-card");
  }

  async voiceState(which: "a" | "b") {
    return this.voice(which).getAttribute("data-audio-state");
  }

  async waitForVoiceState(which: "a" | "b", state: string) {
    await this.page.waitForFunction(
      ([w, s]) =>
        document
          .querySelector(`[data-testid=voice-${w}] [data-testid=voice-card]`)
          ?.getAttribute("data-audio-state") === s,
      [which, state] as const,
    );
  }
}
