// What a person waits for, on the production build (dist/, as `npm run build` makes it and
// `npm run preview` serves it): the first usable screen (the consent page with its controls) and
// a signed-in parent's home with the child's card and the schedule, each timed in alternating
// pairs against a blank page from the same server, in one run: cold loads (no HTTP cache, no
// service worker), 4x CPU throttle; the home also on a Fast-3G network. Beside them the JS and CSS
// those screens fetch before they show, and the home's JS before its first REST call, gzipped.
// Printed for reading, never asserted.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext } from "playwright-core";
import { startApp } from "../tests/support/app_fixture.ts";
import { figure } from "./figures.ts";
import { signedInParent } from "./signed_in.ts";

const EAGER_BUDGET_KB = 120;
const FIRST_SCREEN_TARGET = 2.5;
const SIGNED_IN_HOME_TARGET = 8;
const RUNS = Number(process.env.ENTRY_BENCH_RUNS ?? 15);
const SLOW_RUNS = Number(process.env.ENTRY_BENCH_SLOW_RUNS ?? 5);
const CPU_THROTTLE = 4;
const BLANK_PAGE = "__bench_blank.html";
/** The "Fast 3G" profile of Chromium's developer tools. */
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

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

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Median, quartiles and range of a set of times, as one line. */
export function spread(values: readonly number[]): string {
  const s = [...values].sort((a, b) => a - b);
  const q = (f: number) => s[Math.min(s.length - 1, Math.round(f * (s.length - 1)))]!;
  return (
    `median ${median(s).toFixed(0)} ms, quartiles ${q(0.25).toFixed(0)}–${q(0.75).toFixed(0)}, ` +
    `range ${s[0]!.toFixed(0)}–${s.at(-1)!.toFixed(0)} (n=${s.length})`
  );
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

function gzipped(dir: string, file: string): number {
  const full = path.join(dir, file);
  return existsSync(full) ? gzipSync(readFileSync(full)).length : 0;
}

/**
 * The start-up chunk and the files loaded with it: the page's script imports it with the list of
 * files it needs (the modules it shares with screens, and the styles).
 */
export function startUpFiles(dir: string): string[] {
  const html = readFileSync(path.join(dir, "index.html"), "utf8");
  for (const file of eagerAssets(html).filter((f) => f.endsWith(".js"))) {
    const code = readFileSync(path.join(dir, file), "utf8");
    const list = /m\.f=\[([^\]]*)\]/.exec(code)?.[1] ?? "";
    const files = [...list.matchAll(/"([^"]+)"/g)].map((m) => m[1]!);
    const call = /import\(`\.\/(app_start-[^`]+\.js)`\)[^,]*,__vite__mapDeps\(\[([\d,]*)\]\)/.exec(
      code,
    );
    if (!call) continue;
    const chunk = `assets/${call[1]}`;
    const needed = call[2]!
      .split(",")
      .filter(Boolean)
      .map((i) => files[Number(i)]!);
    return [chunk, ...needed.filter((f) => f !== chunk)];
  }
  return [];
}

/** What index.html itself names, and the largest chunk a screen loads later. */
function staticSizes(dir: string): void {
  const files = eagerAssets(readFileSync(path.join(dir, "index.html"), "utf8"));
  let total = 0;
  for (const file of files) {
    const gz = gzipped(dir, file);
    total += gz;
    console.log(`  ${file}: ${kb(gz)} KB gzip`);
  }
  console.log(`index.html's own scripts and styles: ${kb(total)} KB gzip`);
  const startUp = startUpFiles(dir);
  const startUpGz = startUp.reduce((sum, f) => sum + gzipped(dir, f), 0);
  console.log(
    `start-up chunk (app_start with the ${startUp.length - 1} files it needs): ${kb(startUpGz)} KB gzip`,
  );
  figure("start-up chunk (gzip)", `${kb(startUpGz)} KB`);
  const screens = readdirSync(path.join(dir, "assets"))
    .filter((f) => f.endsWith(".js") && !f.startsWith("sdk-") && !f.startsWith("app_start-"))
    .map((f) => ({ file: f, gz: gzipped(dir, `assets/${f}`) }))
    .sort((a, b) => b.gz - a.gz);
  const largest = screens[0];
  if (largest) figure("largest lazy chunk (gzip)", `${kb(largest.gz)} KB, ${largest.file}`);
}

