/*
 * Follows voice entries from the recording page to the stored attachment and back to the list.
 * Saving takes two requests, first the upload of the WAV and then the note that refers to it, and
 * two tests make one of these fail to see what is kept and what is sent again. Results are read
 * from the page, the requests it sent and the dev API's store, whose WAV bytes are decoded here.
 * The last test covers tracking, by voice and by typed text. Waiting for the success message or
 * the retry button comes before the store is read.
 */
import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type App, type Page } from "../../support/fixtures.ts";
import type { DailyEntriesPage } from "../pages/daily_entries_page.ts";
import { failNext, lookPast, parentWithMaya } from "./daily_support.ts";

/**
 * The same shape as the type lookPast takes, which daily_support.ts does not export.
 */
type Look = (page: Page, name: string) => Promise<void>;

/** A WAV header read the way a media tool reads it. */
function wavInfo(bytes: Buffer) {
  // The fixed offsets hold for the plain 44-byte header, where the data chunk directly follows a
  // 16-byte format chunk. Another chunk in between would move the data size away from offset 40. A
  // buffer too short for these reads throws a RangeError.
  return {
    riff: bytes.toString("ascii", 0, 4),
    wave: bytes.toString("ascii", 8, 12),
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    bits: bytes.readUInt16LE(34),
    dataBytes: bytes.readUInt32LE(40),
  };
}

/**
 * Filters the store on each call and leaves out rows marked as deleted, so a count taken before an
 * action says nothing about the state after it.
 */
const notes = (app: App) =>
  app.api.store.data.dailyNotes.filter((n) => n.childId === SEED.childA.id && !n.deletedAt);
const trackings = (app: App) =>
  app.api.store.data.dailyTrackings.filter((n) => n.childId === SEED.childA.id && !n.deletedAt);
/**
 * Kept in stored order: the tests take the last element as the newest upload and the first as the
 * sole one.
 */
const uploads = (app: App) => [...contentOf(app.api.store).attachments.values()];

