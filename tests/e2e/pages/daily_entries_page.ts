import type { Page } from "playwright-core";
import { chooseChildThroughScreens } from "./screen_sign_in.ts";
import { SessionPage } from "./session_page.ts";

/** The recording page, the daily lists and their sheets as a person sees them. */
export interface SentRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The JSON body; undefined for none or a non-JSON one. */
  body: unknown;
}

export class DailyEntriesPage {
  readonly session: SessionPage;
  /** Every REST request the page sent, in order, with its JSON body. */
  readonly sent: SentRequest[] = [];

  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {
    this.session = new SessionPage(page, origin);
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (!url.pathname.startsWith("/api/v1/") || url.pathname.includes("/__control")) return;
      let body: unknown;
      try {
        body = r.postDataJSON() as unknown;
      } catch {
        body = undefined;
      }
      this.sent.push({
        method: r.method(),
        path: url.pathname.slice("/api/v1".length),
        query: url.searchParams,
        body,
      });
    });
  }

  /** The requests sent so far to `path` (a prefix) with `method`. */
  sentTo(method: string, path: string): SentRequest[] {
    return this.sent.filter((r) => r.method === method && r.path.startsWith(path));
  }

  /** Signs in by a mailed code and chooses the child named `childName` on the home. */
  async signIn(email: string, childName: string) {
    await this.session.signInByCode(email, "/main-home");
    await chooseChildThroughScreens(this.page, childName);
  }

  add(kind: "note" | "tracking", type: "RECORD" | "TEXT" | null = null) {
    return this.page.evaluate(([k, t]) => window.__quorvel!.careRecords!.add(k, t), [
      kind,
      type,
    ] as const);
  }

  async selectDay(day: string) {
    await this.page.waitForFunction(() => window.__quorvel?.careRecords !== undefined);
    return this.page.evaluate((d) => window.__quorvel!.careRecords!.selectDay(d), day);
  }

  /** Opens a route above the current page, as the app's own links do. */
  navigate(route: string, params?: Record<string, string>) {
    void this.page.evaluate(
      ([r, p]) => {
        void window.__quorvel!.careRecords!.navigate(r, p);
      },
      [route, params] as const,
    );
  }

  // The recording page.
  recordPage() {
    return this.page.getByTestId("record-voice-view");
  }
  recordButton() {
    return this.page.getByTestId("record-button");
  }
  async waitForRecordStatus(status: string) {
    await this.page.waitForFunction(
      (s) =>
        document.querySelector("[data-testid=record-voice-view]")?.getAttribute("data-status") ===
        s,
      status,
    );
  }
  timer() {
    return this.page.getByTestId("record-timer");
  }
  /** Waits until the timer shows at least `seconds`. */
  async waitForTimer(seconds: number) {
    await this.page.waitForFunction((s) => {
      const t = document.querySelector("[data-testid=record-timer]")?.textContent ?? "00:00";
      const [m, sec] = t.split(":").map(Number);
      return (m ?? 0) * 60 + (sec ?? 0) >= s;
    }, seconds);
  }
  confirmRecording() {
    return this.page.getByRole("button", { name: "Use this recording" });
  }
  cancelRecording() {
    return this.page.getByRole("button", { name: "Cancel", exact: true });
  }

  // Sheets and dialogs.
  sheet() {
    return this.page.getByTestId("app-modal");
  }
  dialog() {
    return this.page.getByTestId("app-dialog");
  }
  snackbar(text: string) {
    return this.page.getByText(text, { exact: true });
  }
  /** Closes the result bar, if one shows (its colours are the kit's, checked on their own). */
  async dismissSnackbar() {
    const bar = this.page.getByTestId("snack-bar");
    await this.page.evaluate(() =>
      document.querySelector<HTMLButtonElement>("[data-testid=snack-bar] button")?.click(),
    );
    await bar.waitFor({ state: "detached" });
  }
  textField() {
    return this.page.getByTestId("day-entry-text");
  }
  submit() {
    return this.page.getByTestId("day-entry-submit");
  }

  // The lists.
  list() {
    return this.page.getByTestId("day-entries-list");
  }
  entries() {
    return this.page.getByTestId("day-entry");
  }
  entryWith(text: string) {
    return this.entries().filter({ hasText: text });
  }
}
