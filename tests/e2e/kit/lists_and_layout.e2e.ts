import { SEEDED_NOTIFICATIONS } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Page, type SignInOptions } from "../../support/fixtures.ts";
import { HomePage } from "../pages/home_page.ts";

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

test.describe("paged lists and hosted pages as people scroll and tab through them", () => {
  /** A returning user on their home; on a phone with touch, as a phone's browser is. */
  async function atHome(
    signedIn: (email: string, o?: SignInOptions) => Promise<Page>,
    email: string,
    landing: string,
    touch: boolean,
  ) {
    const page = await signedIn(email, { context: { hasTouch: touch, isMobile: touch } });
    await page.waitForURL((u) => u.pathname === landing);
    return { page, home: new HomePage(page, new URL(page.url()).origin) };
  }

  /**
   * Scrolls the notifications with the wheel over the rows (and, on a phone, with a finger)
   * until every seeded row has loaded; each gesture must move something.
   */
  async function scrollToTheEnd(page: Page, touch: boolean) {
    const rows = page.getByTestId("notification-item");
    await expect(rows).toHaveCount(100);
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

  test(
    "the parent's schedule folds its week past 100 px, and the notifications scroll to their end",
    { tag: "@both" },
    async ({ signedIn, errors, look }, info) => {
      const touch = info.project.name === "phone";
      const { page, home } = await atHome(signedIn, SEED.parent.email, "/main-home", touch);
      const viewport = page.viewportSize()!;

      // The schedule on its own route: the date bar opens the week (and its picker), then the
      // page scrolls and the strip folds.
      await home.open("/schedule");
      await expect(page.locator("[data-testid=schedule-view][data-ready=true]")).toBeVisible();
      const strip = page.locator("[data-testid=schedule-calendar] [data-expanded]");
      await page.getByTestId("schedule-date-bar").click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(strip).toHaveAttribute("data-expanded", "true");
      await page.mouse.move(viewport.width / 2, viewport.height * 0.7);
      await page.mouse.wheel(0, 400);
      await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(100);
      await expect(strip).toHaveAttribute("data-expanded", "false");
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
      await expect(page.locator("[data-testid=schedule-view][data-ready=true]")).toBeVisible();
      await page.getByTestId("schedule-date-bar").click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(strip).toHaveAttribute("data-expanded", "true");
      await page.mouse.move(viewport.width / 2, viewport.height * 0.7);
      await page.mouse.wheel(0, 400);
      await expect(strip).toHaveAttribute("data-expanded", "false");

      // The notifications from the child card's bell.
      await page.getByTestId("child-card-notification").click();
      await page.waitForURL(/\/notification\?user-type=PARENT$/);
      await expect(page.getByTestId("notification-item").first()).toBeVisible();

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
      await look(page, "kit_list_parent_notifications_scrolled", { axe: false });
      expect(errors).toEqual([]);
    },
  );

  test(
    "the carer's children show Add Child above the bar, and the notifications scroll to their end",
    { tag: "@both" },
    async ({ signedIn, errors, look }, info) => {
      const touch = info.project.name === "phone";
      const { page, home } = await atHome(signedIn, SEED.carer.email, "/carer/home", touch);
      const viewport = page.viewportSize()!;
      const add = home.visiblePage().getByRole("button", { name: "Add Child" });
      await expect(add).toBeVisible();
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
      await look(page, "kit_carer_children_add", { axe: false });
      await add.click();
      await expect(page.getByTestId("enter-child-code-modal")).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("enter-child-code-modal")).toHaveCount(0);

      await home.footerItem("NOTIFICATIONS").click();
      await expect.poll(() => home.selectedFooter()).toBe("footer-NOTIFICATIONS");
      await scrollToTheEnd(page, touch);
      await look(page, "kit_list_carer_notifications_scrolled", { axe: false });
      expect(errors).toEqual([]);
    },
  );
});