test.describe("daily notes and tracking by voice", () => {
  /** Records about `seconds` with a pause in the middle, then confirms (the page's clock installed). */
  async function recordWithPause(daily: DailyEntriesPage, look: Look, seconds = 2) {
    // Expects the recording page to be open with no take started, which the wait for NONE
    // confirms. The result is the timer text read just before confirming, for comparison with the
    // length of the stored file.
    await expect(daily.recordPage()).toBeVisible();
    await daily.waitForRecordStatus("NONE");
    await lookPast(look, daily, "record-voice");
    await daily.page.getByRole("button", { name: "Start recording" }).click();
    await daily.waitForRecordStatus("RECORDING");
    await daily.waitForTimer(1);
    await lookPast(look, daily, "record-voice-recording");
    await daily.page.getByRole("button", { name: "Pause recording" }).click();
    await daily.waitForRecordStatus("PAUSED");
    // The text is read once the status is PAUSED, and the page's clock then moves on by 1200 ms.
    // That is more than one step of a timer that shows whole seconds, so a timer still running
    // would show a different text.
    const paused = await daily.timer().textContent();
    await daily.page.clock.runFor(1200);
    // The timer does not run while paused.
    expect(await daily.timer().textContent()).toBe(paused);
    await daily.page.getByRole("button", { name: "Resume recording" }).click();
    await daily.waitForRecordStatus("RECORDING");
    // The count includes the time before the pause: with the default of 2, the timer stands at 1
    // when paused and the take goes on until it shows 2.
    await daily.waitForTimer(seconds);
    // Has to be read before the confirming click, which ends the take. The recording can run on a
    // little between the two, so the file may be slightly longer than this text says.
    const shown = await daily.timer().textContent();
    await daily.confirmRecording().click();
    return shown ?? "";
  }

  test(
    "records a note with a pause, uploads an 8 kHz mono WAV and lists it with its player and texts",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const { page, daily } = await parentWithMaya(signedIn, app);
      // The clock must be installed before recordWithPause, which moves it forward by hand during
      // the pause.
      await page.clock.install();
      daily.navigate("/daily-notes", { date: "2026-12-26", childName: "Maya" });
      await expect(daily.entryWith("Slept well, a calm breakfast.")).toBeVisible();
      await daily.add("note");
      await page.getByRole("button", { name: "Record Communication" }).click();
      await expect(page.getByRole("heading", { name: "Record Daily Communication" })).toBeVisible();
      await expect(
        page.getByText("Share essential information about Maya to help his carers"),
      ).toBeVisible();
      const shown = await recordWithPause(daily, look);
      await expect(daily.snackbar("Daily communication added successfully")).toBeVisible();

      // What dev-api stored: a note holding only the voice, and the WAV of the recorded length.
      const created = notes(app).find((n) => n.voiceAttachment !== null)!;
      expect(created.description).toBeNull();
      const post = daily.sentTo("POST", "/daily-notes").at(-1)!;
      // Sorting makes the check independent of key order. The exact list also shows that no
      // description is sent; the stored null is what a note without one ends up with.
      expect(Object.keys(post.body as object).sort()).toEqual([
        "calendarDate",
        "childId",
        "voiceAttachment",
      ]);
      const file = uploads(app).at(-1)!;
      expect(file.name).toMatch(/^recording-\d{13}\.wav$/);
      expect(file.type).toBe("AUDIO");
      const info = wavInfo(file.bytes);
      expect(info).toMatchObject({
        riff: "RIFF",
        wave: "WAVE",
        format: 1,
        channels: 1,
        sampleRate: 8000,
        bits: 16,
      });
      // The file is the 44-byte header and the samples, with nothing after them.
      expect(file.bytes.length).toBe(44 + info.dataBytes);
      // Two bytes a sample at 8000 samples a second: 40,000 data bytes are 20,000 samples, or 2.5
      // seconds.
      const seconds = info.dataBytes / 2 / 8000;
      // "00:02" splits into 0 and 2, giving 2 seconds.
      const [m, s] = shown.split(":").map(Number);
      const timerSeconds = (m ?? 0) * 60 + (s ?? 0);
      // The file holds the recorded time (the pause left out), as the timer counted it.
      expect(seconds).toBeGreaterThanOrEqual(timerSeconds);
      // The timer shows whole seconds and was read before the take ended, so the file may be
      // longer by a fraction and that short delay. With 2 shown, 2.5 seconds passes and 3.5 does
      // not.
      expect(seconds).toBeLessThan(timerSeconds + 1.5);
      // The duration is rounded down, so 2.5 seconds becomes "00:02". The minutes are written as a
      // fixed "00", which suits takes of less than a minute.
      expect(file.metaData).toEqual({
        duration: `00:${String(Math.floor(seconds)).padStart(2, "0")}`,
      });
      expect(file.transcription).toMatch(/^Transcript of recording-/);
      expect(file.summary).toMatch(/^Summary: /);

      // Back on the list: the new note with its voice card and the transcript and summary tabs.
      const row = daily.entries().filter({ has: page.getByTestId("voice-card") });
      // The tabs open on the summary; the transcript is a tap away.
      const summaryTab = row.getByRole("tab", { name: "Summary" });
      await expect(summaryTab).toHaveAttribute("aria-selected", "true");
      // Accepts lengths from 00:00 to 00:09, since the exact second depends on how fast the test
      // runs.
      await expect(row).toContainText(/Summary: a voice note 00:0\d long\./);
      await row.getByRole("tab", { name: "Transcript" }).click();
      await expect(row.getByRole("tab", { name: "Transcript" })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      await expect(row).toContainText(/Transcript of recording-\d{13}\.wav/);
      await row.getByTestId("voice-card").click();
      await expect(row.getByTestId("voice-card")).toHaveAttribute("data-audio-state", "IS_PLAYING");
      await lookPast(look, daily, "daily-notes-voice-row");
      expect(errors).toEqual([]);
    },
  );

  test("keeps the recording when the upload fails and sends it again; nothing is reported as saved", async ({
    signedIn,
    app,
    api,
    look,
  }) => {
    const { page, daily } = await parentWithMaya(signedIn, app);
    daily.navigate("/daily-notes", { date: "2026-12-26", childName: "Maya" });
    await expect(daily.entryWith("Slept well, a calm breakfast.")).toBeVisible();
    // Armed before the recording is made and good for one request: the first upload is refused,
    // and the same upload sent by the retry button gets through.
    await failNext(api, "POST", "/attachments/upload", 500, "ERR_UPLOAD_FAILED");
    await daily.add("note", "RECORD");
    await expect(daily.recordPage()).toBeVisible();
    await daily.page.getByRole("button", { name: "Start recording" }).click();
    await daily.waitForTimer(1);
    await daily.confirmRecording().click();
    // The uploading dialog gives way to the red bar and the offer to send again.
    const retry = page.getByRole("button", { name: "Send Again" });
    await expect(retry).toBeVisible();
    await expect(daily.page.getByTestId("snack-bar")).toHaveAttribute("data-tone", "danger");
    // Checked after the retry button has appeared. Earlier, a count of 0 would pass while the
    // upload was still under way.
    await expect(page.getByText("Daily communication added successfully")).toHaveCount(0);
    expect(notes(app).filter((n) => n.voiceAttachment)).toHaveLength(0);
    expect(uploads(app)).toHaveLength(0);
    // Picturing the state dismisses the red bar, so the click that follows also needs the retry
    // button to outlast that bar.
    await lookPast(look, daily, "daily-note-upload-failed");
    await retry.click();
    await expect(daily.snackbar("Daily communication added successfully")).toBeVisible();
    expect(notes(app).filter((n) => n.voiceAttachment)).toHaveLength(1);
    expect(uploads(app)).toHaveLength(1);
  });

  test(
    "keeps the uploaded recording when creating the note fails and sends only the note again",
    { tag: "@wide" },
    async ({ signedIn, app, api, look }) => {
      const { page, daily } = await parentWithMaya(signedIn, app);
      daily.navigate("/daily-notes", { date: "2026-12-26", childName: "Maya" });
      await expect(daily.entryWith("Slept well, a calm breakfast.")).toBeVisible();
      // Fails the creation alone. The upload goes to another path and succeeds, which leaves one
      // stored recording and no note that refers to it.
      await failNext(api, "POST", "/daily-notes", 500);
      await daily.add("note", "RECORD");
      await expect(daily.recordPage()).toBeVisible();
      await daily.page.getByRole("button", { name: "Start recording" }).click();
      await daily.waitForTimer(1);
      await daily.confirmRecording().click();
      const retry = page.getByRole("button", { name: "Send Again" });
      await expect(retry).toBeVisible();
      await expect(page.getByTestId("snack-bar")).toHaveAttribute("data-tone", "danger");
      expect(notes(app).filter((n) => n.voiceAttachment)).toHaveLength(0);
      expect(uploads(app)).toHaveLength(1);
      await lookPast(look, daily, "daily-note-create-failed");
      await retry.click();
      await expect(daily.snackbar("Daily communication added successfully")).toBeVisible();
      const created = notes(app).filter((n) => n.voiceAttachment);
      expect(created).toHaveLength(1);
      // The same stored recording: no second upload.
      expect(uploads(app)).toHaveLength(1);
      // Ties the note to the recording uploaded before the failure. Counting uploads alone would
      // not show which attachment the note refers to.
      expect(created[0]!.voiceAttachment).toMatchObject({ id: uploads(app)[0]!.id });
    },
  );

  test(
    "adds a tracking entry by voice and one by text",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const { page, daily } = await parentWithMaya(signedIn, app);
      daily.navigate("/daily-tracking", { date: "2026-12-26", "based-on-calendar": "true" });
      await expect(page.getByRole("heading", { name: "Tracking History" })).toBeVisible();
      // Tracking offers its menu on the author's entries whatever the day.
      await expect(
        daily
          .entryWith("Meltdown at the supermarket")
          .getByRole("button", { name: "More options" }),
      ).toHaveCount(1);
      await lookPast(look, daily, "daily-tracking-list");

      await daily.add("tracking");
      await expect(
        daily.sheet().getByRole("heading", { name: "Add Daily Tracking" }),
      ).toBeVisible();
      await lookPast(look, daily, "daily-tracking-choice");
      await page.getByRole("button", { name: "Record Tracking" }).click();
      await expect(page.getByRole("heading", { name: "Record Daily Tracking" })).toBeVisible();
      await expect(page.getByText("How has today been for Maya?")).toBeVisible();
      await daily.page.getByRole("button", { name: "Start recording" }).click();
      await daily.waitForTimer(1);
      await daily.confirmRecording().click();
      await expect(daily.snackbar("Daily tracking added successfully")).toBeVisible();
      expect(trackings(app).filter((t) => t.voiceAttachment)).toHaveLength(1);

      // With "TEXT" given, the text field is expected straight away, without the choice between
      // recording and typing that the first entry went through.
      await daily.add("tracking", "TEXT");
      await expect(daily.textField()).toBeVisible();
      await daily.textField().fill("Calm at the dentist with the visual timer.");
      // This also clears the success message of the voice entry. The typed entry reports the same
      // words, which could otherwise be taken from the earlier bar.
      await lookPast(look, daily, "daily-tracking-text-form");
      await daily.submit().click();
      await expect(daily.snackbar("Daily tracking added successfully")).toBeVisible();
      expect(trackings(app).map((t) => t.description)).toContain(
        "Calm at the dentist with the visual timer.",
      );
      // After a typed entry the schedule's page is fetched for the selected day, not the history.
      const posted = daily.sent.lastIndexOf(daily.sentTo("POST", "/daily-trackings").at(-1)!);
      // The requests are kept in the order sent, so slicing past the post leaves what followed it.
      // List requests made before the entry was saved cannot satisfy the check.
      const after = daily.sent
        .slice(posted + 1)
        .filter((r) => r.method === "GET" && r.path.startsWith("/daily-trackings"));
      // Looks for one request with a start date among those that followed. If there is none, `day`
      // is undefined and the next check fails.
      const day = after.find((r) => r.query.get("startDate") !== null);
      expect(day?.query.get("endDate")).toBeTruthy();
      expect(new Date(day!.query.get("endDate")!).getTime()).toBeGreaterThan(
        new Date(day!.query.get("startDate")!).getTime(),
      );
      expect(errors).toEqual([]);
    },
  );
});
