import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { HomePage } from "../pages/home_page.ts";
import { SessionPage } from "../pages/session_page.ts";

const SHOTS = "reports/screenshots";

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
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + 24);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 12; step++) {
    const y = from + Math.round((distance * step) / 12);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await beforeLift?.();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("pull to refresh with a finger", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const listRequests = async (path: RegExp) =>
    (
      (await (await control("requests")).json()) as { data: { method: string; path: string }[] }
    ).data.filter((r) => r.method === "GET" && path.test(r.path)).length;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  it.each([
    ["INSIGHTS", "my-insights-list", /\/insights\?/],
    ["CARER", "my-carers-list", /\/carers\?/],
  ] as const)(
    "a finger drawn down from the top of the %s tab's list reloads it on a phone",
    async (tab, listId, asked) => {
      const { page, errors } = await app.newPage({
        viewport: PHONE,
        hasTouch: true,
        isMobile: true,
      });
      await new SessionPage(page, app.origin).signInByCode(SEED.parent.email, "/main-home");
      const home = new HomePage(page, app.origin);
      await home.footerItem(tab).tap();
      const list = home.visiblePage().getByTestId(listId);
      await expect.poll(() => list.getAttribute("data-status")).toBe("completed");
      const before = await listRequests(asked);

      await pullDown(page, list, 160, async () => {
        // While the finger is down the round control follows it.
        await home.visiblePage().getByTestId("refresh-indicator").waitFor();
        await page.screenshot({
          path: `${SHOTS}/pull_to_refresh_touch_${tab.toLowerCase()}_phone.png`,
        });
      });
      await expect.poll(() => listRequests(asked)).toBeGreaterThan(before);
      await home.visiblePage().getByTestId("refresh-indicator").waitFor({ state: "detached" });
      expect(errors).toEqual([]);
    },
  );
});
