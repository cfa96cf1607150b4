// What a person waits for, on the production build (dist/, as `npm run build` makes it and
// `npm run preview` serves it), each timed in alternating rounds against a blank page from the
// same server, cold (no HTTP cache, no service worker), at 4x CPU throttle:
// - the consent page's tap: a real pointer tap on its first check box, sent the moment the box is
//   painted; the mark is the frame in which its tick is painted;
// - "Accept All", tapped the moment it is painted, until the onboarding is painted;
// - a signed-in parent's home with the child's card and the schedule, on screen (not merely in
//   the document); also on a Fast-3G network.
// Beside them the JS and CSS those screens fetch before they show, gzipped, and the machine's
// load average. Printed for reading, never asserted.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, CDPSession, Locator } from "playwright-core";
import { startApp } from "../tests/support/app_fixture.ts";
import { figure } from "./figures.ts";
import { signedInParent } from "./signed_in.ts";

const EAGER_BUDGET_KB = 120;
const FIRST_SCREEN_TARGET = 2.5;
/** "Accept All" ticks both boxes over 1 s before the onboarding opens. */
const ACCEPT_SEQUENCE_MS = 1000;
const ACCEPT_ALL_TARGET = 4;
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
  /** For a tap: when its pointer event was sent, on the page's clock. */
  tapAt: number | null;
  /** For the consent tap: whether the app's own page drew the tick (not the copy's script). */
  tickByApp: boolean;
}

/** The machine's load average over 1, 5 and 15 minutes, as one line. */
export function loadLine(): string {
  return loadavg()
    .map((n) => n.toFixed(2))
    .join(" / ");
}

// Runs before the page's own script; notes the frame after `ready` first holds, the frame in which
// the screen is drawn. `ready` reads only what is on screen (checkVisibility), since a screen can
// be in the document and still hidden.
const watchFor = (ready: string, mark = "__shownAt") => `(() => {
  const seen = () => { try { return Boolean(${ready}); } catch { return false; } };
  const note = () => requestAnimationFrame(() => setTimeout(() => {
    window.${mark} = performance.now();
  }, 0));
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    note();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

const onScreen = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) =>
     e.checkVisibility({ visibilityProperty: true, opacityProperty: true }))`;

/** The consent page's first check box and its "Accept All": the copy's, or the app's own. */
const CONSENT_BOX = "#prerendered-page [role=checkbox], [data-testid=privacy-view] [role=checkbox]";
/** The consent page with its controls painted: the copy index.html paints, or the app's own. */
const CONSENT = watchFor(onScreen(CONSENT_BOX));
/** The first tick painted on the consent page (the box was empty when the page came). */
const TICK = watchFor(
  onScreen(CONSENT_BOX.replace(/\[role=checkbox\]/g, "[aria-checked=true]")) +
    // Which page drew it: the copy by its own script, or the app's page once the app ran.
    ` && ((window.__tickByApp = !document.querySelector(
        "#prerendered-page [aria-checked=true]")), true)`,
  "__tickAt",
);
/** The onboarding painted. */
const ONBOARDING = watchFor(onScreen("[data-testid=onboarding-view]"), "__onboardingAt");
/** When the tap was made, by the event's own time stamp (the moment input sent it). */
const TAP_SENT = `addEventListener("pointerdown", (e) => {
  window.__tapAt ??= e.timeStamp;
}, { capture: true });`;
/** The child's card with its name, and the schedule with its tracking card loaded, on screen. */
const HOME = watchFor(
  `${onScreen("[data-testid=child-card-name]")} &&
   document.querySelector("[data-testid=child-card-name]")?.textContent.trim() &&
   (() => {
     const card = document.querySelector(
       "[data-testid=schedule-view][data-ready=true] [data-testid=schedule-tracking-card]");
     return card && !card.querySelector("[aria-busy=true]") &&
       card.checkVisibility({ visibilityProperty: true });
   })()`,
);

/** What a timed load watches for, and the tap it makes (if any) once the page is loading. */
interface Timed {
  /** Init scripts, the one setting `mark` among them. */
  watches: string[];
  /** The window property holding the mark's time; none: the first contentful paint. */
  mark?: string;
  /** Armed before the navigation; resolves once its tap has been sent. */
  act?: (cdp: CDPSession) => Promise<void>;
}

interface Point {
  x: number;
  y: number;
}

/**
 * A real pointer tap (the browser's input events, not a script's) at `point`, sent the moment
 * the page reports its first contentful paint: the copy of the consent page paints in that frame,
 * and the tap does not wait for the page's main thread to be free.
 */
