/*
 * Draws a finger down over a list on a touch-enabled mobile page and checks that the list is
 * requested again. The touches go through a DevTools session, and the proof is a count of matching
 * GET requests taken before and after the pull. The same test body runs for the insights list and
 * the carers list.
 */
import type { Locator } from "@playwright/test";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Page } from "../../support/fixtures.ts";
import { HomePage } from "../pages/home_page.ts";

/**
 * A finger put on `zone` near its top and drawn down by `distance` px in small steps, as a
 * phone's browser receives it; `beforeLift` runs while the finger is still down.
 */
async function pullDown(
  page: Page,
  zone: Locator,
  distance: number,
  beforeLift?: () => Promise<void>,
) {
  const box = (await zone.boundingBox())!;
  // DevTools sessions exist in Chromium-based browsers, so this helper cannot run in another
  // engine.
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + 24);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 12; step++) {
    // Each point is worked out from the start, so rounding does not add up: a 160 px pull moves
    // 13, then 27, and exactly 160 at step 12.
    const y = from + Math.round((distance * step) / 12);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await beforeLift?.();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("pull to refresh with a finger", () => {
  for (const [tab, listId, asked] of [
    ["INSIGHTS", "my-insights-list", /\/insights\?/],
    ["CARER", "my-carers-list", /\/carers\?/],
  ] as const) {
    test(`a finger drawn down from the top of the ${tab} tab's list reloads it on a phone`, async ({
      signedIn,
      app,
      api,
      errors,
      look,
    }) => {
      const listRequests = async () =>
        (await api.requests()).filter((r) => r.method === "GET" && asked.test(r.path)).length;
      const page = await signedIn(SEED.parent.email, {
        at: "/main-home",
        context: { hasTouch: true, isMobile: true },
      });
      const home = new HomePage(page, app.origin);
      await home.footerItem(tab).tap();
      const list = home.visiblePage().getByTestId(listId);
      await expect(list).toHaveAttribute("data-status", "completed");
      // Counted after the list reports completed, so its first load is not taken for the reload.
      const before = await listRequests();

      await pullDown(page, list, 160, async () => {
        // While the finger is down the round control follows it.
        await expect(home.visiblePage().getByTestId("refresh-indicator")).toBeVisible();
        await look(page, `pull_to_refresh_touch_${tab.toLowerCase()}`, { axe: false });
      });
      await expect.poll(() => listRequests()).toBeGreaterThan(before);
      await expect(home.visiblePage().getByTestId("refresh-indicator")).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
