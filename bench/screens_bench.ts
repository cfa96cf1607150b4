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

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/**
 * What the page's own objects weigh: a heap snapshot's nodes without compiled code and the
 * engine's native parts, which grow as the engine optimises hot code over the first rounds.
 */
async function objectsSize(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snap = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]!];
    if (type !== "code" && type !== "native" && type !== "synthetic" && type !== "hidden") {
      total += snap.nodes[i + sizeAt]!;
    }
  }
  return total;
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
    const warmObjects = await objectsSize(cdp);
    const warmCounters = await domCounters(cdp);
    for (let i = 0; i < ROUNDS; i++) {
      await round();
      sizes.push(await heap(cdp));
      counters.push(await domCounters(cdp));
    }
    const objects = await objectsSize(cdp);
    const last = sizes.at(-1)!;
    const growth = ((last - warm) / warm) * 100;
    const objectsGrowth = ((objects - warmObjects) / warmObjects) * 100;
    const signed = (n: number) => `${n >= 0 ? "+" : ""}${n.toFixed(1)} %`;
    console.log(
      `${SCREENS.length} screens opened and closed, ${ROUNDS} rounds after ${WARM_UP_ROUNDS} ` +
        `warm-up rounds: JS heap ${mb(warm)} MB -> ${mb(last)} MB (${signed(growth)}, ` +
        `target ≤ +${GROWTH_TARGET_PERCENT} %)`,
    );
    console.log(`  after each round: ${sizes.map(mb).join(", ")} MB`);
    console.log(
      `  the page's objects (heap snapshot without compiled code): ${mb(warmObjects)} MB -> ` +
        `${mb(objects)} MB (${signed(objectsGrowth)})`,
    );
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
      "  of it the page's objects, without compiled code",
      `${signed(objectsGrowth)} (${mb(warmObjects)} -> ${mb(objects)} MB)`,
      `≤ +${GROWTH_TARGET_PERCENT} %`,
    );
    await context.close();
  } finally {
    await app.close();
  }
}