interface Load {
  /** First contentful paint. */
  paint: number;
  /** When the screen asked for was drawn (for the blank page: its first paint). */
  shown: number;
  /** Same-origin JS and CSS fetched before the screen was drawn. */
  assetsBefore: string[];
  /** JS fetched before the first REST call, and when that call went out. */
  jsBeforeRest: string[];
  firstRestAt: number | null;
}

// Runs before the page's own script; notes the frame after `ready` first holds, the frame in which
// the screen is drawn.
const watchFor = (ready: string) => `(() => {
  const seen = () => { try { return Boolean(${ready}); } catch { return false; } };
  const note = () => requestAnimationFrame(() => setTimeout(() => {
    window.__shownAt = performance.now();
  }, 0));
  new MutationObserver((_, observer) => {
    if (!seen()) return;
    observer.disconnect();
    note();
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

/** The consent page with its controls: the copy index.html paints, or the app's own. */
const CONSENT = watchFor(
  `(document.querySelector("#prerendered-page button") &&
    !document.documentElement.classList.contains("prerender-hidden")) ||
   document.querySelector("[data-testid=privacy-view] button")`,
);
/** The child's card with its name, and the schedule with its tracking card loaded. */
const HOME = watchFor(
  `document.querySelector("[data-testid=child-card-name]")?.textContent.trim() &&
   (() => {
     const card = document.querySelector(
       "[data-testid=schedule-view][data-ready=true] [data-testid=schedule-tracking-card]");
     return card && !card.querySelector("[aria-busy=true]");
   })()`,
);

/** One cold load in a fresh page of `context`, timed until `watch` has seen its screen. */
async function timedLoad(
  context: BrowserContext,
  url: string,
  watch: string | null,
  network?: typeof FAST_3G,
): Promise<Load> {
  const page = await context.newPage();
  try {
    if (watch) await page.addInitScript(watch);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    if (network) await cdp.send("Network.emulateNetworkConditions", network);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
    const requests: { at: number; path: string }[] = [];
    const start = Date.now();
    page.on("request", (r) => {
      const u = new URL(r.url());
      if (u.origin === new URL(url).origin)
        requests.push({ at: Date.now() - start, path: u.pathname });
    });
    await page.goto(url, { waitUntil: "load", timeout: 120000 });
    if (watch) await page.waitForFunction(() => "__shownAt" in window, null, { timeout: 120000 });
    await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint").length > 0,
    );
    const times = await page.evaluate(() => ({
      paint: performance.getEntriesByName("first-contentful-paint")[0]!.startTime,
      shown: (window as { __shownAt?: number }).__shownAt,
      origin: performance.timeOrigin,
    }));
    const shownAt = times.shown ?? times.paint;
    // The page's clock starts at navigation; the requests were timed from just before it.
    const offset = times.origin - start;
    const before = (at: number) => at - offset <= shownAt;
    const firstRest = requests.find((r) => r.path.startsWith("/api/"));
    const isAsset = (p: string) => /^\/assets\/.+\.(js|css)$/.test(p);
    return {
      paint: times.paint,
      shown: shownAt,
      assetsBefore: requests.filter((r) => isAsset(r.path) && before(r.at)).map((r) => r.path),
      jsBeforeRest: firstRest
        ? requests.filter((r) => r.at <= firstRest.at && /\.js$/.test(r.path)).map((r) => r.path)
        : [],
      firstRestAt: firstRest ? firstRest.at - offset : null,
    };
  } finally {
    await page.close();
  }
}

/** A cold load in a fresh context: no cache, no service worker, no stored session. */
async function coldLoad(
  browser: Browser,
  url: string,
  watch: string | null,
  network?: typeof FAST_3G,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  try {
    return await timedLoad(context, url, watch, network);
  } finally {
    await context.close();
  }
}

/** The gzipped size of the distinct files among `paths`, and the files themselves. */
function gzipOf(dir: string, paths: readonly string[]): number {
  return [...new Set(paths)].reduce((sum, p) => sum + gzipped(dir, p.replace(/^\//, "")), 0);
}

const ratio = (app: readonly Load[], blank: readonly Load[]) =>
  median(app.map((l) => l.shown)) / median(blank.map((l) => l.paint));

/** The ratio of each pair, so a slow moment of the machine weighs on both halves alike. */
const pairRatios = (app: readonly Load[], blank: readonly Load[]) =>
  app.map((l, i) => l.shown / blank[i]!.paint).sort((a, b) => a - b);

function report(
  name: string,
  target: number | null,
  app: readonly Load[],
  blank: readonly Load[],
  extra = "",
): void {
  const pairs = pairRatios(app, blank);
  console.log(`${name}: ${spread(app.map((l) => l.shown))}`);
  console.log(`  its blank page's paint: ${spread(blank.map((l) => l.paint))}`);
  console.log(
    `  ${ratio(app, blank).toFixed(2)}× a blank page (medians); pair by pair ` +
      `${median(pairs).toFixed(2)}× (range ${pairs[0]!.toFixed(2)}–${pairs.at(-1)!.toFixed(2)})` +
      (target === null ? "" : `, target ≤ ${target}×`) +
      extra,
  );
  figure(
    `${name} vs a blank page`,
    `${ratio(app, blank).toFixed(2)}× (${median(app.map((l) => l.shown)).toFixed(0)} ms)`,
    target === null ? undefined : `≤ ${target}×`,
  );
}

