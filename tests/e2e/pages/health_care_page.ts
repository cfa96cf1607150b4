/*
 * Finds the parts of the health-care screens for both kinds of item. `HealthKind` is built into
 * the test ids, so one set of methods serves both lists and forms, and row lookups narrow from
 * list to row to button. `open` only navigates; `settledList` is the wait to use before counting
 * rows.
 */
import type { Page } from "playwright-core";

export type HealthKind = "medication" | "allergie";

/** The health-care screens (tabs, lists, detail sheet, form) as a person meets them. */
export class HealthCarePage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open(path = "/health-care") {
    await this.page.goto(this.origin + path);
  }

  view() {
    return this.page.getByTestId("health-care-view");
  }

  tab(name: "Medications" | "Allergies") {
    return this.view().getByRole("button", { name, exact: true });
  }

  pager() {
    return this.page.getByTestId("health-care-pager");
  }

  list(kind: HealthKind) {
    return this.page.getByTestId(`${kind}-list`);
  }

  /** The list once its first page has come (or failed). */
  async settledList(kind: HealthKind) {
    const list = this.list(kind);
    // `and` puts both conditions on the same element, so this waits for the list itself to leave
    // its first loading state, whatever state follows.
    await list.and(this.page.locator(":not([data-status=loadingFirstPage])")).waitFor();
    return list;
  }

  rows(kind: HealthKind) {
    return this.list(kind).getByTestId("health-item");
  }

  row(kind: HealthKind, name: string) {
    return this.rows(kind).filter({ hasText: name });
  }

  moreButton(kind: HealthKind, name: string) {
    // Anchored at the start only, so the label may go on after the name. `name` becomes part of a
    // pattern, where characters such as "(" or "+" have a special meaning.
    return this.row(kind, name).getByRole("button", { name: new RegExp(`^Options ${name}`) });
  }

  addButton(kind: HealthKind) {
    return this.page.getByTestId(`${kind}-add`);
  }

  /** The open sheet or side panel. */
  sheet() {
    return this.page.locator(
      "[role=dialog][data-overlay-kind=sheet], [role=dialog][data-overlay-kind=panel]",
    );
  }

  sheetAction(name: "Edit" | "Delete") {
    return this.sheet().getByRole("button", { name, exact: true });
  }

  dialog() {
    return this.page.locator("[role=dialog][data-overlay-kind=dialog]");
  }

  form(kind: HealthKind) {
    return this.page.getByTestId(`cu-${kind}-view`);
  }

  nameField() {
    return this.page.getByTestId("health-item-name");
  }

  descriptionField() {
    return this.page.getByTestId("health-item-description");
  }

  submit() {
    return this.page.getByTestId("health-item-submit");
  }

  fieldErrors() {
    // Leaves out alerts that contain the snack bar, so a result message is not counted as a field
    // error.
    return this.page.getByRole("alert").filter({ hasNot: this.page.getByTestId("snack-bar") });
  }

  snackBar() {
    return this.page.getByTestId("snack-bar");
  }

  pagingMessage(kind: HealthKind) {
    return this.list(kind).getByTestId("paging-message");
  }

  /** A horizontal drag across the pager, by mouse (pointer events), `dx` px. */
  async swipe(dx: number) {
    const box = await this.pager().boundingBox();
    if (!box) throw new Error("no pager");
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // Moves in eight equal steps so the pager sees a drag and not one jump: a `dx` of -160 goes 20
    // px left each time. The button is released at the full distance.
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(x + (dx * i) / 8, y);
    await this.page.mouse.up();
  }
}
