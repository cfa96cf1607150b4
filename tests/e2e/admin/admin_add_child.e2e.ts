import { describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { QuickIntroPage } from "../pages/quick_intro_page.ts";
import { SHOTS, consoleWorld } from "./admin_world.ts";

describe("the console adds a child for a parent through the short wizard", () => {
  const w = consoleWorld();

  it.each(["phone", "wide"] as const)(
    "creates the child, reloads the children with the console's own filter, back in the parent's sheet (%s)",
    async (size) => {
      const { page, errors, c } = await w.signedIn("org", size);
      const childQueries: URL[] = [];
      page.on("request", (r) => {
        const u = new URL(r.url());
        if (r.method() === "GET" && u.pathname.endsWith("/api/v1/children")) childQueries.push(u);
      });
      await c.tapFooter("PARENTS");
      await c.pageOf("PARENTS").getByText("Alex Parent").click();
      const sheet = page.getByTestId("user-sheet");
      await sheet.getByTestId("user-children").getByRole("button", { name: "Add" }).click();

      const wizard = new QuickIntroPage(page, w.app.origin);
      await wizard.waitForStep("CHILD_NAME");
      expect(await wizard.view().getAttribute("data-short")).toBe("true");
      await wizard.fillChildName("Robin");
      await wizard.waitForStep("CHILD_BIRTHDAY");
      await wizard.pickBirthday();
      await wizard.next().click();
      await wizard.waitForStep("CHILD_CONDITION");
      await wizard.tile("Skip").click();
      await wizard.waitForStep("CHILD_BEHAVIOUR_TRAIT");
      // The first tile lights up once to show that tiles can be chosen; chosen once it is over.
      await page.locator('[data-testid="quick-intro-traits"]:not([data-hinting])').waitFor();
      // The administrator reads the trait catalogue like a parent does.
      const chip = wizard.current().getByRole("button", { name: "Motor skills" });
      await chip.click();
      await expect.poll(() => chip.getAttribute("aria-pressed")).toBe("true");
      await wizard.settled();
      await page.screenshot({ path: `${SHOTS}/admin_add_child_traits_${size}.png` });
      childQueries.length = 0;
      await wizard.next().click();

      await expect
        .poll(
          () =>
            w.app.api.store.data.children.filter(
              (k) => k.fullName === "Robin" && k.parentId === SEED.parent.id,
            ).length,
        )
        .toBe(1);
      // The list is reloaded with the administrator's filter, over the organisation's node.
      await expect
        .poll(() => childQueries.map((u) => u.searchParams.get("relation")))
        .toContain("ORGANIZATION");
      const reload = childQueries.find((u) => u.searchParams.get("relation") === "ORGANIZATION")!;
      expect(reload.searchParams.get("nodeId")).toBe(SEED.organization.id);
      expect(reload.searchParams.get("orderBy")).toBe("CREATED_AT");
      expect(reload.searchParams.get("include")).toBe("childNeuroDiverseConditions");
      await page.waitForURL((u) => u.pathname.startsWith("/admin/home"));
      // Back where the wizard was opened from: the parent's sheet, its strip loaded again.
      await sheet.getByTestId("user-children").getByText("Robin").waitFor();
      expect(await sheet.getByLabel("Full Name").inputValue()).toBe("Alex Parent");
      await page.screenshot({ path: `${SHOTS}/admin_add_child_back_${size}.png` });
      expect(errors).toEqual([]);
    },
    90_000,
  );
});
