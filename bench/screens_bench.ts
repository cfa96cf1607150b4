// The JS heap while a signed-in parent opens and closes twenty screens, ten rounds: after a
// warm-up round (code loaded, caches filled) the heap should not keep growing. Each screen is
// opened in place of the last, as the app's own navigation does, and left once its requests
// have settled. Printed for reading, never asserted.
import type { CDPSession, Page } from "playwright-core";
import { startApp } from "../tests/support/app_fixture.ts";
import { figure } from "./figures.ts";
import { signedInParent } from "./signed_in.ts";

const ROUNDS = 10;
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
    await round(); // warm-up: every screen's code loaded, the caches filled
    const warm = await heap(cdp);
    for (let i = 1; i < ROUNDS; i++) {
      await round();
      sizes.push(await heap(cdp));
    }
    const last = sizes.at(-1)!;
    const growth = ((last - warm) / warm) * 100;
    console.log(
      `${SCREENS.length} screens opened and closed, ${ROUNDS} rounds: heap ${mb(warm)} MB after ` +
        `the warm-up round, ${mb(last)} MB after the last (${growth >= 0 ? "+" : ""}` +
        `${growth.toFixed(1)} %, target ≤ +${GROWTH_TARGET_PERCENT} %)`,
    );
    console.log(`  after each round: ${sizes.map(mb).join(", ")} MB`);
    if (errors.length) console.log(`  page errors: ${errors.join(" | ")}`);
    figure(
      `heap growth, ${SCREENS.length} screens x ${ROUNDS} after warm-up`,
      `${growth >= 0 ? "+" : ""}${growth.toFixed(1)} % (${mb(warm)} -> ${mb(last)} MB)`,
      `≤ +${GROWTH_TARGET_PERCENT} %`,
    );
    await context.close();
  } finally {
    await app.close();
  }
}
