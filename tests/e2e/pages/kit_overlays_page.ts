import type { Page } from "playwright-core";

/** The overlays section of the development gallery, as a user meets it. */
export class KitOverlaysPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  /** `alone` shows only this section, away from the other sections' animations. */
  async open(alone = false) {
    await this.page.goto(this.origin + "/dev/gallery" + (alone ? "?only=overlays" : ""));
    await this.page.getByTestId("gallery-section-overlays").waitFor();
  }

  openSheetButton() {
    return this.page.getByTestId("kit-open-sheet");
  }

  /** The open sheet or side panel. */
  modal() {
    return this.page.locator("[role=dialog][data-overlay-kind]");
  }

  sheetResult() {
    return this.page.getByTestId("kit-sheet-result");
  }

  pagedList() {
    return this.page.getByTestId("kit-paged-list");
  }

  pagedRows() {
    return this.page.getByTestId("kit-paged-row");
  }

  async scrollPagedListToEnd() {
    await this.pagedList().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  /** Hands the gallery's player a clip, as a blob so that it can seek freely. */
  async showVideo(clipBase64: string) {
    await this.page.evaluate((b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const url = URL.createObjectURL(new Blob([bytes], { type: "video/mp4" }));
      const hooks = window.__quorvel?.kitOverlays;
      if (!hooks) throw new Error("the gallery's video hook is missing");
      hooks.showVideo(url);
    }, clipBase64);
    await this.video().waitFor({ state: "attached" });
  }

  video() {
    return this.page.locator("[data-testid=app-video-player] video");
  }

  videoTime() {
    return this.video().evaluate((v: HTMLVideoElement) => v.currentTime);
  }

  videoLayer() {
    return this.page.getByTestId("video-layer");
  }

  async tapVideoHalf(side: "left" | "right", times = 1) {
    const half = this.page.getByTestId(`video-jump-${side}`);
    if (times === 2) await half.dblclick();
    else await half.click();
  }

  playPause() {
    return this.page.getByTestId("video-play-pause");
  }
}
