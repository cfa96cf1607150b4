/*
 * Finds and drives the behaviours screen, its conditions and traits sheets, the child's profile
 * form, and the trait cards with their detail and edit sheets. Plain methods return locators that
 * are resolved when used, so they can be built before the element exists. The async ones act and
 * then mostly wait for the view they lead to, or for the one they close to leave the document. The
 * second class has no navigation of its own and expects the trait cards to be on the page already.
 */
import type { Page } from "playwright-core";

/** The behaviours screen and the conditions sheet, as a person meets them. */
export class BehavioursPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  /**
   * `query` replaces the default as a whole and must bring its own "?"; an empty string opens the
   * bare route.
   */
  async open(query = "?has-back=true&show-tutorial-if-not-watched=true") {
    await this.page.goto(`${this.origin}/behaviours${query}`);
    await this.page.getByTestId("behaviours-view").waitFor();
  }

  traitList() {
    return this.page.getByRole("list", { name: "Behaviour traits" });
  }

  heading() {
    return this.page.locator("header").getByText("Behaviour traits", { exact: true });
  }

  childCard() {
    return this.page.getByTestId("child-card");
  }

  /** Child card, then the options sheet's conditions option. */
  async openConditions() {
    await this.childCard().getByRole("button").first().click();
    await this.page.getByRole("button", { name: /diagnosis/i }).click();
    await this.conditionsBody().waitFor();
  }

  sheet() {
    return this.page.getByTestId("app-simple-modal-draggable");
  }

  conditionsBody() {
    return this.page.getByTestId("conditions-body");
  }

  childChips() {
    return this.conditionsBody().getByRole("group", { name: "Diagnosis/suspected diagnosis" });
  }

  catalogueChips() {
    return this.conditionsBody().getByRole("group", {
      name: "Manage diagnosis/suspected diagnosis",
    });
  }

  chip(group: "child" | "catalogue", name: string) {
    const g = group === "child" ? this.childChips() : this.catalogueChips();
    return g.getByRole("button", { name, exact: true });
  }

  customInput() {
    return this.conditionsBody().getByRole("textbox");
  }

  async closeSheet() {
    await this.page.keyboard.press("Escape");
    // Waiting for removal, not just for the key press, keeps the next step from meeting a sheet
    // that is still closing.
    await this.sheet().waitFor({ state: "detached" });
  }

  manageButton() {
    return this.page.getByRole("button", { name: "Manage", exact: true });
  }

  async openManageTraits() {
    await this.manageButton().click();
    await this.traitsBody().waitFor();
  }

  traitsBody() {
    return this.page.getByTestId("traits-body");
  }

  traitChip(group: "child" | "catalogue", name: string) {
    const label = group === "child" ? "Behaviour traits" : "Manage Behaviour Traits";
    // Exact matching is needed here: by default a name matches as a substring in any case, so
    // "Behaviour traits" would also find "Manage Behaviour Traits".
    return this.traitsBody()
      .getByRole("group", { name: label, exact: true })
      .getByRole("button", { name, exact: true });
  }

  traitInput() {
    return this.traitsBody().getByRole("textbox");
  }

  /**
   * Loads its own route, so `open` needn't be called first.
   */
  async openProfile() {
    await this.page.goto(`${this.origin}/personal-info`);
    await this.page.getByRole("button", { name: /Information/ }).click();
    await this.profileForm().waitFor();
  }

  profileForm() {
    return this.page.getByTestId("child-profile-form");
  }

  field(label: string) {
    return this.profileForm().getByLabel(label, { exact: true });
  }

  saveButton() {
    return this.page.getByTestId("child-profile-save");
  }

  picture() {
    return this.page.getByTestId("child-profile-picture");
  }

  videoIntro() {
    return this.page.getByTestId("video-intro");
  }

  /** Taps the picture box and picks `file` in the file chooser. */
  async pickPicture(file: { name: string; mimeType: string; buffer: Buffer }) {
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = this.page.waitForEvent("filechooser");
    await this.picture().getByRole("button").click();
    await (await chooser).setFiles(file);
  }

  /** Opens the video button's source menu and picks `file` from the gallery. */
  async pickVideo(file: { name: string; mimeType: string; buffer: Buffer }) {
    await this.videoIntro().getByRole("button").first().click();
    // The first click only opens the menu, so the chooser is awaited from the menu entry on.
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("menuitem", { name: "Select from gallery" }).click();
    await (await chooser).setFiles(file);
  }
}

