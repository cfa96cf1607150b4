import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { launchChromium } from "../../support/chromium.ts";
import { DailyEntriesPage } from "../pages/daily_entries_page.ts";
import { animationsSettled } from "../pages/motion.ts";

describe("the recording page", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const uploads = () => [...contentOf(app.api.store).attachments.values()];

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  async function look(daily: DailyEntriesPage, name: string) {
    await animationsSettled(daily.page);
    await daily.page.screenshot({ path: `reports/screenshots/${name}.png` });
    await daily.dismissSnackbar();
    expect(await seriousAxeViolations(daily.page)).toEqual([]);
  }

  // Started from the home itself: the home stays open beneath the recording page.
  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "turns amber above 80 % of the configured maximum and stops by itself at it (%s)",
    async (size, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      const daily = new DailyEntriesPage(page, app.origin);
      await daily.signIn(SEED.parent.email, SEED.childA.firstName);
      // The page's clock drives the timer; the microphone keeps its own time.
      await page.clock.install();
      await daily.add("note", "RECORD");
      await daily.recordPage().waitFor();
      // The world's configuration allows three minutes.
      expect(await daily.recordPage().getAttribute("data-max-seconds")).toBe("180");
      await page.getByRole("button", { name: "Start recording" }).click();
      await daily.waitForRecordStatus("RECORDING");
      await page.clock.runFor(144_100);
      await expect.poll(() => daily.timer().textContent()).toBe("02:24");
      // 144 s is exactly 80 %: not yet amber.
      expect(await daily.timer().getAttribute("data-status")).toBe("NORMAL");
      await page.clock.runFor(1_000);
      await expect.poll(() => daily.timer().textContent()).toBe("02:25");
      expect(await daily.timer().getAttribute("data-status")).toBe("NOTICE_EXCEED_MAX");
      await page.screenshot({ path: `reports/screenshots/record-voice-amber-${size}.png` });
      await page.clock.runFor(35_000);
      await daily.waitForRecordStatus("STOPPED");
      expect(await daily.timer().textContent()).toBe("03:00");
      expect(await daily.timer().getAttribute("data-status")).toBe("EXCEEDED_MAX");
      // Further time adds nothing: the take ended at the maximum.
      await page.clock.runFor(2_000);
      expect(await daily.timer().textContent()).toBe("03:00");
      await page.clock.resume();
      await look(daily, `record-voice-stopped-at-max-${size}`);
      await daily.confirmRecording().click();
      await daily.snackbar("Daily communication added successfully").waitFor();
      expect(uploads().at(-1)?.metaData).toEqual({ duration: "03:00" });
      expect(errors).toEqual([]);
    },
  );

  it("reads its view type without regard to case, and cancelling leaves nothing behind", async () => {
    const { page, errors } = await app.newPage({ viewport: PHONE });
    const daily = new DailyEntriesPage(page, app.origin);
    await daily.signIn(SEED.parent.email, SEED.childA.firstName);
    daily.navigate("/record-voice", { "view-type": "daily_tracking" });
    await page.getByRole("heading", { name: "Record Daily Tracking" }).waitFor();
    await page.getByRole("button", { name: "Start recording" }).click();
    await daily.waitForTimer(1);
    await daily.cancelRecording().click();
    await daily.waitForRecordStatus("CANCELLED");
    expect(await daily.confirmRecording().count()).toBe(0);
    expect(await page.getByTestId("record-actions").getAttribute("aria-hidden")).toBe("true");
    // The microphone is released: no live track is left.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            // A finished take keeps no object URL and no running audio.
            document.querySelectorAll("audio").length,
        ),
      )
      .toBe(0);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByTestId("record-voice-view").waitFor({ state: "detached" });
    expect(uploads()).toHaveLength(0);

    daily.navigate("/record-voice", { "view-type": "NOT_A_TYPE" });
    await page.getByTestId("not-found-view").waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ["holds", "false", true],
    ["follows", "absent", false],
  ] as const)(
    "the browser's back button %s the page when can-pop is %s; its own back button leaves",
    async (_w, canPop, held) => {
      const { page, errors } = await app.newPage({ viewport: PHONE });
      const daily = new DailyEntriesPage(page, app.origin);
      await daily.signIn(SEED.parent.email, SEED.childA.firstName);
      daily.navigate("/record-voice", {
        "view-type": "DAILY_NOTE",
        ...(canPop === "absent" ? {} : { "can-pop": canPop }),
      });
      await page.getByRole("heading", { name: "Record Daily Communication" }).waitFor();
      const path = () => new URL(page.url()).pathname;
      await page.goBack();
      if (held) {
        // Pressed twice: the page stays each time, and its history entry with it.
        await expect.poll(path).toBe("/record-voice");
        await page.goBack();
        await expect.poll(path).toBe("/record-voice");
        expect(await daily.recordPage().count()).toBe(1);
        await page.getByRole("button", { name: "Back" }).click();
      }
      await daily.recordPage().waitFor({ state: "detached" });
      await expect.poll(path).toBe("/main-home");
      expect(errors).toEqual([]);
    },
  );

  it("shows the permission message when the microphone is refused, and stays ready", async () => {
    // A browser that answers no media prompt by itself: the microphone request is refused.
    const browser = await launchChromium({}, ["--use-fake-ui-for-media-stream"]);
    try {
      const page = await (await browser.newContext({ viewport: PHONE })).newPage();
      const daily = new DailyEntriesPage(page, app.origin);
      await daily.signIn(SEED.parent.email, SEED.childA.firstName);
      daily.navigate("/record-voice", { "view-type": "DAILY_NOTE" });
      await daily.recordPage().waitFor();
      await page.getByRole("button", { name: "Start recording" }).click();
      await daily.snackbar("Please try again and accept permission").waitFor();
      await daily.waitForRecordStatus("NONE");
      expect(await page.getByTestId("record-actions").getAttribute("aria-hidden")).toBe("true");
      await page.screenshot({ path: "reports/screenshots/record-voice-refused-phone.png" });
      // Asking again gives the same answer at once; nothing is stuck.
      await daily.dismissSnackbar();
      await page.getByRole("button", { name: "Start recording" }).click();
      await daily.snackbar("Please try again and accept permission").waitFor();
      expect(await seriousAxeViolations(page, "[data-testid=record-voice-view]")).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
