// The entry's weight and the first screen's time. The entry is what index.html loads before any
// route asks for more (its module script, the modules it preloads, its stylesheets), gzipped.
// The first screen is timed against a blank page from the same server: cold loads in fresh
// contexts, 4x CPU throttle, the median of several runs. Printed for reading, never asserted.
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { startApp } from "../tests/support/app_fixture.ts";

const ENTRY_BUDGET_KB = 120;
const FIRST_SCREEN_TARGET = 1.3;
const RUNS = 9;
const CPU_THROTTLE = 4;
const BLANK_PAGE = "__bench_blank.html";

/** The files index.html loads eagerly: module scripts, module preloads and stylesheets. */
export function eagerAssets(html: string): string[] {
  const found = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^[a-z]+:/i.test(src)) continue;
    const isScript = tag.startsWith("<script") && /type="module"/.test(tag);
    const isLink = /rel="(modulepreload|stylesheet)"/.test(tag);
    if (isScript || isLink) found.add(src.replace(/^\//, ""));
  }
  return [...found];
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

function entrySize(dir: string): void {
  const files = eagerAssets(readFileSync(path.join(dir, "index.html"), "utf8"));
  let total = 0;
  for (const file of files) {
    const data = readFileSync(path.join(dir, file));
    const gz = gzipSync(data).length;
    total += gz;
    console.log(`  ${file}: ${kb(data.length)} KB, ${kb(gz)} KB gzip`);
  }
  console.log(
    `entry (eager JS+CSS): ${kb(total)} KB gzip against the ${ENTRY_BUDGET_KB} KB budget ` +
      `(${(total / 1024 / ENTRY_BUDGET_KB).toFixed(2)}× the budget)`,
  );
}

interface Load {
  /** First contentful paint. */
  paint: number;
  /** The app's first screen on the page (for the blank page: its load event). */
  shown: number;
}

// Runs before the page's own script; notes when the app's first screen enters the document.
const WATCH_FIRST_SCREEN = `(() => {
  const seen = () => document.querySelector("[data-testid=splash-view]");
  new MutationObserver((_, observer) => {
    if (!seen()) return;
    window.__firstScreenAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

async function coldLoad(browser: Browser, url: string, app: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_FIRST_SCREEN);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
    await page.goto(url, { waitUntil: "load" });
    if (app) {
      await page.waitForFunction(() => "__firstScreenAt" in window, null, { timeout: 30000 });
    }
    await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint").length > 0,
    );
    return await page.evaluate(() => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0]!.startTime;
      const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      const at = (window as { __firstScreenAt?: number }).__firstScreenAt;
      return { paint, shown: at ?? nav.loadEventEnd };
    });
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const dir = process.env.E2E_DIST ?? "dist-e2e";
  entrySize(dir);

  // A page with a single character, so that it has a first contentful paint to compare with.
  const blankFile = path.join(dir, BLANK_PAGE);
  writeFileSync(blankFile, '<!doctype html><html lang="en"><meta charset="utf-8"><p>.</p>');
  const app = await startApp();
  try {
    const blank: Load[] = [];
    const first: Load[] = [];
    await coldLoad(app.browser, `${app.origin}/`, true); // warms the server, not the browser
    for (let i = 0; i < RUNS; i++) {
      blank.push(await coldLoad(app.browser, `${app.origin}/${BLANK_PAGE}`, false));
      first.push(await coldLoad(app.browser, `${app.origin}/`, true));
    }
    const blankPaint = median(blank.map((l) => l.paint));
    const firstPaint = median(first.map((l) => l.paint));
    const firstShown = median(first.map((l) => l.shown));
    console.log(
      `first screen (cold, ${CPU_THROTTLE}x CPU, median of ${RUNS}): painted at ` +
        `${firstPaint.toFixed(0)} ms, blank page at ${blankPaint.toFixed(0)} ms: ` +
        `${(firstPaint / blankPaint).toFixed(2)}× a blank page (target ≤ ${FIRST_SCREEN_TARGET}×)`,
    );
    const spread = (loads: Load[]) => {
      const paints = loads.map((l) => l.paint);
      return `${Math.min(...paints).toFixed(0)}–${Math.max(...paints).toFixed(0)} ms`;
    };
    console.log(`  paints ranged ${spread(first)} (app), ${spread(blank)} (blank page)`);
    console.log(
      `  the app's own first screen (splash view rendered) at ${firstShown.toFixed(0)} ms: ` +
        `${(firstShown / blankPaint).toFixed(2)}× the blank page's paint`,
    );
  } finally {
    await app.close();
    rmSync(blankFile, { force: true });
  }
}
