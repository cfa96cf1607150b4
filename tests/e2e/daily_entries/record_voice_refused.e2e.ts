import { SEED } from "../../../dev-api/seed_ids.ts";
import { chromiumArgs, findChromium } from "../../support/chromium.ts";
import { SHOTS, expect, test } from "../../support/fixtures.ts";
import { DailyEntriesPage } from "../pages/daily_entries_page.ts";

// A browser that answers no media prompt by itself: the microphone request is refused.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: chromiumArgs(["--use-fake-ui-for-media-stream"]),
  },
});

test.describe("the recording page without the microphone", () => {
  test("shows the permission message when the microphone is refused, and stays ready", async ({
    page,
    app,
    look,
  }) => {
    // The returning users' browsers answer media prompts, so this browser signs in itself.
    const daily = new DailyEntriesPage(page, app.origin);
    await daily.signIn(SEED.parent.email, SEED.childA.firstName);
    daily.navigate("/record-voice", { "view-type": "DAILY_NOTE" });
    await expect(daily.recordPage()).toBeVisible();
    await page.getByRole("button", { name: "Start recording" }).click();
    await expect(daily.snackbar("Please try again and accept permission")).toBeVisible();
    await daily.waitForRecordStatus("NONE");
    await expect(page.getByTestId("record-actions")).toHaveAttribute("aria-hidden", "true");
    // The message is the state: pictured as it stands.
    await page.screenshot({ path: `${SHOTS}/record-voice-refused-phone.png` });
    // Asking again gives the same answer at once; nothing is stuck.
    await daily.dismissSnackbar();
    await page.getByRole("button", { name: "Start recording" }).click();
    await expect(daily.snackbar("Please try again and accept permission")).toBeVisible();
    await look(page, "record-voice-refused-again", { include: "[data-testid=record-voice-view]" });
  });
});
