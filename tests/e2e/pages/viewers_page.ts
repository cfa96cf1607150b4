/*
 * Gives browser tests their handles on the video view and the full-size image pager: a test
 * navigates first, then takes locators or reads state straight from the DOM, with nothing kept
 * between calls.
 */
import type { Page } from "playwright-core";

/** The video page and the picture pager. */
export class ViewersPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async openVideo(url: string) {
    await this.page.goto(`${this.origin}/video?video-url=${encodeURIComponent(url)}`);
    await this.page.getByTestId("app-root").waitFor();
  }

  videoView() {
    return this.page.getByTestId("video-view");
  }

  notFound() {
    return this.page.getByTestId("not-found-view");
  }

  /** Where the playing video is now, in seconds, and whether it is paused. */
  playback() {
    return this.page.evaluate(() => {
      const v = document.querySelector("video");
      return v ? { time: v.currentTime, paused: v.paused } : null;
    });
  }

  pager() {
    return this.page.getByTestId("full-image-view");
  }

  pageIndex() {
    return this.pager().getAttribute("data-index");
  }

  activeDot() {
    // evaluateAll does not wait for dots to appear, and findIndex answers -1 when none is active,
    // so wait for the pager first.
    return this.page
      .getByTestId("image-dots")
      .locator("span")
      .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute("data-active") === "true"));
  }

  zoom(index: number) {
    return this.pager().getByTestId("zoom-content").nth(index);
  }
}
