/*
 * Takes a test through a child's files: reaching the page directly or from the home's child card,
 * picking uploads in the sheet, and using each tile's menu. Both ways in end by waiting for the
 * files view. Tiles are found by their `data-name` attribute, not by visible text.
 */
import type { Page } from "playwright-core";

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A child's important files and the upload sheet, as a person meets them. */
export class ImportantFilesPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open() {
    await this.page.goto(this.origin + "/important-files?has-back=true");
    await this.view().waitFor();
  }

  /** From the home's child card: its options, then "Documents", as a person opens the files. */
  async openFromChildCard() {
    await this.page
      .getByTestId("child-card")
      .getByRole("button", { name: /View Child Profile/ })
      .click();
    await this.page
      .locator("[role=dialog][data-overlay-kind]")
      .getByRole("button", { name: "Documents", exact: true })
      .click();
    await this.view().waitFor();
  }

  view() {
    return this.page.getByTestId("important-files-view");
  }

  grid() {
    return this.page.getByTestId("files-grid");
  }

  tiles() {
    return this.grid().getByTestId("attachment-tile");
  }

  tile(name: string) {
    // Searches the whole page, unlike `tiles`, which stays in the grid. The name must match in
    // full and stands inside a quoted selector, so it cannot hold a double quote.
    return this.page.locator(`[data-testid="attachment-tile"][data-name="${name}"]`);
  }

  async tileNames(): Promise<string[]> {
    return this.tiles().evaluateAll((els) => els.map((e) => e.getAttribute("data-name") ?? ""));
  }

  uploadButton() {
    return this.page.getByTestId("upload-new-files");
  }

  sheet() {
    return this.page.getByTestId("upload-files-sheet");
  }

  sheetTile(name: string) {
    return this.sheet().locator(`[data-testid="attachment-tile"][data-name="${name}"]`);
  }

  /** Picks through one of the sheet's two buttons. */
  async pick(button: "Photos & Videos" | "Files", files: PickedFile[]) {
    // Starts listening before the click and is awaited after it; the chooser event could otherwise
    // fire with nobody waiting.
    const chooser = this.page.waitForEvent("filechooser");
    await this.sheet().getByRole("button", { name: button }).click();
    await (await chooser).setFiles(files);
  }

  async closeSheet() {
    await this.page
      .getByTestId("app-modal-draggable")
      .getByRole("button", { name: "Close" })
      .click();
    // Waits until the sheet has left the document, so the next step does not meet it while it
    // closes.
    await this.sheet().waitFor({ state: "detached" });
  }

  /** Opens a tile's menu and chooses an entry. */
  async menu(name: string, entry: "Open" | "Share" | "Delete") {
    await this.tile(name).getByRole("button", { name: "More options" }).click();
    await this.page.getByRole("menuitem", { name: entry }).click();
  }

  async menuEntries(name: string): Promise<string[]> {
    await this.tile(name).getByRole("button", { name: "More options" }).click();
    const items = await this.page.getByRole("menuitem").allInnerTexts();
    // Closes the menu again, so reading its entries leaves the page ready for the next action.
    await this.page.keyboard.press("Escape");
    return items.map((t) => t.trim());
  }

  imageViewer() {
    return this.page.getByTestId("full-image-view");
  }
}
