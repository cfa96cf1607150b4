/*
 * Walks an organisation administrator from a parent's sheet through the short child wizard and
 * back, and checks the result in three places: the API's store, the requests the browser sends,
 * and the sheet itself. Requests for children are recorded from the start, and the record is
 * emptied just before the last step, so what is found afterwards belongs to the reload. The steps
 * must run in the wizard's own order, since each waits for the next one to appear.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";
import { QuickIntroPage } from "../pages/quick_intro_page.ts";
import { consoleHome } from "./admin_world.ts";

test.describe("the console adds a child for a parent through the short wizard", () => {
  test(
    "creates the child, reloads the children with the console's own filter, back in the parent's sheet",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const { page, c } = await consoleHome(signedIn, "org");
      // Filled by the listener below, which is attached before any navigation so that no request
      // is missed. Only GETs whose path ends in the children collection count, which leaves out
      // the POST or any other write.
      const childQueries: URL[] = [];
      page.on("request", (r) => {
        const u = new URL(r.url());
        if (r.method() === "GET" && u.pathname.endsWith("/api/v1/children")) childQueries.push(u);
      });
      await c.tapFooter("PARENTS");
      await c.pageOf("PARENTS").getByText("Alex Parent").click();
      const sheet = page.getByTestId("user-sheet");
      await sheet.getByTestId("user-children").getByRole("button", { name: "Add" }).click();

      const wizard = new QuickIntroPage(page, app.origin);
      await wizard.waitForStep("CHILD_NAME");
      await expect(wizard.view()).toHaveAttribute("data-short", "true");
      await wizard.fillChildName("Robin");
      await wizard.waitForStep("CHILD_BIRTHDAY");
      await wizard.pickBirthday();
      await wizard.next().click();
      await wizard.waitForStep("CHILD_CONDITION");
      await wizard.tile("Skip").click();
      await wizard.waitForStep("CHILD_BEHAVIOUR_TRAIT");
      // The first tile lights up once to show that tiles can be chosen; chosen once it is over.
      await expect(
        page.locator('[data-testid="quick-intro-traits"]:not([data-hinting])'),
      ).toBeVisible();
      // The administrator reads the trait catalogue like a parent does.
      const chip = wizard.current().getByRole("button", { name: "Motor skills" });
      await chip.click();
      await expect(chip).toHaveAttribute("aria-pressed", "true");
      await wizard.settled();
      await look(page, "admin_add_child_traits", { axe: false });
      // Drops the queries sent while the sheet was opened; one of those with the same filter would
      // otherwise satisfy the check for a reload.
      childQueries.length = 0;
      await wizard.next().click();

      // The click returns before the child is stored, hence the polling. Matching on the parent's
      // id as well proves that the child belongs to Alex Parent and not to the administrator who
      // filled in the wizard.
      await expect
        .poll(
          () =>
            app.api.store.data.children.filter(
              (k) => k.fullName === "Robin" && k.parentId === SEED.parent.id,
            ).length,
        )
        .toBe(1);
      // The list is reloaded with the administrator's filter, over the organisation's node.
      await expect
        .poll(() => childQueries.map((u) => u.searchParams.get("relation")))
        .toContain("ORGANIZATION");
      // The poll above has already seen such a query, so find() cannot come back empty here.
      const reload = childQueries.find((u) => u.searchParams.get("relation") === "ORGANIZATION")!;
      expect(reload.searchParams.get("nodeId")).toBe(SEED.organization.id);
      expect(reload.searchParams.get("orderBy")).toBe("CREATED_AT");
      expect(reload.searchParams.get("include")).toBe("childNeuroDiverseConditions");
      await page.waitForURL((u) => u.pathname.startsWith("/admin/home"));
      // Back where the wizard was opened from: the parent's sheet, its strip loaded again.
      await expect(sheet.getByTestId("user-children").getByText("Robin")).toBeVisible();
      // The name in the form shows that the sheet is the same parent's, not merely that some sheet
      // with a Robin is open.
      await expect(sheet.getByLabel("Full Name")).toHaveValue("Alex Parent");
      await look(page, "admin_add_child_back", { axe: false });
      expect(errors).toEqual([]);
    },
  );
});
