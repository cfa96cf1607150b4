import type { Page } from "playwright-core";

/**
 * Resolves once no animation or transition of a set length runs in the page (spinners run on).
 * Test contexts ask for reduced motion, so this is mostly at once; it waits for a state, not time.
 */
export async function animationsSettled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}