/** The trait cards and their detail and edit sheets. */
export class BehaviourTraitsPage {
  constructor(readonly page: Page) {}

  card(name: string) {
    // `hasText` accepts substrings in any case, so a name contained in another card's text matches
    // that card too.
    return this.page.getByTestId("behaviour-trait-card").filter({ hasText: name });
  }

  addDetails(name: string) {
    return this.card(name).getByRole("button", { name: `Add Details ${name}` });
  }

  menu(name: string) {
    return this.card(name).getByRole("button", { name: `Options ${name}` });
  }

  async chooseFromMenu(name: string, item: "Edit" | "Delete") {
    await this.menu(name).click();
    await this.page.getByRole("menuitem", { name: item }).click();
  }

  async openDetail(name: string) {
    // The card's other buttons also carry the trait's name, as in "Options" followed by it, so
    // only an exact match singles out the one that opens the detail.
    await this.card(name).getByRole("button", { name, exact: true }).click();
    await this.detail().waitFor();
  }

  detail() {
    return this.page.getByTestId("trait-detail");
  }

  quickAction(name: "Edit" | "Delete") {
    return this.detail().getByRole("button", { name, exact: true });
  }

  edit() {
    return this.page.getByTestId("trait-edit");
  }

  description() {
    return this.edit().getByLabel("Description", { exact: true });
  }

  helpStrategy() {
    return this.edit().getByLabel("Behaviour Management Strategies", { exact: true });
  }

  save() {
    return this.page.getByTestId("trait-save");
  }

  /** Records about a second on the recording page and hands the take back to the sheet. */
  async recordVoice() {
    await this.edit().getByRole("button", { name: "Record Voice" }).click();
    await this.page.getByTestId("record-voice-view").waitFor();
    await this.page.getByRole("button", { name: "Start recording" }).click();
    // Polls the timer's text until it reaches one second: "00:01" gives 0 * 60 + 1 = 1 and ends
    // the wait. A missing timer counts as "00:00", so the wait goes on until it appears or times
    // out.
    await this.page.waitForFunction(() => {
      const t = document.querySelector("[data-testid=record-timer]")?.textContent ?? "00:00";
      const [m, s] = t.split(":").map(Number);
      return (m ?? 0) * 60 + (s ?? 0) >= 1;
    });
    await this.page.getByRole("button", { name: "Use this recording" }).click();
    // The recording page must be gone before the caller goes on with the edit sheet.
    await this.page.getByTestId("record-voice-view").waitFor({ state: "detached" });
  }

  async removeVoice() {
    await this.edit().getByRole("button", { name: "More options" }).click();
    // The menu entry is looked up on the page rather than within the edit sheet, unlike the button
    // that opens it.
    await this.page.getByRole("menuitem", { name: "Delete" }).click();
    await this.edit().getByTestId("voice-card").waitFor({ state: "detached" });
  }

  snackbar(text: string) {
    return this.page.getByText(text, { exact: true });
  }

  /** Closes the top sheet with a tap beside it. */
  async tapOutside() {
    // With sheets stacked, the last barrier belongs to the top one. The click lands 10 px in from
    // the barrier's top left corner, since the default, its centre, may lie under the sheet.
    await this.page
      .getByTestId("overlay-barrier")
      .last()
      .click({ position: { x: 10, y: 10 } });
  }
}
