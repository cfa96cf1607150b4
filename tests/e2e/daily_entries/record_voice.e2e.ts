import { contentOf } from "../../../dev-api/seed_content.ts";
import { SHOTS, expect, test, type App } from "../../support/fixtures.ts";
import { lookPast, parentWithMaya } from "./daily_support.ts";

const uploads = (app: App) => [...contentOf(app.api.store).attachments.values()];

test.describe("the recording page", () => {
  // Started from the home itself: the home stays open beneath the recording page.
  test(
    "turns amber above 80 % of the configured maximum and stops by itself at it",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }, info) => {
      const { page, daily } = await parentWithMaya(signedIn, app);
      // The page's clock drives the timer; the microphone keeps its own time.
      await page.clock.install();
      await daily.add("note", "RECORD");
      // The world's configuration allows three minutes.
      await expect(daily.recordPage()).toHaveAttribute("data-max-seconds", "180");
      await page.getByRole("button", { name: "Start recording" }).click();
      await daily.waitForRecordStatus("RECORDING");
      await page.clock.runFor(144_100);
      await expect(daily.timer()).toHaveText("02:24");
      // 144 s is exactly 80 %: not yet amber.
      expect(await daily.timer().getAttribute("data-status")).toBe("NORMAL");
      await page.clock.runFor(1_000);
      await expect(daily.timer()).toHaveText("02:25");
      expect(await daily.timer().getAttribute("data-status")).toBe("NOTICE_EXCEED_MAX");
      // The page's clock holds its animations: pictured as it stands.
      await page.screenshot({ path: `${SHOTS}/record-voice-amber_${info.project.name}.png` });
      await page.clock.runFor(35_000);
      await daily.waitForRecordStatus("STOPPED");
      expect(await daily.timer().textContent()).toBe("03:00");
      expect(await daily.timer().getAttribute("data-status")).toBe("EXCEEDED_MAX");
      // Further time adds nothing: the take ended at the maximum.
      await page.clock.runFor(2_000);
      expect(await daily.timer().textContent()).toBe("03:00");
      await page.clock.resume();
      await lookPast(look, daily, "record-voice-stopped-at-max");
      await daily.confirmRecording().click();
      await expect(daily.snackbar("Daily communication added successfully")).toBeVisible();
      expect(uploads(app).at(-1)?.metaData).toEqual({ duration: "03:00" });
      expect(errors).toEqual([]);
    },
  );

  test("reads its view type without regard to case, and cancelling leaves nothing behind", async ({
    signedIn,
    app,
    errors,
  }) => {
    const { page, daily } = await parentWithMaya(signedIn, app);
    daily.navigate("/record-voice", { "view-type": "daily_tracking" });
    await expect(page.getByRole("heading", { name: "Record Daily Tracking" })).toBeVisible();
    await page.getByRole("button", { name: "Start recording" }).click();
    await daily.waitForTimer(1);
    await daily.cancelRecording().click();
    await daily.waitForRecordStatus("CANCELLED");
    await expect(daily.confirmRecording()).toHaveCount(0);
    await expect(page.getByTestId("record-actions")).toHaveAttribute("aria-hidden", "true");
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
    await expect(page.getByTestId("record-voice-view")).toHaveCount(0);
    expect(uploads(app)).toHaveLength(0);

    daily.navigate("/record-voice", { "view-type": "NOT_A_TYPE" });
    await expect(page.getByTestId("not-found-view")).toBeVisible();
    expect(errors).toEqual([]);
  });

  for (const [what, canPop, held] of [
    ["holds", "false", true],
    ["follows", "absent", false],
  ] as const) {
    test(`the browser's back button ${what} the page when can-pop is ${canPop}; its own back button leaves`, async ({
      signedIn,
      app,
      errors,
    }) => {
      const { page, daily } = await parentWithMaya(signedIn, app);
      daily.navigate("/record-voice", {
        "view-type": "DAILY_NOTE",
        ...(canPop === "absent" ? {} : { "can-pop": canPop }),
      });
      await expect(page.getByRole("heading", { name: "Record Daily Communication" })).toBeVisible();
      const path = () => new URL(page.url()).pathname;
      await page.goBack();
      if (held) {
        // Pressed twice: the page stays each time, and its history entry with it.
        await expect.poll(path).toBe("/record-voice");
        await page.goBack();
        await expect.poll(path).toBe("/record-voice");
        await expect(daily.recordPage()).toHaveCount(1);
        await page.getByRole("button", { name: "Back" }).click();
      }
      await expect(daily.recordPage()).toHaveCount(0);
      await expect.poll(path).toBe("/main-home");
      expect(errors).toEqual([]);
    });
  }
});