const tapAtFirstPaint = (point: () => Point) => async (cdp: CDPSession) => {
  await cdp.send("Page.enable");
  await cdp.send("Page.setLifecycleEventsEnabled", { enabled: true });
  await new Promise<void>((resolve) => {
    const onEvent = (e: { name: string }) => {
      if (e.name !== "firstContentfulPaint") return;
      cdp.off("Page.lifecycleEvent", onEvent);
      const at = { ...point(), button: "left" as const, clickCount: 1 };
      void cdp
        .send("Input.dispatchMouseEvent", { type: "mousePressed", ...at })
        .then(() => cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...at }))
        .then(() => resolve());
    };
    cdp.on("Page.lifecycleEvent", onEvent);
  });
};

/** Where the consent page's first check box and "Accept All" are, read from one load. */
const points: { box?: Point; acceptAll?: Point } = {};

async function findPoints(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const center = async (target: Locator): Promise<Point> => {
      for (let attempt = 0; attempt < 10; attempt++) {
        const visible = target.filter({ visible: true }).first();
        await visible.waitFor({ timeout: 60000 });
        const b = await visible.boundingBox();
        // The app's page can take over from the copy in between: the control is looked up again.
        if (b) return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      }
      throw new Error("the consent page's control never held still");
    };
    const copy = page.locator("#prerendered-page, [data-testid=privacy-view]");
    points.box = await center(copy.getByRole("checkbox"));
    points.acceptAll = await center(copy.getByRole("button", { name: "Accept All" }));
  } finally {
    await context.close();
  }
}

const CONSENT_TAP: Timed = {
  watches: [TAP_SENT, TICK],
  mark: "__tickAt",
  act: tapAtFirstPaint(() => points.box!),
};
const ACCEPT_ALL: Timed = {
  watches: [TAP_SENT, ONBOARDING],
  mark: "__onboardingAt",
  act: tapAtFirstPaint(() => points.acceptAll!),
};
const HOME_SHOWN: Timed = { watches: [HOME], mark: "__shownAt" };
const CONSENT_SHOWN: Timed = { watches: [CONSENT], mark: "__shownAt" };
const BLANK: Timed = { watches: [] };

