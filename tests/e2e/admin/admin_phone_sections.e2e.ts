import { describe, expect, it } from "vitest";
import { ADMINS, SHOTS, VIEWPORT, consoleWorld } from "./admin_world.ts";

/** On a phone every section of the console is in sight and one tap away. */
describe("the console's bar on a phone", () => {
  const w = consoleWorld();

  it.each(["super", "manager"] as const)(
    "%s sees every section of the bar whole, and a tap on each opens its page",
    async (who) => {
      const { page, errors, c } = await w.signedIn(who, "phone");
      const ids = await c.footerIds();
      expect(ids).toEqual(ADMINS[who].footer);
      const { width, height } = VIEWPORT.phone;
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
      await c.shot(`${SHOTS}/admin_phone_sections_${who}.png`);
      await w.noSeriousViolation(c, "phone bar");
      // A tap where each item is drawn opens its page, with the bar left where it was.
      for (const id of [...ids].reverse()) {
        const box = await page.getByTestId(`footer-${id}`).boundingBox();
        if (!box) throw new Error(`no box for ${id}`);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.getByTestId(`admin-page-${id}`).waitFor();
        await expect
          .poll(() => page.getByTestId(`footer-${id}`).getAttribute("aria-current"))
          .toBe("page");
      }
      expect(errors).toEqual([]);
    },
  );
});
