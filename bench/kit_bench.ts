// Kit figures in Chromium: scrolling a paged list of 1,000 rows at 4× CPU throttle, and the
// JS heap after 50 open/close cycles of a sheet. Printed for reading, never asserted.
import { PHONE, startApp } from "../tests/support/app_fixture.ts";
import { KitOverlaysPage } from "../tests/e2e/pages/kit_overlays_page.ts";
import { figure } from "./figures.ts";

const FRAME_BUDGET_MS = 16.7;

const SCROLL_AND_TIME_FRAMES = `new Promise((resolve) => {
  const list = document.querySelector("[data-testid=kit-paged-list]");
  const deltas = [];
  let last = performance.now();
  const started = last;
  const step = (now) => {
    deltas.push(now - last);
    last = now;
    list.scrollBy(0, 40);
    // Reading layout forces it at once; a user's scroll does not, so look only now and then.
    if (deltas.length % 30 === 0) {
      const rows = list.querySelectorAll("[data-testid=kit-paged-row]").length;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if ((rows >= 1000 && atEnd) || now - started > 120000) return resolve(deltas.slice(1));
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

// The same page standing still: the floor that this machine's frame clock gives at 4x.
const IDLE_FRAMES = `new Promise((resolve) => {
  const deltas = [];
  let last = performance.now();
  const step = (now) => {
    deltas.push(now - last);
    last = now;
    if (deltas.length < 300) requestAnimationFrame(step);
    else resolve(deltas.slice(1));
  };
  requestAnimationFrame(step);
})`;

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export async function run(): Promise<void> {
  const app = await startApp();
  try {
    const { page } = await app.newPage({ viewport: PHONE });
    const kit = new KitOverlaysPage(page, app.origin);
    await kit.open(true);
    await kit.pagedList().scrollIntoViewIfNeeded();
    await kit.pagedRows().first().waitFor();
    const cdp = await page.context().newCDPSession(page);

    // Scroll 1,000 rows (10 pages) under a 4× slower CPU, timing every frame.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const idle = await page.evaluate<number[]>(IDLE_FRAMES);
    // Plain source text: the runner's transpiler would wrap a function with helpers the page lacks.
    await cdp.send("Performance.enable");
    const perfBefore = await cdp.send("Performance.getMetrics");
    const frames = await page.evaluate<number[]>(SCROLL_AND_TIME_FRAMES);
    const perfAfter = await cdp.send("Performance.getMetrics");
    const spent = (name: string) => {
      const read = (m: typeof perfBefore) => m.metrics.find((x) => x.name === name)?.value ?? 0;
      return ((read(perfAfter) - read(perfBefore)) * 1000).toFixed(0);
    };
    console.log(
      `  while scrolling: script ${spent("ScriptDuration")} ms, layout ${spent("LayoutDuration")} ms, ` +
        `style ${spent("RecalcStyleDuration")} ms, task ${spent("TaskDuration")} ms`,
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const rows = await kit.pagedRows().count();
    const p95 = percentile(frames, 95);
    console.log(
      `paged list scroll, ${rows} rows at 4x CPU throttle: ${frames.length} frames, ` +
        `p95 frame ${p95.toFixed(1)} ms (target <= ${FRAME_BUDGET_MS} ms), ` +
        `median ${percentile(frames, 50).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms; ` +
        `idle page p95 ${percentile(idle, 95).toFixed(1)} ms`,
    );
    figure(
      `${rows}-row list scroll, p95 frame (4x CPU)`,
      `${p95.toFixed(1)} ms (idle page ${percentile(idle, 95).toFixed(1)} ms)`,
      `≤ ${FRAME_BUDGET_MS} ms`,
    );

    // Heap after 50 open/close cycles of a sheet.
    await page.evaluate(() => window.scrollTo(0, 0));
    const heap = async () => {
      await cdp.send("HeapProfiler.enable");
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    const cycle = async () => {
      // One sheet at a time: wait until the last one has left.
      await page.waitForFunction(() => document.querySelectorAll("[role=dialog]").length === 0);
      await kit.openSheetButton().click();
      await kit.modal().waitFor();
      await page.getByTestId("kit-sheet-save").click();
      await kit.modal().waitFor({ state: "detached" });
    };
    for (let i = 0; i < 10; i++) await cycle(); // warm up code paths before the first figure
    await page.waitForTimeout(600);
    const before = await heap();
    for (let i = 0; i < 50; i++) await cycle();
    await page.waitForTimeout(800); // closed sheets leave after their exit animation
    const after = await heap();
    const growth = ((after - before) / before) * 100;
    console.log(
      `sheet open/close x50: heap ${(before / 1048576).toFixed(2)} MB -> ${(after / 1048576).toFixed(2)} MB ` +
        `(${growth >= 0 ? "+" : ""}${growth.toFixed(1)} %, target <= +5 %)`,
    );
    figure(
      "JS heap, a sheet opened and closed x50",
      `${growth >= 0 ? "+" : ""}${growth.toFixed(1)} %`,
      "≤ +5 %",
    );
  } finally {
    await app.close();
  }
}
