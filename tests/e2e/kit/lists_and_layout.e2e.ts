import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEEDED_NOTIFICATIONS } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { HomePage } from "../pages/home_page.ts";
import { SessionPage } from "../pages/session_page.ts";

const SHOTS = "reports/screenshots";
const SIZES = [
  ["phone", PHONE],
  ["wide", WIDE],
] as const;

/** What moved: the page itself, or the box of the list that holds the rows. */
function scrolled(page: Page) {
  return page.evaluate(() => {
    let total = document.scrollingElement?.scrollTop ?? 0;
    let el = document.querySelector("[data-testid=notification-item]")?.parentElement ?? null;
    for (; el; el = el.parentElement) total += el.scrollTop;
    return total;
  });
}

/** A finger dragged up the middle of the screen, as a phone's browser receives it. */
async function swipeUp(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const x = Math.round(width / 2);
  const from = Math.round(height * 0.8);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 10; step++) {
    const y = from - Math.round((height * 0.6 * step) / 10);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("paged lists and hosted pages as people scroll and tab through them", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  async function signedIn(email: string, landing: string, viewport: typeof PHONE, touch: boolean) {
    const { page, errors } = await app.newPage({ viewport, hasTouch: touch, isMobile: touch });
    await new SessionPage(page, app.origin).signInByCode(email, landing);
    return { page, errors, home: new HomePage(page, app.origin) };
  }

  /**
   * Scrolls the notifications with the wheel over the rows (and, on a phone, with a finger)
   * until every seeded row has loaded; each gesture must move something.
   */
  async function scrollToTheEnd(page: Page, touch: boolean) {
    const rows = page.getByTestId("notification-item");
    await expect.poll(() => rows.count()).toBe(100);
    const { width, height } = page.viewportSize()!;
    await page.mouse.move(width / 2, height / 2);
    const before = await scrolled(page);
    await page.mouse.wheel(0, 1500);
    await expect.poll(() => scrolled(page)).toBeGreaterThan(before);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 4000);
        return rows.count();
      })
      .toBeGreaterThanOrEqual(200);
    if (touch) {
      const atWheelEnd = await scrolled(page);
      await swipeUp(page);
      await expect.poll(() => scrolled(page)).toBeGreaterThan(atWheelEnd);
    }
    await expect
      .poll(async () => {
        if (touch) await swipeUp(page);
        else await page.mouse.wheel(0, 4000);
        return rows.count();
      })
      .toBe(SEEDED_NOTIFICATIONS);
  }

  it.each(SIZES)(
    "on a %s the parent's schedule folds its week past 100 px, and the notifications scroll to their end",
    async (name, viewport) => {
      const touch = name === "phone";
      const { page, errors, home } = await signedIn(
        SEED.parent.email,
        "/main-home",
        viewport,
        touch,
      );

      // The schedule on its own route: the date bar opens the week (and its picker), then the
      // page scrolls and the strip folds.
      await home.open("/schedule");
      await page.locator("[data-testid=schedule-view][data-ready=true]").waitFor();
      const strip = page.locator("[data-testid=schedule-calendar] [data-expanded]");
      await page.getByTestId("schedule-date-bar").click();
      await page.getByRole("dialog").waitFor();
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await expect.poll(() => strip.getAttribute("data-expanded")).toBe("true");
      await page.mouse.move(viewport.width / 2, viewport.height * 0.7);
      await page.mouse.wheel(0, 400);
      await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(100);
      await expect.poll(() => strip.getAttribute("data-expanded")).toBe("false");
      // A sideways strip (the daily insights) hands a vertical wheel on to the page.
      const stories = page.getByTestId("daily-insight-list");
      await stories.scrollIntoViewIfNeeded();
      const at = await page.evaluate(() => scrollY);
      expect(at).toBeGreaterThan(0);
      // Aimed anew each time: on a loaded machine the page may still be settling around the
      // strip, and a wheel the browser drops is sent again.
      await expect
        .poll(async () => {
          const box = (await stories.boundingBox())!;
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.wheel(0, -200);
          return page.evaluate(() => scrollY);
        })
        .toBeLessThan(at);

      // The same schedule hosted under the home tab's card folds as well.
      await home.open("/main-home");
      await page.locator("[data-testid=schedule-view][data-ready=true]").waitFor();
      await page.getByTestId("schedule-date-bar").click();
      await page.getByRole("dialog").waitFor();
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await expect.poll(() => strip.getAttribute("data-expanded")).toBe("true");
      await page.mouse.move(viewport.width / 2, viewport.height * 0.7);
      await page.mouse.wheel(0, 400);
      await expect.poll(() => strip.getAttribute("data-expanded")).toBe("false");

      // The notifications from the child card's bell.
      await page.getByTestId("child-card-notification").click();
      await page.waitForURL(/\/notification\?user-type=PARENT$/);
      await page.getByTestId("notification-item").first().waitFor();

      // Tabbing from the top meets the back button, then the rows: no unseen stop between.
      const stops: string[] = [];
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press("Tab");
        stops.push(
          await page.evaluate(() => {
            const el = document.activeElement as HTMLElement;
            const seen = Number(getComputedStyle(el).opacity) > 0 && el.offsetWidth > 0;
            return `${el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 24)}${seen ? "" : " (unseen)"}`;
          }),
        );
      }
      expect(stops.filter((s) => /Reload again|unseen/.test(s))).toEqual([]);

      await scrollToTheEnd(page, touch);
      await page.screenshot({
        path: `${SHOTS}/kit_list_parent_notifications_scrolled_${name}.png`,
      });
      expect(errors).toEqual([]);
    },
  );

  it.each(SIZES)(
    "on a %s the carer's children show Add Child above the bar, and the notifications scroll to their end",
    async (name, viewport) => {
      const touch = name === "phone";
      const { page, errors, home } = await signedIn(
        SEED.carer.email,
        "/carer/home",
        viewport,
        touch,
      );
      const add = home.visiblePage().getByRole("button", { name: "Add Child" });
      await add.waitFor();
      await page.evaluate(() => document.fonts.ready);
      // Seen and tappable: nothing (the bottom bar) lies over its middle, and it ends on screen.
      const box = (await add.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      const onTop = await add.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && el.contains(hit);
      });
      expect(onTop).toBe(true);
      await page.screenshot({ path: `${SHOTS}/kit_carer_children_add_${name}.png` });
      await add.click();
      await page.getByTestId("enter-child-code-modal").waitFor();
      await page.keyboard.press("Escape");
      await page.getByTestId("enter-child-code-modal").waitFor({ state: "detached" });

      await home.footerItem("NOTIFICATIONS").click();
      await expect.poll(() => home.selectedFooter()).toBe("footer-NOTIFICATIONS");
      await scrollToTheEnd(page, touch);
      await page.screenshot({ path: `${SHOTS}/kit_list_carer_notifications_scrolled_${name}.png` });
      expect(errors).toEqual([]);
    },
  );
});
