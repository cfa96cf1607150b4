// The entry's weight and the first screens' times. The entry is what index.html loads before any
// route asks for more (its module script, the modules it preloads, its stylesheets), gzipped; the
// eager figure adds the start-up chunk the entry asks for right after the first frame. Beside them
// the largest chunk a screen loads. The first screen and a signed-in parent's home are timed against a blank page
// from the same server: cold loads (no HTTP cache, no service worker), 4x CPU throttle, the
// median of several runs. Printed for reading, never asserted.
import { readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext } from "playwright-core";
import { startApp } from "../tests/support/app_fixture.ts";
import { figure } from "./figures.ts";
import { signedInParent } from "./signed_in.ts";

const ENTRY_BUDGET_KB = 120;
const FIRST_SCREEN_TARGET = 1.3;
const SIGNED_IN_HOME_TARGET = 2;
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

const gzipped = (dir: string, file: string) => gzipSync(readFileSync(path.join(dir, file))).length;

function entrySize(dir: string): void {
  const files = eagerAssets(readFileSync(path.join(dir, "index.html"), "utf8"));
  let total = 0;
  for (const file of files) {
    const data = readFileSync(path.join(dir, file));
    const gz = gzipSync(data).length;
    total += gz;
    console.log(`  ${file}: ${kb(data.length)} KB, ${kb(gz)} KB gzip`);
  }
  console.log(`entry alone (what index.html loads): ${kb(total)} KB gzip`);
  const startUpGz = lazyChunks(dir, new Set(files));
  // The start-up chunk is asked for right after the first frame, whatever the route: it is
  // eager in all but name, so the budget reads the two together.
  const eager = total + startUpGz;
  console.log(
    `eager JS+CSS (entry + start-up chunk): ${kb(eager)} KB gzip against the ${ENTRY_BUDGET_KB} KB ` +
      `budget (${(eager / 1024 / ENTRY_BUDGET_KB).toFixed(2)}× the budget)`,
  );
  figure(
    "eager JS+CSS, entry + start-up chunk (gzip)",
    `${kb(eager)} KB (entry alone ${kb(total)} KB)`,
    `≤ ${ENTRY_BUDGET_KB} KB`,
  );
}

/**
 * The chunks loaded later: the start-up chunk (the registry, the services and the app's frame,
 * fetched after the first frame) and the largest chunk a screen loads. Provider SDK chunks load
 * only when a provider is configured and are left out.
 */
function lazyChunks(dir: string, eager: ReadonlySet<string>): number {
  const chunks = readdirSync(path.join(dir, "assets"))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => `assets/${f}`)
    .filter((f) => !eager.has(f) && !f.startsWith("assets/sdk-"))
    .map((file) => ({ file, gz: gzipped(dir, file) }));
  const startUp = chunks.filter((c) => c.file.startsWith("assets/app_start-"));
  const startUpGz = startUp.reduce((sum, c) => sum + c.gz, 0);
  console.log(
    `start-up chunk, loaded after the first frame: ${startUp.map((c) => c.file).join(" + ")}: ` +
      `${kb(startUpGz)} KB gzip`,
  );
  const screens = chunks
    .filter((c) => c.file.endsWith(".js") && !c.file.startsWith("assets/app_start-"))
    .sort((a, b) => b.gz - a.gz);
  const largest = screens[0];
  if (!largest) return startUpGz;
  console.log(
    `largest lazy screen chunk: ${largest.file}, ${kb(largest.gz)} KB gzip ` +
      `(then ${screens
        .slice(1, 4)
        .map((c) => `${c.file.replace(/^assets\//, "")} ${kb(c.gz)} KB`)
        .join(", ")})`,
  );
  figure("largest lazy screen chunk (gzip)", `${kb(largest.gz)} KB, ${largest.file}`);
  return startUpGz;
}

interface Load {
  /** First contentful paint. */
  paint: number;
  /** The app's first screen on the page (for the blank page: its load event). */
  shown: number;
}

// Runs before the page's own script; notes when the app's screen (a selector, and a text inside
// it when asked) enters the document.
const watchFor = (selector: string, withText: boolean) => `(() => {
  const seen = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    return el && (!${withText} || el.textContent.trim() !== "");
  };
  new MutationObserver((_, observer) => {
    if (!seen()) return;
    window.__firstScreenAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;
const WATCH_FIRST_SCREEN = watchFor("[data-testid=splash-view]", false);
const WATCH_HOME = watchFor("[data-testid=child-card-name]", true);

/** One load in a fresh page of `context` with nothing cached, timed until `watch` has seen its screen. */
async function timedLoad(context: BrowserContext, url: string, watch?: string): Promise<Load> {
  const page = await context.newPage();
  try {
    if (watch) await page.addInitScript(watch);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
    await page.goto(url, { waitUntil: "load" });
    if (watch) {
      await page.waitForFunction(() => "__firstScreenAt" in window, null, { timeout: 60000 });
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
    await page.close();
  }
}

/** A cold load in a fresh context: no cache, no service worker, no stored session. */
async function coldLoad(browser: Browser, url: string, app: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    return await timedLoad(context, url, app ? WATCH_FIRST_SCREEN : undefined);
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
    figure(
      "first screen painted vs a blank page (cold, 4x CPU)",
      `${(firstPaint / blankPaint).toFixed(2)}×`,
      `≤ ${FIRST_SCREEN_TARGET}×`,
    );
    figure(
      "splash view rendered vs a blank page's paint",
      `${(firstShown / blankPaint).toFixed(2)}× (${firstShown.toFixed(0)} ms)`,
    );

    // A signed-in parent opening the app: the home with the child's card, every file fetched anew.
    const parent = await signedInParent(app);
    const home: Load[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        home.push(await timedLoad(parent, `${app.origin}/`, WATCH_HOME));
      }
    } finally {
      await parent.close();
    }
    const homePaint = median(home.map((l) => l.paint));
    const homeShown = median(home.map((l) => l.shown));
    console.log(
      `signed-in home (cold, ${CPU_THROTTLE}x CPU, median of ${RUNS}): the child's card shown at ` +
        `${homeShown.toFixed(0)} ms: ${(homeShown / blankPaint).toFixed(2)}× a blank page's paint ` +
        `(target ≤ ${SIGNED_IN_HOME_TARGET}×); first paint at ${homePaint.toFixed(0)} ms ` +
        `(${(homePaint / blankPaint).toFixed(2)}×)`,
    );
    const shownSpread = home.map((l) => l.shown);
    console.log(
      `  shown ranged ${Math.min(...shownSpread).toFixed(0)}–${Math.max(...shownSpread).toFixed(0)} ms`,
    );
    figure(
      "signed-in home shown vs a blank page (cold, 4x CPU)",
      `${(homeShown / blankPaint).toFixed(2)}× (${homeShown.toFixed(0)} ms)`,
      `≤ ${SIGNED_IN_HOME_TARGET}×`,
    );
  } finally {
    await app.close();
    rmSync(blankFile, { force: true });
  }
}
