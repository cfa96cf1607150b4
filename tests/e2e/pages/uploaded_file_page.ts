import type { Download, Page } from "playwright-core";
import { SessionPage } from "./session_page.ts";

/** The marker an uploaded page's script would leave in the app's storage if it ran. */
export const RAN_KEY = "uploaded-page-ran";

/** An uploaded page that, if its script ran on the app's origin, reads the stored session and reports it. */
export const HOSTILE_PAGE = `<!doctype html><html><head><title>Invoice</title></head><body>
<h1>Invoice</h1>
<script>
  localStorage.setItem("${RAN_KEY}", location.href);
  indexedDB.databases().then(function (dbs) {
    var names = dbs.map(function (d) { return d.name; }).join(",");
    localStorage.setItem("${RAN_KEY}-stores", names);
    fetch("/api/v1/__diagnostics/echo?stolen=" + encodeURIComponent(names));
  });
</script></body></html>`;

/** The app in a browser, signed in, with an uploaded file opened or shown from its URL. */
export class UploadedFilePage {
  readonly session: SessionPage;

  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {
    this.session = new SessionPage(page, origin);
  }

  /** Opens the file's URL as a person would (address bar); a download comes back, or null. */
  async openFromAddressBar(url: string): Promise<Download | null> {
    const download = this.page.waitForEvent("download", { timeout: 10_000 }).catch(() => null);
    await this.page.goto(url).catch(() => undefined);
    return download;
  }

  /** Puts the file into a frame of the app's page, as a page that embeds it would. */
  async openInFrame(url: string): Promise<Download | null> {
    const download = this.page.waitForEvent("download", { timeout: 10_000 }).catch(() => null);
    await this.page.evaluate((src) => {
      const frame = document.createElement("iframe");
      frame.src = src;
      document.body.append(frame);
    }, url);
    return download;
  }

  /** Shows the file as the app shows a picture, and answers its drawn size (0 when it failed). */
  imageWidth(url: string): Promise<number> {
    return this.page.evaluate(
      (src) =>
        new Promise<number>((resolve) => {
          const img = new Image();
          img.alt = "";
          img.onload = () => resolve(img.naturalWidth);
          img.onerror = () => resolve(0);
          img.src = src;
          document.body.append(img);
        }),
      url,
    );
  }

  /** What an uploaded page's script left behind on the app's origin (null: nothing). */
  marker(): Promise<string | null> {
    return this.page.evaluate((key) => localStorage.getItem(key), RAN_KEY);
  }

  clearMarker(): Promise<void> {
    return this.page.evaluate((key) => {
      localStorage.removeItem(key);
      localStorage.removeItem(`${key}-stores`);
    }, RAN_KEY);
  }
}
