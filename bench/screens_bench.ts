// The JS heap while a signed-in parent opens and closes twenty screens, ten rounds: after the
// warm-up rounds (code loaded, caches filled) the heap should not keep growing. Each screen is
// opened in place of the last, as the app's own navigation does, and left once its requests
// have settled. Printed for reading, never asserted.
import type { CDPSession, Page } from "playwright-core";
import { startApp } from "../tests/support/app_fixture.ts";
import { figure } from "./figures.ts";
import { signedInParent } from "./signed_in.ts";

const ROUNDS = Number(process.env.SCREENS_BENCH_ROUNDS ?? 10);
/** Rounds before the first figure: every screen's code loaded and the caches filled. */
const WARM_UP_ROUNDS = 3;
const GROWTH_TARGET_PERCENT = 5;

/** Twenty screens a parent reaches, none of which needs a record's id. */
const SCREENS = [
  "/main-home",
  "/notification?user-type=PARENT",
  "/settings?user-type=PARENT",
  "/personal-info",
  "/health-care",
  "/allergie",
  "/allergie/save",
  "/medication",
  "/medication/save",
  "/schedule",
  "/contact-key",
  "/help",
  "/contacts",
  "/behaviours",
  "/faq",
  "/daily-insight",
  "/important-files",
  "/insights",
  "/my-carers",
  "/status",
];

type Hooks = { shell: { navigate(route: string): Promise<void> } };

/** Resolves once the page has had no request in flight for a few frames. */
function settled(page: Page, inFlight: () => number): Promise<void> {
  return page
    .waitForFunction(
      () =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))),
        ),
    )
    .then(async () => {
      const deadline = Date.now() + 30000;
      let quiet = 0;
      while (quiet < 3 && Date.now() < deadline) {
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
        quiet = inFlight() === 0 ? quiet + 1 : 0;
      }
    });
}

/** The used JS heap after forced collections: the least of a few readings, each after its own. */
async function heap(cdp: CDPSession): Promise<number> {
  const readings: number[] = [];
  for (let i = 0; i < 3; i++) {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    readings.push((await cdp.send("Runtime.getHeapUsage")).usedSize);
  }
  return Math.min(...readings);
}

interface HeapShares {
  /** The page's own objects: the snapshot without compiled code and the engine's native parts. */
  objects: number;
  /** Bytes per node type, and per type and name. */
  byType: Map<string, number>;
  byName: Map<string, number>;
}

/**
 * What a heap snapshot holds, by kind: the page's objects apart from compiled code and the
 * engine's own parts, which grow as the engine optimises hot code over the first rounds.
 */
async function heapShares(cdp: CDPSession): Promise<HeapShares> {
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snap = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const shares: HeapShares = { objects: 0, byType: new Map(), byName: new Map() };
  const add = (map: Map<string, number>, key: string, n: number) =>
    map.set(key, (map.get(key) ?? 0) + n);
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]!]!;
    const size = snap.nodes[i + sizeAt]!;
    add(shares.byType, type, size);
    const name =
      type === "string" || type === "number" ? "" : snap.strings[snap.nodes[i + nameAt]!]!;
    add(shares.byName, `${type} ${name.slice(0, 60)}`, size);
    if (type !== "code" && type !== "native" && type !== "synthetic" && type !== "hidden") {
      shares.objects += size;
    }
  }
  return shares;
}

/** The kinds that grew most between two snapshots, largest first. */
function grownMost(before: Map<string, number>, after: Map<string, number>, count: number): string {
  return [...after]
    .map(([k, v]) => [k, v - (before.get(k) ?? 0)] as const)
    .filter(([, d]) => d !== 0)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
    .slice(0, count)
    .map(([k, d]) => `${k.trim()} ${d >= 0 ? "+" : ""}${(d / 1024).toFixed(0)} KB`)
    .join(", ");
}

