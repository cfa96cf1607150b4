// Records against JSON.parse in Chromium at 4x CPU throttle: records_measure.ts served by Vite's
// development server (the records read the build's settings, which only Vite provides) into a
// page, where it reads 1,000 daily notes and 1,000 notifications. Printed, never asserted.
import { createServer } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../tests/support/chromium.ts";
import { chromium } from "playwright-core";
import { figure } from "./figures.ts";
import type { RecordsFigure } from "./records_measure.ts";

const CPU_THROTTLE = 4;
const TARGET = 2;
const ROUNDS = Number(process.env.RECORDS_BENCH_ROUNDS ?? 21);

export async function run(): Promise<void> {
  const server = await createServer({
    server: { port: 0, host: "127.0.0.1", hmr: false },
    appType: "custom",
    logLevel: "error",
  });
  await server.listen();
  const origin = server.resolvedUrls!.local[0]!.replace(/\/$/, "");
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage();
    // A same-origin page to load the module into; its body is never shown. Isolated across
    // origins, so that the page's clock reads to microseconds rather than a tenth of a
    // millisecond, a twentieth of what is timed.
    await page.route(`${origin}/__records.html`, (route) =>
      route.fulfill({
        contentType: "text/html",
        headers: {
          "Cross-Origin-Opener-Policy": "same-origin",
          "Cross-Origin-Embedder-Policy": "require-corp",
        },
        body: "<!doctype html><title>records</title>",
      }),
    );
    await page.goto(`${origin}/__records.html`);
    if (!(await page.evaluate(() => crossOriginIsolated)))
      console.log("(the page is not isolated: its clock reads to 0.1 ms)");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
    const figures = await page.evaluate(
      async ([url, rounds]) => {
        const mod = (await import(/* @vite-ignore */ url)) as {
          measureRecords(rounds: number): RecordsFigure[];
        };
        return mod.measureRecords(rounds);
      },
      [`${origin}/bench/records_measure.ts`, ROUNDS] as const,
    );
    for (const f of figures) {
      console.log(
        `${f.label.padEnd(14)} records ${f.readMs.toFixed(2)} ms | JSON.parse ` +
          `${f.parseMs.toFixed(2)} ms = ${f.ratio.toFixed(2)}x JSON.parse per 1,000 ` +
          `(${(f.bytes / 1e6).toFixed(2)} MB), Chromium at ${CPU_THROTTLE}x CPU, target ≤ ${TARGET}x`,
      );
      figure(
        `records vs JSON.parse, 1,000 ${f.label}`,
        `${f.ratio.toFixed(2)}× (${f.readMs.toFixed(1)} vs ${f.parseMs.toFixed(1)} ms)`,
        `≤ ${TARGET}×`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
