// Recording progress over a long take: tick cadence and drift against the wall clock and the WAV.
import { startApp } from "../tests/support/app_fixture.ts";
import { DevicePage } from "../tests/e2e/pages/device_page.ts";

export async function run() {
  const seconds = Number(process.env.RECORDING_BENCH_SECONDS ?? 120);
  const app = await startApp();
  try {
    const { page } = await app.newPage();
    const device = new DevicePage(page, app.origin);
    await device.open("/");
    const startedAt = Date.now();
    const refusal = await device.startRecording();
    if (refusal) throw new Error(`recording refused: ${refusal}`);
    await page.waitForTimeout(seconds * 1000);
    const ticks = await device.recordingTicks();
    const file = await device.stopRecording(false);
    // Wall time also covers the start and stop calls, so it runs somewhat over the requested
    // seconds.
    const wallMs = Date.now() - startedAt;
    if (!file) throw new Error("no recording");
    const bytes = Buffer.from(file.base64, "base64");
    // Bytes 40 to 43 of a plain 44-byte WAV header hold the data size; at 2 bytes a sample and
    // 8000 samples a second, 1,920,000 bytes give 120,000 ms.
    const wavMs = (bytes.readUInt32LE(40) / 2 / 8000) * 1000;
    const last = ticks.at(-1) ?? 0;
    const gaps = ticks.slice(1).map((t, i) => t - ticks[i]!);
    // The divisor is at least 1, so fewer than two ticks give a mean of 0, not NaN.
    const meanGap = gaps.reduce((a, b) => a + b, 0) / Math.max(1, gaps.length);
    // Counted from the last tick's own time, not the requested seconds: a last tick at 1205 ms
    // expects 120.
    const expected = Math.floor(last / 10);
    console.log(`take ${seconds} s: ${ticks.length} ticks (expected ≈ ${expected} at 10 ms)`);
    console.log(
      `tick interval: mean ${meanGap.toFixed(2)} ms, max ${Math.max(...gaps).toFixed(1)} ms`,
    );
    console.log(`last tick ${last.toFixed(0)} ms, WAV ${wavMs.toFixed(0)} ms, wall ${wallMs} ms`);
    console.log(`drift of ticks against the WAV: ${(last - wavMs).toFixed(0)} ms`);
    // Subtracting the first tick leaves out start-up delay: ticks at 10, 20 and 31 ms give 31 - 20
    // - 10 = 1.0 ms.
    console.log(
      `tick phase drift: ${(last - 10 * (ticks.length - 1) - (ticks[0] ?? 0)).toFixed(1)} ms`,
    );
  } finally {
    await app.close();
  }
}
