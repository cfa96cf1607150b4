// Kit figures in Chromium: scrolling a paged list of 1,000 rows (without throttle and at 4× CPU
// throttle), and the JS heap after 50 open/close cycles of a sheet. Printed for reading, never
// asserted.
import type { CDPSession } from "playwright-core";
import { PHONE, startApp, type AppFixture } from "../tests/support/app_fixture.ts";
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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * The main thread's work in each frame of a trace: the time its tasks ran between one animation
 * frame callback and the next. Unlike the gap between frames, this does not wait for the frame
 * clock, so it tells what the page itself costs per frame.
 */
export function workPerFrame(events: readonly TraceEvent[]): number[] {
  const threads = new Map<string, number>();
  for (const e of events) {
    if (e.name === "thread_name" && e.args?.name === "CrRendererMain")
      threads.set(`${e.pid}:${e.tid}`, 0);
  }
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === "FireAnimationFrame" && threads.has(key))
      threads.set(key, threads.get(key)! + 1);
  }
  const main = [...threads].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) return [];
  const on = (e: TraceEvent) => `${e.pid}:${e.tid}` === main && e.ph === "X";
  const frames = events
    .filter((e) => on(e) && e.name === "FireAnimationFrame")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // Top-level tasks, merged where they overlap.
  const tasks = events
    .filter((e) => on(e) && e.name === "RunTask" && e.dur)
    .map((e) => [e.ts, e.ts + e.dur!] as const)
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [from, to] of tasks) {
    const last = merged.at(-1);
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  const work: number[] = [];
  let t = 0;
  for (let i = 1; i < frames.length; i++) {
    const [from, to] = [frames[i - 1]!, frames[i]!];
    let busy = 0;
    while (t < merged.length && merged[t]![1] <= from) t++;
    for (let j = t; j < merged.length && merged[j]![0] < to; j++) {
      busy += Math.min(to, merged[j]![1]) - Math.max(from, merged[j]![0]);
    }
    work.push(busy / 1000);
  }
  return work;
}

async function traced<T>(cdp: CDPSession, action: () => Promise<T>): Promise<[T, number[]]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline",
    transferMode: "ReportEvents",
  });
  const result = await action();
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);
  return [result, workPerFrame(events)];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** One scroll through the 1,000 rows on a fresh page at `throttle`, with the idle page before it. */
export async function scrollRun(app: AppFixture, throttle: number) {
  const { page } = await app.newPage({ viewport: PHONE });
  try {
    const kit = new KitOverlaysPage(page, app.origin);
    await kit.open(true);
    await kit.pagedList().scrollIntoViewIfNeeded();
    await kit.pagedRows().first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    // Plain source text: the runner's transpiler would wrap a function with helpers the page lacks.
    const [idle, idleWork] = await traced(cdp, () => page.evaluate<number[]>(IDLE_FRAMES));
    await cdp.send("Performance.enable");
    const perfBefore = await cdp.send("Performance.getMetrics");
    const [frames, work] = await traced(cdp, () => page.evaluate<number[]>(SCROLL_AND_TIME_FRAMES));
    const perfAfter = await cdp.send("Performance.getMetrics");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const spent = (name: string) => {
      const read = (m: typeof perfBefore) => m.metrics.find((x) => x.name === name)?.value ?? 0;
      return ((read(perfAfter) - read(perfBefore)) * 1000).toFixed(0);
    };
    const rows = await kit.pagedRows().count();
    console.log(
      `paged list scroll, ${rows} rows at ${throttle}x CPU: ${frames.length} frames, ` +
        `frame interval p95 ${ms(percentile(frames, 95))}, median ${ms(percentile(frames, 50))}, ` +
        `max ${ms(Math.max(...frames))}; idle page p95 ${ms(percentile(idle, 95))}`,
    );
    console.log(
      `  main-thread work per frame (${work.length} frames traced): p95 ${ms(percentile(work, 95))}, median ` +
        `${ms(percentile(work, 50))}, max ${ms(Math.max(...work))}; idle page p95 ` +
        `${ms(percentile(idleWork, 95))}`,
    );
    console.log(
      `  while scrolling: script ${spent("ScriptDuration")} ms, layout ${spent("LayoutDuration")} ms, ` +
        `style ${spent("RecalcStyleDuration")} ms, task ${spent("TaskDuration")} ms`,
    );
    return { rows, frames, idle, work, idleWork };
  } finally {
    await page.context().close();
  }
}

export async function run(): Promise<void> {
  const app = await startApp();
  try {
    // The list's frames are read without throttle (the issue throttles only the cold loads): the
    // main thread's work per frame, and the frame interval. At 4x the frame interval is held by
    // the throttled frame clock (an idle page shows the same floor), so the work per frame tells
    // the list's own cost there; both are printed for reading.
    const fast = await scrollRun(app, 1);
    const slow = await scrollRun(app, 4);
    const p95 = (values: number[]) => ms(percentile(values, 95));
    figure(
      `${fast.rows}-row list scroll (no throttle), main-thread work per frame p95`,
      `${p95(fast.work)} (idle page ${p95(fast.idleWork)})`,
      `≤ ${FRAME_BUDGET_MS} ms`,
    );
    figure(
      "  frame interval p95",
      `${p95(fast.frames)} (idle page ${p95(fast.idle)})`,
      `≤ ${FRAME_BUDGET_MS} ms`,
    );
    figure(
      "  at 4x CPU: work per frame p95; frame interval p95",
      `${p95(slow.work)} (idle ${p95(slow.idleWork)}); ${p95(slow.frames)} (idle ${p95(slow.idle)})`,
    );

    const { page } = await app.newPage({ viewport: PHONE });
    const kit = new KitOverlaysPage(page, app.origin);
    await kit.open(true);
    const cdp = await page.context().newCDPSession(page);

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
