import { PHONE, expect, test } from "../../support/fixtures.ts";
import { ADMINS, consoleHome } from "./admin_world.ts";

/** On a phone every section of the console is in sight and one tap away. */
test.describe("the console's bar on a phone", () => {
  for (const who of ["super", "manager"] as const) {
    test(`${who} sees every section of the bar whole, and a tap on each opens its page`, async ({
      signedIn,
      errors,
      look,
    }) => {
      const { page, c } = await consoleHome(signedIn, who);
      const ids = await c.footerIds();
      expect(ids).toEqual(ADMINS[who].footer);
      const { width, height } = PHONE;
      // What a person sees: each item whole inside the screen and not under anything else.
      const seen = await page.evaluate(
        ([ids, width, height]) =>
          ids.map((id) => {
            const el = document.querySelector(`[data-testid="footer-${id}"]`);
            if (!el) return `${id}: missing`;
            const r = el.getBoundingClientRect();
            const inside = r.left >= 0 && r.right <= width && r.top >= 0 && r.bottom <= height;
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return inside && hit !== null && el.contains(hit) ? `${id}: seen` : `${id}: hidden`;
          }),
        [ids, width, height] as const,
      );
      expect(seen).toEqual(ids.map((id) => `${id}: seen`));
      // Nothing lies past the bar's edge.
      const items = page.getByRole("navigation").locator("ul").first();
      const overflow = await items.evaluate((ul) => {
        const bar = ul.parentElement ?? ul;
        return bar.scrollWidth - bar.clientWidth;
      });
      expect(overflow).toBeLessThanOrEqual(0);
      await look(page, `admin_phone_sections_${who}`);
      // A tap where each item is drawn opens its page, with the bar left where it was.
      for (const id of [...ids].reverse()) {
        const box = await page.getByTestId(`footer-${id}`).boundingBox();
        if (!box) throw new Error(`no box for ${id}`);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await expect(page.getByTestId(`admin-page-${id}`)).toBeVisible();
        await expect(page.getByTestId(`footer-${id}`)).toHaveAttribute("aria-current", "page");
      }
      expect(errors).toEqual([]);
    });
  }
});
