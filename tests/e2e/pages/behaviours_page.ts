import type { Page } from "playwright-core";

/** The behaviours screen and the conditions sheet, as a person meets them. */
export class BehavioursPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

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
    return this.traitsBody()
      .getByRole("group", { name: label, exact: true })
      .getByRole("button", { name, exact: true });
  }

  traitInput() {
    return this.traitsBody().getByRole("textbox");
  }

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
}
