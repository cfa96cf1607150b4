import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { startDevApi, type DevApi } from "../../dev-api/server.ts";
import type { SeedVariant } from "../../dev-api/seed_hostile.ts";
import { launchChromium } from "./chromium.ts";

export const PHONE = { width: 390, height: 844 };

export interface AppFixture {
  api: DevApi;
  browser: Browser;
  /** The app's origin (the built app and the REST stand-in share it). */
  origin: string;
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A fresh context and page that records page errors into `errors`. */
  newPage(options?: BrowserContextOptions): Promise<{ page: Page; errors: Error[] }>;
  close(): Promise<void>;
}

/**
 * The test build (dist-e2e/) served with the REST stand-in, and a Chromium to drive it; the
 * bench serves the production build (dist/) the same way.
 */
export async function startApp(
  seed: SeedVariant = "standard",
  staticDir = process.env.E2E_DIST ?? "dist-e2e",
): Promise<AppFixture> {
  const api = await startDevApi({ mode: "test", staticDir, seed });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  const newContext = async (options: BrowserContextOptions = {}) => {
    // Reduced motion: sheets and notices stand in place at once, so tests wait for states, not
    // for animations; a test of motion itself asks for "no-preference".
    const ctx = await browser.newContext({ viewport: PHONE, reducedMotion: "reduce", ...options });
    contexts.push(ctx);
    return ctx;
  };
  return {
    api,
    browser,
    origin: api.origin,
    newContext,
    async newPage(options) {
      const ctx = await newContext(options);
      const page = await ctx.newPage();
      const errors: Error[] = [];
      page.on("pageerror", (e) => errors.push(e));
      return { page, errors };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await api.close();
    },
  };
}
