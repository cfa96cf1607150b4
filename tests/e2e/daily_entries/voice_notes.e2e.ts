import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { DailyEntriesPage } from "../pages/daily_entries_page.ts";
import { animationsSettled } from "../pages/motion.ts";

/** A WAV header read the way a media tool reads it. */
function wavInfo(bytes: Buffer) {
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

describe("daily notes and tracking by voice", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const fail = (method: string, path: string, status = 500, code = "ERR_INTERNAL") =>
    control("fail", { method: "POST", body: JSON.stringify({ method, path, status, code }) });
  const notes = () =>
    app.api.store.data.dailyNotes.filter((n) => n.childId === SEED.childA.id && !n.deletedAt);
  const trackings = () =>
    app.api.store.data.dailyTrackings.filter((n) => n.childId === SEED.childA.id && !n.deletedAt);
  const uploads = () => [...contentOf(app.api.store).attachments.values()];

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  async function signedIn(viewport: { width: number; height: number }) {
    const { page, errors } = await app.newPage({ viewport });
    const daily = new DailyEntriesPage(page, app.origin);
    await daily.signIn(SEED.parent.email, SEED.childA.firstName);
    return { page, errors, daily };
  }

  async function look(daily: DailyEntriesPage, name: string) {
    await animationsSettled(daily.page);
    await daily.page.screenshot({ path: `reports/screenshots/${name}.png` });
    await daily.dismissSnackbar();
    expect(await seriousAxeViolations(daily.page)).toEqual([]);
  }

  /** Records about `seconds` with a pause in the middle, then confirms. */
  async function recordWithPause(daily: DailyEntriesPage, size: string, seconds = 2) {
    await daily.recordPage().waitFor();
    await daily.waitForRecordStatus("NONE");
    await look(daily, `record-voice-${size}`);
    await daily.page.getByRole("button", { name: "Start recording" }).click();
    await daily.waitForRecordStatus("RECORDING");
    await daily.waitForTimer(1);
    await look(daily, `record-voice-recording-${size}`);
    await daily.page.getByRole("button", { name: "Pause recording" }).click();
    await daily.waitForRecordStatus("PAUSED");
    const paused = await daily.timer().textContent();
    await daily.page.waitForTimeout(1200);
    // The timer does not run while paused.
    expect(await daily.timer().textContent()).toBe(paused);
    await daily.page.getByRole("button", { name: "Resume recording" }).click();
    await daily.waitForRecordStatus("RECORDING");
    await daily.waitForTimer(seconds);
    const shown = await daily.timer().textContent();
    await daily.confirmRecording().click();
    return shown ?? "";
  }

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "records a note with a pause, uploads an 8 kHz mono WAV and lists it with its player and texts (%s)",
    async (size, viewport) => {
      const { page, errors, daily } = await signedIn(viewport);
      daily.navigate("/daily-notes", { date: "2026-12-26", childName: "Maya" });
      await daily.entryWith("Slept well, a calm breakfast.").waitFor();
      await daily.add("note");
      await page.getByRole("button", { name: "Record Communication" }).click();
      await page.getByRole("heading", { name: "Record Daily Communication" }).waitFor();
      await page.getByText("Share essential information about Maya to help his carers").waitFor();
      const shown = await recordWithPause(daily, size);
      await daily.snackbar("Daily communication added successfully").waitFor();

      // What dev-api stored: a note holding only the voice, and the WAV of the recorded length.
      const created = notes().find((n) => n.voiceAttachment !== null)!;
      expect(created.description).toBeNull();
      const post = daily.sentTo("POST", "/daily-notes").at(-1)!;
      expect(Object.keys(post.body as object).sort()).toEqual([
        "calendarDate",
        "childId",
        "voiceAttachment",
      ]);
      const file = uploads().at(-1)!;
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
      expect(file.bytes.length).toBe(44 + info.dataBytes);
      const seconds = info.dataBytes / 2 / 8000;
      const [m, s] = shown.split(":").map(Number);
      const timerSeconds = (m ?? 0) * 60 + (s ?? 0);
      // The file holds the recorded time (the pause left out), as the timer counted it.
      expect(seconds).toBeGreaterThanOrEqual(timerSeconds);
      expect(seconds).toBeLessThan(timerSeconds + 1.5);
      expect(file.metaData).toEqual({
        duration: `00:${String(Math.floor(seconds)).padStart(2, "0")}`,
      });
      expect(file.transcription).toMatch(/^Transcript of recording-/);
      expect(file.summary).toMatch(/^Summary: /);

      // Back on the list: the new note with its voice card and the transcript and summary tabs.
      const row = daily.entries().filter({ has: page.getByTestId("voice-card") });
      await row.waitFor();
      // The tabs open on the summary; the transcript is a tap away.
      const summaryTab = row.getByRole("tab", { name: "Summary" });
      await expect.poll(() => summaryTab.getAttribute("aria-selected")).toBe("true");
      await expect.poll(() => row.textContent()).toMatch(/Summary: a voice note 00:0\d long\./);
      await row.getByRole("tab", { name: "Transcript" }).click();
      await expect
        .poll(() => row.getByRole("tab", { name: "Transcript" }).getAttribute("aria-selected"))
        .toBe("true");
      await expect.poll(() => row.textContent()).toMatch(/Transcript of recording-\d{13}\.wav/);
      await row.getByTestId("voice-card").click();
      await expect
        .poll(() => row.getByTestId("voice-card").getAttribute("data-audio-state"))
        .toBe("IS_PLAYING");
      await look(daily, `daily-notes-voice-row-${size}`);
      expect(errors).toEqual([]);
    },
  );

  it("keeps the recording when the upload fails and sends it again; nothing is reported as saved", async () => {
    const { page, daily } = await signedIn(PHONE);
    daily.navigate("/daily-notes", { date: "2026-12-26", childName: "Maya" });
    await daily.entryWith("Slept well, a calm breakfast.").waitFor();
    await fail("POST", "/attachments/upload", 500, "ERR_UPLOAD_FAILED");
    await daily.add("note", "RECORD");
    await daily.recordPage().waitFor();
    await daily.page.getByRole("button", { name: "Start recording" }).click();
    await daily.waitForTimer(1);
    await daily.confirmRecording().click();
    // The uploading dialog gives way to the red bar and the offer to send again.
    const retry = page.getByRole("button", { name: "Send Again" });
    await retry.waitFor();
    expect(await daily.page.getByTestId("snack-bar").getAttribute("data-tone")).toBe("danger");
    expect(await page.getByText("Daily communication added successfully").count()).toBe(0);
    expect(notes().filter((n) => n.voiceAttachment)).toHaveLength(0);
    expect(uploads()).toHaveLength(0);
    await look(daily, "daily-note-upload-failed-phone");
    await retry.click();
    await daily.snackbar("Daily communication added successfully").waitFor();
    expect(notes().filter((n) => n.voiceAttachment)).toHaveLength(1);
    expect(uploads()).toHaveLength(1);
  });

  it("keeps the uploaded recording when creating the note fails and sends only the note again", async () => {
    const { page, daily } = await signedIn(WIDE);
    daily.navigate("/daily-notes", { date: "2026-12-26", childName: "Maya" });
    await daily.entryWith("Slept well, a calm breakfast.").waitFor();
    await fail("POST", "/daily-notes", 500);
    await daily.add("note", "RECORD");
    await daily.recordPage().waitFor();
    await daily.page.getByRole("button", { name: "Start recording" }).click();
    await daily.waitForTimer(1);
    await daily.confirmRecording().click();
    const retry = page.getByRole("button", { name: "Send Again" });
    await retry.waitFor();
    expect(await page.getByTestId("snack-bar").getAttribute("data-tone")).toBe("danger");
    expect(notes().filter((n) => n.voiceAttachment)).toHaveLength(0);
    expect(uploads()).toHaveLength(1);
    await look(daily, "daily-note-create-failed-wide");
    await retry.click();
    await daily.snackbar("Daily communication added successfully").waitFor();
    const created = notes().filter((n) => n.voiceAttachment);
    expect(created).toHaveLength(1);
    // The same stored recording: no second upload.
    expect(uploads()).toHaveLength(1);
    expect(created[0]!.voiceAttachment).toMatchObject({ id: uploads()[0]!.id });
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)("adds a tracking entry by voice and one by text (%s)", async (size, viewport) => {
    const { page, errors, daily } = await signedIn(viewport);
    daily.navigate("/daily-tracking", { date: "2026-12-26", "based-on-calendar": "true" });
    await page.getByRole("heading", { name: "Tracking History" }).waitFor();
    await daily.entryWith("Meltdown at the supermarket").waitFor();
    // Tracking offers its menu on the author's entries whatever the day.
    await expect
      .poll(() =>
        daily
          .entryWith("Meltdown at the supermarket")
          .getByRole("button", { name: "More options" })
          .count(),
      )
      .toBe(1);
    await look(daily, `daily-tracking-list-${size}`);

    await daily.add("tracking");
    await daily.sheet().getByRole("heading", { name: "Add Daily Tracking" }).waitFor();
    await look(daily, `daily-tracking-choice-${size}`);
    await page.getByRole("button", { name: "Record Tracking" }).click();
    await page.getByRole("heading", { name: "Record Daily Tracking" }).waitFor();
    await page.getByText("How has today been for Maya?").waitFor();
    await daily.page.getByRole("button", { name: "Start recording" }).click();
    await daily.waitForTimer(1);
    await daily.confirmRecording().click();
    await daily.snackbar("Daily tracking added successfully").waitFor();
    expect(trackings().filter((t) => t.voiceAttachment)).toHaveLength(1);

    await daily.add("tracking", "TEXT");
    await daily.textField().waitFor();
    await daily.textField().fill("Calm at the dentist with the visual timer.");
    await look(daily, `daily-tracking-text-form-${size}`);
    await daily.submit().click();
    await daily.snackbar("Daily tracking added successfully").waitFor();
    expect(trackings().map((t) => t.description)).toContain(
      "Calm at the dentist with the visual timer.",
    );
    // After a typed entry the schedule's page is fetched for the selected day, not the history.
    const posted = daily.sent.lastIndexOf(daily.sentTo("POST", "/daily-trackings").at(-1)!);
    const after = daily.sent
      .slice(posted + 1)
      .filter((r) => r.method === "GET" && r.path.startsWith("/daily-trackings"));
    const day = after.find((r) => r.query.get("startDate") !== null);
    expect(day?.query.get("endDate")).toBeTruthy();
    expect(new Date(day!.query.get("endDate")!).getTime()).toBeGreaterThan(
      new Date(day!.query.get("startDate")!).getTime(),
    );
    expect(errors).toEqual([]);
  });
});