/** The page's DOM nodes and event listeners: a screen left behind keeps both growing. */
async function domCounters(cdp: CDPSession): Promise<string> {
  const c = await cdp.send("Memory.getDOMCounters");
  return `${c.nodes} nodes, ${c.jsEventListeners} listeners`;
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(2);

export async function run(): Promise<void> {
  const app = await startApp();
  try {
    const context = await signedInParent(app);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    let inFlight = 0;
    page.on("request", () => inFlight++);
    page.on("requestfinished", () => inFlight--);
    page.on("requestfailed", () => inFlight--);
    await page.goto(app.origin);
    await page.getByTestId("child-card-name").waitFor({ timeout: 60000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");

    const round = async () => {
      for (const screen of SCREENS) {
        await page.evaluate(
          (route) => (window.__quorvel as unknown as Hooks).shell.navigate(route),
          screen,
        );
        await settled(page, () => inFlight);
      }
    };
    const sizes: number[] = [];
    const counters: string[] = [];
    for (let i = 0; i < WARM_UP_ROUNDS; i++) await round();
    const warm = await heap(cdp);
    const warmShares = await heapShares(cdp);
    const warmObjects = warmShares.objects;
    const warmCounters = await domCounters(cdp);
    for (let i = 0; i < ROUNDS; i++) {
      await round();
      sizes.push(await heap(cdp));
      counters.push(await domCounters(cdp));
    }
    const shares = await heapShares(cdp);
    const objects = shares.objects;
    const last = sizes.at(-1)!;
    const growth = ((last - warm) / warm) * 100;
    const objectsGrowth = ((objects - warmObjects) / warmObjects) * 100;
    const signed = (n: number) => `${n >= 0 ? "+" : ""}${n.toFixed(1)} %`;
    // A leak keeps growing round after round; code the engine compiles and optimises levels off.
    const half = Math.floor(sizes.length / 2);
    const mid = sizes[half - 1] ?? warm;
    const lateGrowth = ((last - mid) / mid) * 100;
    console.log(
      `${SCREENS.length} screens opened and closed, ${ROUNDS} rounds after ${WARM_UP_ROUNDS} ` +
        `warm-up rounds: JS heap ${mb(warm)} MB -> ${mb(last)} MB (${signed(growth)}, ` +
        `target ≤ +${GROWTH_TARGET_PERCENT} %)`,
    );
    console.log(`  after each round: ${sizes.map(mb).join(", ")} MB`);
    console.log(
      `  over the last ${sizes.length - half} rounds: ${mb(mid)} MB -> ${mb(last)} MB ` +
        `(${signed(lateGrowth)}); the target reads the used JS heap, compiled code included`,
    );
    console.log(
      `  the page's objects (heap snapshot without compiled code): ${mb(warmObjects)} MB -> ` +
        `${mb(objects)} MB (${signed(objectsGrowth)})`,
    );
    console.log(`  grown most, by kind: ${grownMost(warmShares.byType, shares.byType, 8)}`);
    console.log(`  grown most, by name: ${grownMost(warmShares.byName, shares.byName, 12)}`);
    console.log(
      `  DOM after the warm-up: ${warmCounters}; after the last round: ${counters.at(-1)}`,
    );
    if (errors.length) console.log(`  page errors: ${errors.join(" | ")}`);
    figure(
      `JS heap, ${SCREENS.length} screens x ${ROUNDS} after warm-up`,
      `${signed(growth)} (${mb(warm)} -> ${mb(last)} MB)`,
      `≤ +${GROWTH_TARGET_PERCENT} %`,
    );
    figure(
      `  JS heap over the last ${sizes.length - half} rounds`,
      `${signed(lateGrowth)} (${mb(mid)} -> ${mb(last)} MB)`,
    );
    const codeGrowth = (shares.byType.get("code") ?? 0) - (warmShares.byType.get("code") ?? 0);
    figure(
      "  of that growth, compiled code (snapshot)",
      `${mb(codeGrowth)} of ${mb(last - warm)} MB`,
    );
    figure(
      "  the page's objects alone, without compiled code",
      `${signed(objectsGrowth)} (${mb(warmObjects)} -> ${mb(objects)} MB)`,
    );
    await context.close();
  } finally {
    await app.close();
  }
}
