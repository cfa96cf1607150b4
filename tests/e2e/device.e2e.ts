/*
 * Exercises recording, playback, uploading and notifications through DevicePage in Chromium, and
 * checks the values these services hand back instead of the app's screens. The deviceTest fixture
 * opens the app at its root and passes on a ready DevicePage. Two tests use the plain test and
 * open the app themselves: one needs a browser that refuses the microphone, the other needs
 * permissions granted before the page loads. Recordings come back as base64 and are decoded here,
 * while uploads and notifications are followed through the states, progress and routes that
 * DevicePage reports.
 */
import { launchChromium } from "../support/chromium.ts";
import { expect, test, type App, type Controls, type Page } from "../support/fixtures.ts";
import { DevicePage } from "./pages/device_page.ts";

/** Reads a WAV header the way a media tool would. */
function wavInfo(bytes: Buffer) {
  // Reads the plain 44-byte layout, in which the samples start right after the data size at offset
  // 40. The file's real length is returned as well, so a caller can compare it with the size the
  // header claims.
  return {
    riff: bytes.toString("ascii", 0, 4),
    wave: bytes.toString("ascii", 8, 12),
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    bits: bytes.readUInt16LE(34),
    dataBytes: bytes.readUInt32LE(40),
    fileBytes: bytes.length,
  };
}

/** The page's clock `ms` from now. */
function pageNow(page: Page, ms: number): Promise<number> {
  // performance.now counts from the page's own start, so a deadline for waitForFunction has to be
  // computed inside the page. A value from the test process would have another origin.
  return page.evaluate((d) => performance.now() + d, ms);
}