/** One cold load in a fresh page of `context`, timed until its mark. */
async function timedLoad(
  context: BrowserContext,
  url: string,
  timed: Timed,
  network?: typeof FAST_3G,
): Promise<Load> {
  const page = await context.newPage();
  try {
    for (const script of timed.watches) await page.addInitScript(script);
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
    if (timed.act) {
      const tapped = timed.act(cdp);
      await page.goto(url, { waitUntil: "commit", timeout: 120000 });
      await tapped;
    } else {
      await page.goto(url, { waitUntil: "load", timeout: 120000 });
    }
    const mark = timed.mark;
    if (mark) await page.waitForFunction((m) => m in window, mark, { timeout: 120000 });
    await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint").length > 0,
    );
    const times = await page.evaluate((m) => {
      const w = window as unknown as Record<string, number | undefined>;
      return {
        paint: performance.getEntriesByName("first-contentful-paint")[0]!.startTime,
        shown: m ? w[m] : undefined,
        tap: w.__tapAt ?? null,
        byApp: Boolean(w.__tickByApp),
        origin: performance.timeOrigin,
      };
    }, mark);
    const shownAt = times.shown ?? times.paint;
    // The page's clock starts at navigation; the requests were timed from just before it.
    const offset = times.origin - start;
    const before = (at: number) => at - offset <= shownAt;
    const firstRest = requests.find((r) => r.path.startsWith("/api/"));
    const isAsset = (p: string) => /^\/assets\/.+\.(js|css)$/.test(p);
    return {
      paint: times.paint,
      shown: shownAt,
      tapAt: times.tap,
      tickByApp: times.byApp,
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
  timed: Timed,
  network?: typeof FAST_3G,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  try {
    return await timedLoad(context, url, timed, network);
  } finally {
    await context.close();
  }
}

/** The inline scripts of index.html, gzipped: all the copy of the consent page runs. */
function inlineScriptGzip(dir: string): number {
  const html = readFileSync(path.join(dir, "index.html"), "utf8");
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join("");
  return inline ? gzipSync(inline).length : 0;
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
  console.log(`the production build in ${dir}/; load average ${loadLine()}`);
  staticSizes(dir);

  // A page with a single character, so that it has a first contentful paint to compare with.
  const blankFile = path.join(dir, BLANK_PAGE);
  writeFileSync(blankFile, '<!doctype html><html lang="en"><meta charset="utf-8"><p>.</p>');
  const app = await startApp("standard", dir);
  const blankUrl = `${app.origin}/${BLANK_PAGE}`;
  try {
    const parent = await signedInParent(app);
    const homeUrl = `${app.origin}/`;
    await findPoints(app.browser, homeUrl);
    // Warms the server and the disk, not the browser.
    await coldLoad(app.browser, homeUrl, CONSENT_SHOWN);
    await timedLoad(parent, homeUrl, HOME_SHOWN);

    const blankA: Load[] = [];
    const consent: Load[] = [];
    const tapA: Load[] = [];
    const blankT: Load[] = [];
    const accept: Load[] = [];
    const blankC: Load[] = [];
    const blankB: Load[] = [];
    const home: Load[] = [];
    const loadBefore = loadLine();
    for (let i = 0; i < RUNS; i++) {
      blankA.push(await coldLoad(app.browser, blankUrl, BLANK));
      consent.push(await coldLoad(app.browser, homeUrl, CONSENT_SHOWN));
      blankT.push(await coldLoad(app.browser, blankUrl, BLANK));
      tapA.push(await coldLoad(app.browser, homeUrl, CONSENT_TAP));
      blankC.push(await coldLoad(app.browser, blankUrl, BLANK));
      accept.push(await coldLoad(app.browser, homeUrl, ACCEPT_ALL));
      blankB.push(await coldLoad(app.browser, blankUrl, BLANK));
      home.push(await timedLoad(parent, homeUrl, HOME_SHOWN));
    }
    const slowBlank: Load[] = [];
    const slowHome: Load[] = [];
    for (let i = 0; i < SLOW_RUNS; i++) {
      slowBlank.push(await coldLoad(app.browser, blankUrl, BLANK, FAST_3G));
      slowHome.push(await timedLoad(parent, homeUrl, HOME_SHOWN, FAST_3G));
    }
    await parent.close();

    console.log(
      `\ncold loads at ${CPU_THROTTLE}x CPU, ${RUNS} alternating rounds; load average ` +
        `${loadBefore} before, ${loadLine()} after:`,
    );
    report("consent page painted with its controls", null, consent, blankA);
    report("consent tap: the tick painted", FIRST_SCREEN_TARGET, tapA, blankT);
    console.log(
      `  the tap was sent at ${spread(tapA.map((l) => l.tapAt ?? NaN))}; the copy's first ` +
        `paint ${spread(tapA.map((l) => l.paint))}`,
    );
    reportAcceptAll(accept, blankC);
    report("signed-in home (card and schedule)", SIGNED_IN_HOME_TARGET, home, blankB);
    console.log(`\nthe same on Fast 3G (${SLOW_RUNS} pairs):`);
    report("signed-in home on Fast 3G", null, slowHome, slowBlank);

    const eager = median(tapA.map((l) => gzipOf(dir, l.assetsBefore)));
    const eagerFiles = [...new Set(tapA.flatMap((l) => l.assetsBefore))];
    // What the tap needed: the inline script alone where the copy drew the tick by itself, else
    // what had arrived before the app's page drew it.
    const byApp = tapA.filter((l) => l.tickByApp).length;
    const inline = inlineScriptGzip(dir);
    const needed = byApp > tapA.length / 2 ? eager : inline;
    const source =
      byApp > tapA.length / 2
        ? `the app's page drew the tick (${byApp} of ${tapA.length} rounds): ${eagerFiles.length} files`
        : `the copy drew the tick by itself (${tapA.length - byApp} of ${tapA.length} rounds): ` +
          `inline in index.html, 0 files`;
    console.log(
      `\nscript before the consent tap's tick: ${kb(needed)} KB gzip, ${source} (budget ` +
        `${EAGER_BUDGET_KB} KB); JS+CSS fetched meanwhile: ${kb(eager)} KB gzip in ` +
        `${eagerFiles.length} files`,
    );
    figure(
      "script before a tap can work (gzip)",
      `${kb(needed)} KB, ${source}`,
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
    figure("load average (1 / 5 / 15 min) over the rounds", `${loadBefore} -> ${loadLine()}`);
  } finally {
    await app.close();
    rmSync(blankFile, { force: true });
  }
}

/** "Accept All" → onboarding: the wait from the tap, less the 1 s sequence, in blank pages. */
function reportAcceptAll(accept: readonly Load[], blank: readonly Load[]): void {
  const waits = accept.map((l) => l.shown - (l.tapAt ?? l.paint));
  const over = accept.map((l, i) => (waits[i]! - ACCEPT_SEQUENCE_MS) / blank[i]!.paint);
  const wait = median(waits);
  const blanks = (wait - ACCEPT_SEQUENCE_MS) / median(blank.map((l) => l.paint));
  console.log(`"Accept All" tapped → onboarding painted: ${spread(waits)}`);
  console.log(
    `  = the ${ACCEPT_SEQUENCE_MS} ms sequence + ${blanks.toFixed(2)}× a blank page (medians); ` +
      `pair by pair ${median(over).toFixed(2)}×, target ≤ ${ACCEPT_ALL_TARGET}×`,
  );
  figure(
    '"Accept All" → onboarding painted',
    `${wait.toFixed(0)} ms = 1 s + ${blanks.toFixed(2)}×`,
    `1 s + ≤ ${ACCEPT_ALL_TARGET}×`,
  );
}