export async function run(): Promise<void> {
  const dir = process.env.BENCH_DIST ?? "dist";
  console.log(`the production build in ${dir}/`);
  staticSizes(dir);

  // A page with a single character, so that it has a first contentful paint to compare with.
  const blankFile = path.join(dir, BLANK_PAGE);
  writeFileSync(blankFile, '<!doctype html><html lang="en"><meta charset="utf-8"><p>.</p>');
  const app = await startApp("standard", dir);
  const blankUrl = `${app.origin}/${BLANK_PAGE}`;
  try {
    const parent = await signedInParent(app);
    const homeUrl = `${app.origin}/`;
    // Warms the server and the disk, not the browser.
    await coldLoad(app.browser, homeUrl, CONSENT);
    await timedLoad(parent, homeUrl, HOME);

    const blankA: Load[] = [];
    const consent: Load[] = [];
    const blankB: Load[] = [];
    const home: Load[] = [];
    for (let i = 0; i < RUNS; i++) {
      blankA.push(await coldLoad(app.browser, blankUrl, null));
      consent.push(await coldLoad(app.browser, homeUrl, CONSENT));
      blankB.push(await coldLoad(app.browser, blankUrl, null));
      home.push(await timedLoad(parent, homeUrl, HOME));
    }
    const slowBlank: Load[] = [];
    const slowHome: Load[] = [];
    for (let i = 0; i < SLOW_RUNS; i++) {
      slowBlank.push(await coldLoad(app.browser, blankUrl, null, FAST_3G));
      slowHome.push(await timedLoad(parent, homeUrl, HOME, FAST_3G));
    }
    await parent.close();

    console.log(`\ncold loads at ${CPU_THROTTLE}x CPU, ${RUNS} alternating pairs:`);
    report(
      "first usable screen (consent page with its controls)",
      FIRST_SCREEN_TARGET,
      consent,
      blankA,
    );
    console.log(
      `  its own first paint (the brand in index.html): ${spread(consent.map((l) => l.paint))}`,
    );
    report("signed-in home (card and schedule)", SIGNED_IN_HOME_TARGET, home, blankB);
    console.log(`\nthe same on Fast 3G (${SLOW_RUNS} pairs):`);
    report("signed-in home on Fast 3G", null, slowHome, slowBlank);

    const eager = median(consent.map((l) => gzipOf(dir, l.assetsBefore)));
    const eagerFiles = [...new Set(consent.flatMap((l) => l.assetsBefore))];
    console.log(
      `\nJS+CSS fetched before the consent page shows: ${kb(eager)} KB gzip in ` +
        `${eagerFiles.length} files (budget ${EAGER_BUDGET_KB} KB)`,
    );
    figure(
      "eager JS+CSS before the first usable screen (gzip)",
      `${kb(eager)} KB`,
      `≤ ${EAGER_BUDGET_KB} KB`,
    );
    const homeJs = median(home.map((l) => gzipOf(dir, l.jsBeforeRest)));
    const homeJsFiles = median(home.map((l) => new Set(l.jsBeforeRest).size));
    const firstRest = median(home.flatMap((l) => (l.firstRestAt === null ? [] : [l.firstRestAt])));
    console.log(
      `the home's JS before its first REST call: ${kb(homeJs)} KB gzip in ${homeJsFiles} files; ` +
        `the first call goes out at ${firstRest.toFixed(0)} ms`,
    );
    figure(
      "the home's JS before its first REST call (gzip)",
      `${kb(homeJs)} KB, ${homeJsFiles} files`,
    );
    figure("the home's first REST call", `${firstRest.toFixed(0)} ms`);
    const homeAssets = median(home.map((l) => new Set(l.assetsBefore).size));
    console.log(`JS and CSS files the home fetches before it shows: ${homeAssets}`);
  } finally {
    await app.close();
    rmSync(blankFile, { force: true });
  }
}