/** A parent's access token, signed in over REST as the app does (the code read from the mail log). */
async function parentToken(app: App, controls: Controls): Promise<string> {
  const email = "parent@quorvel.test";
  const post = (path: string, body: unknown) =>
    fetch(app.api.url + path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  // The login request has to come first, because it causes the code to be mailed. The code is then
  // read back and exchanged for the token.
  await post("/user/login", { email });
  const code = await controls.mailedCode(email);
  const user = (await (await post("/user/verify-email", { code })).json()) as { access?: string };
  // Stops here when the answer holds no token, so that the upload test does not go on with
  // undefined and fail somewhere less clear.
  if (!user.access) throw new Error("no access token from the stand-in");
  return user.access;
}

const deviceTest = test.extend<{ device: DevicePage }>({
  device: async ({ page, app }, use) => {
    const device = new DevicePage(page, app.origin);
    // Opening the page belongs to the fixture, so a test that has to prepare the browser context
    // first cannot use it.
    await device.open("/");
    await use(device);
  },
});

test.describe("device services in Chromium", () => {
  deviceTest(
    "records a paused and resumed take into an 8 kHz mono 16-bit WAV of the recorded length",
    async ({ page, device, errors }) => {
      // Null means that recording started; a refusal returns the message for the user instead.
      expect(await device.startRecording()).toBeNull();
      await device.waitForRecorded(1500);
      await device.pauseResume();
      await device.waitForStatus("PAUSED");
      // Counted after the PAUSED status has arrived, so ticks from the moment before the pause are
      // already included and the count must stay the same.
      const ticksAtPause = (await device.recordingTicks()).length;
      // The pause lasts a second of the page's time; the take must not grow meanwhile.
      await page.waitForFunction((end) => performance.now() >= end, await pageNow(page, 1000));
      expect((await device.recordingTicks()).length).toBe(ticksAtPause);
      await device.pauseResume();
      await device.waitForStatus("RECORDING");
      await device.waitForRecorded(3000);
      // False keeps the take and returns its file, while true cancels it and returns null.
      const file = await device.stopRecording(false);

      expect(file).not.toBeNull();
      expect(file!.name).toMatch(/^recording-\d{13}\.wav$/);
      const bytes = Buffer.from(file!.base64, "base64");
      const info = wavInfo(bytes);
      expect(info).toMatchObject({
        riff: "RIFF",
        wave: "WAVE",
        format: 1,
        channels: 1,
        sampleRate: 8000,
        bits: 16,
      });
      expect(info.fileBytes).toBe(44 + info.dataBytes);
      // The file holds what was recorded (the pause excluded): the recorder's own count, within 10 %.
      const ticks = await device.recordingTicks();
      // Each tick carries the time recorded so far, so the last one is the length of the take by
      // the recorder's own count.
      const recordedMs = ticks.at(-1)!;
      // With 16-bit mono samples at 8000 a second, 48,000 data bytes are 24,000 samples, or 3
      // seconds.
      const seconds = info.dataBytes / 2 / 8000;
      expect(recordedMs).toBeGreaterThanOrEqual(3000);
      expect(seconds).toBeGreaterThan((recordedMs / 1000) * 0.9);
      // For 3100 ms recorded, the file must lie between 2.79 and 3.41 seconds. Had the one-second
      // pause been written too, it would be about 4.1 seconds long and fail.
      expect(seconds).toBeLessThan((recordedMs / 1000) * 1.1);
      expect(file!.metaData).toEqual({
        duration: `00:${String(Math.floor(seconds)).padStart(2, "0")}`,
      });
      // The fake microphone beeps: the take is not silence.
      const samples = new Int16Array(bytes.buffer, bytes.byteOffset + 44, info.dataBytes / 2);
      // Samples range from -32768 to 32767, so 1000 is about 3 % of full scale. One sample above
      // it is enough.
      expect(samples.some((s) => Math.abs(s) > 1000)).toBe(true);

      expect(await device.recordingStatuses()).toEqual([
        "RECORDING",
        "PAUSED",
        "RECORDING",
        "STOPPED",
      ]);
      // One tick per 10 ms of recording, none while paused.
      expect(ticks.length).toBeGreaterThan((recordedMs / 10) * 0.85);
      // For 3100 ms the count must lie between 263.5 and 356.5 around an ideal 310. A further
      // second of ticks from the pause would bring it to about 410.
      expect(ticks.length).toBeLessThan((recordedMs / 10) * 1.15);
      expect(errors).toEqual([]);
    },
  );

  deviceTest("cancels a take without leaving a file behind", async ({ device }) => {
    expect(await device.startRecording()).toBeNull();
    await device.waitForRecorded(500);
    expect(await device.stopRecording(true)).toBeNull();
    expect(await device.recordingStatuses()).toEqual(["RECORDING", "CANCELLED"]);
    // A finished file would be held by an object URL; a count of 0 shows that the cancelled take
    // left none in the page.
    expect(await device.liveObjectUrls()).toBe(0);
  });

  test("refuses to record without the microphone, with the permission text, and stays usable", async ({
    app,
  }) => {
    // A browser without the automatic media prompt answer: the microphone request is refused.
    const browser = await launchChromium({}, ["--use-fake-ui-for-media-stream"]);
    // This browser is launched by the test and not by a fixture, so the finally block has to close
    // it even when a check fails.
    try {
      const page = await (await browser.newContext()).newPage();
      const device = new DevicePage(page, app.origin);
      await device.open("/");
      expect(await device.startRecording()).toBe("Please try again and accept permission");
      // An empty list means that the recorder did not pass through RECORDING before it was
      // refused.
      expect(await device.recordingStatuses()).toEqual([]);
      // Nothing is stuck: asking again gets the same answer at once.
      expect(await device.startRecording()).toBe("Please try again and accept permission");
      expect(await device.liveObjectUrls()).toBe(0);
    } finally {
      await browser.close();
    }
  });

  deviceTest(
    "plays one clip at a time: a second player starting pauses the first",
    async ({ device }) => {
      // The take supplies the clip for the players, so it must be finished before they are
      // created. It also has to be long enough for the first player to be still running when the
      // second starts.
      await device.startRecording();
      await device.waitForRecorded(2500);
      await device.stopRecording(false);
      const a = await device.createPlayer();
      const b = await device.createPlayer();
      await device.startPlayer(a);
      await device.waitForPlayerStates(["IS_PLAYING", "IS_STOPPED"]);
      await device.startPlayer(b);
      // The states are listed in the order the players were created. The first ends as paused, not
      // stopped, which tells an interruption from a clip that was not started.
      await device.waitForPlayerStates(["IS_PAUSED", "IS_PLAYING"]);
    },
  );

  deviceTest(
    "uploads to the REST stand-in with progress, cancels one mid-way and fails one without sign-in",
    async ({ page, device, app, api }) => {
      const token = await parentToken(app, api);
      // The throttling goes through Chromium's DevTools protocol and must be in place before the
      // first upload. At 2,000,000 bytes a second, 3,000,000 bytes take about 1.5 seconds. It
      // stays on for the later uploads.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Network.enable");
      // About 2 MB/s upstream, so a 3 MB upload takes long enough to watch and to cancel.
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 5,
        downloadThroughput: -1,
        uploadThroughput: 2_000_000,
      });

      // The last argument is the name under which this upload is followed, so the three uploads in
      // this test keep separate records.
      await device.startUpload(token, 3_000_000, "ok");
      const ok = await device.waitForUpload("ok", (r) => r.done);
      // Both together, so a failed upload shows its message.
      expect({ state: ok.state, loading: ok.loading }).toEqual({
        state: "FINISHED",
        loading: { kind: "loaded" },
      });
      const fractions = ok.progress.map(([, f]) => f);
      expect(fractions.at(-1)).toBe(1);
      // Progress that jumped from 0 to 1 would give two distinct values; more than three shows
      // real steps in between.
      expect(new Set(fractions).size).toBeGreaterThan(3);
      // The slice drops the first step, so index i points at the step before the current one.
      // Times of 0, 120 and 300 give gaps of 120 and 180. They are printed for information and not
      // checked.
      const gaps = ok.progress.slice(1).map(([t], i) => t - ok.progress[i]![0]);
      console.log(
        `upload progress: ${ok.progress.length} steps, longest gap ${Math.max(...gaps).toFixed(0)} ms, ` +
          `done at ${ok.progress.at(-1)![0].toFixed(0)} ms`,
      );

      await device.startUpload(token, 3_000_000, "cancel");
      // Waits until more than 5 % has gone out, 150,000 of the 3,000,000 bytes, so the
      // cancellation hits a transfer under way and not one yet to start.
      await device.waitForUpload("cancel", (r) => r.progress.some(([, f]) => f > 0.05));
      expect(await device.cancelUpload("cancel")).toBe(true);
      const cancelled = await device.waitForUpload("cancel", (r) => r.done);
      expect(cancelled.state).toBe("UPLOAD_FAILED");
      expect(cancelled.loading?.kind).toBe("error");
      // Cancelling returns true while the upload is running and false once it has ended.
      expect(await device.cancelUpload("cancel")).toBe(false);

      // A small body is enough, since the refusal comes from the token. A refused upload ends in
      // the same state as a cancelled one.
      await device.startUpload("not-a-token", 10_000, "refused");
      const refused = await device.waitForUpload("refused", (r) => r.done);
      expect(refused.state).toBe("UPLOAD_FAILED");
      expect(refused.loading?.kind).toBe("error");
    },
  );

  test("shows a notification through the service worker and routes its tap once", async ({
    page,
    context: ctx,
    app,
  }) => {
    // Permissions are granted before the page is opened, which is why this test does not use the
    // device fixture.
    await ctx.grantPermissions(["notifications", "microphone"], { origin: app.origin });
    const device = new DevicePage(page, app.origin);
    await device.open("/");
    await device.startNotifications();
    const shown = await device.showNotification(
      { notificationType: "INSIGHT_GENERATED", insightId: "ins-1" },
      "n1",
    );
    expect(shown).toBe(true);
    expect(await device.shownNotifications()).toEqual([
      { title: "Insight ready", tag: "CHANNEL_BASIC:n1", actions: ["open"] },
    ]);

    // The tap is delivered through the browser context, not the page, because the service worker
    // that handles it lives outside the page.
    await DevicePage.clickNotification(ctx);
    await device.waitForRoutes(1);
    expect(await device.openedRoutes()).toEqual([{ path: "/insights/ins-1", params: {} }]);
    // The tap also closes the notification, leaving none on show for the second round.
    expect(await device.shownNotifications()).toEqual([]);

    // Opening the app again does not replay the tap: a second tap is the only one routed.
    await device.open("/");
    await device.startNotifications();
    expect(
      await device.showNotification(
        { notificationType: "INSIGHT_GENERATED", insightId: "ins-2" },
        "n2",
      ),
    ).toBe(true);
    await DevicePage.clickNotification(ctx);
    await device.waitForRoutes(1);
    // A different insight id tells the two taps apart: a replay of the first would add its route
    // to this list and break the exact match.
    expect(await device.openedRoutes()).toEqual([{ path: "/insights/ins-2", params: {} }]);
  });
});
