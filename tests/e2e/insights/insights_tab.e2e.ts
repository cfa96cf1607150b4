/*
 * Checks the insights tab inside the parent's home: its data follow the chosen child, its button
 * stays clear of the footer, and going back returns to it. The local parentOn builds on the shared
 * helper, starts with child A chosen and adds a HomePage for the footer. The locator from
 * home.visiblePage() is looked up again at each use, so one variable serves whichever tab the
 * footer has just opened.
 */
import { expect, test, type App, type Page, type SignInOptions } from "../../support/fixtures.ts";
import { HomePage } from "../pages/home_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";
import { SEED, parentOn as parentHome } from "./insight_support.ts";

type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;

async function parentOn(signedIn: SignedIn, app: App) {
  const { page, ui } = await parentHome(signedIn, app, SEED.childA.firstName);
  return { page, ui, home: new HomePage(page, app.origin) };
}

test.describe("the insights tab of the parent's home", () => {
  test("lists the new child's insights, carers and invitations once another child is chosen on the home", async ({
    signedIn,
    app,
    api,
    errors,
    look,
  }) => {
    // Invitations the parent made earlier, on another device.
    const other = await signedIn(SEED.parent.email);
    await expect(other.getByTestId("child-card-name")).toBeVisible();
    // Each child gets an invitation under a different name, so a list that shows the wrong child's
    // entries can be told apart.
    for (const [childId, name] of [
      [SEED.childA.id, "Maya's sitter"],
      [SEED.childB.id, "Leo's coach"],
    ] as const) {
      // The request goes through the app's own shell object, which is there once the home has
      // started; that is why the child card is awaited above.
      await other.evaluate(
        ([id, n]) => window.__quorvel!.shell!.request("POST", `/children/${id}/share`, { name: n }),
        [childId, name] as const,
      );
    }
    await other.close();

    const { page, home } = await parentOn(signedIn, app);
    const tab = home.visiblePage();
    await home.footerItem("INSIGHTS").click();
    // Insights, carers and invitations are all opened for the first child before the switch. Only
    // lists that already hold her rows can show whether old rows stay behind.
    await expect(tab.getByTestId("my-insight-row").getByText("Triggers")).toBeVisible();
    await home.footerItem("CARER").click();
    const carerRows = tab.getByTestId("carer-item");
    await expect(carerRows.first()).toBeVisible();
    const invitations = tab.getByTestId("invitation-item");
    await tab.getByRole("tab", { name: "Invitations" }).click();
    await expect(invitations.getByText("Maya's sitter")).toBeVisible();
    // Goes back to the carers list, so that the empty count after the switch is not simply due to
    // the invitations being in front.
    await tab.getByRole("tab", { name: "My Carers" }).click();

    // Emptied before the switch, so the insight requests collected below were all made after this
    // point.
    await api.clearRequests();
    await home.footerItem("HOME").click();
    await chooseChildThroughScreens(page, SEED.childB.firstName);
    await home.footerItem("INSIGHTS").click();
    // The empty-list message is awaited first; a count of zero alone would also pass while the tab
    // is still loading.
    await expect(tab.getByText("No insight currently listed")).toBeVisible();
    await expect(tab.getByTestId("my-insight-row")).toHaveCount(0);
    // The pattern wants "/insights" at the end or before a query: "/ai/insights?childId=7" counts,
    // "/ai/insights/7" and "/daily-insights" do not. Logged paths have no host, so the origin
    // serves as the base for parsing.
    const asked = (await api.requests())
      .filter((r) => r.method === "GET" && /\/insights(\?|$)/.test(r.path))
      .map((r) => new URL(r.path, app.origin).searchParams.get("childId") ?? "");
    expect(asked).toContain(SEED.childB.id);
    await look(page, "insights_tab_after_child_switch", { axe: false });

    await home.footerItem("CARER").click();
    await expect(carerRows).toHaveCount(0);
    await tab.getByRole("tab", { name: "Invitations" }).click();
    await expect(invitations.getByText("Leo's coach")).toBeVisible();
    await expect(invitations.getByText("Maya's sitter")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test(
    "shows the generate button above the footer, inside the screen",
    { tag: "@both" },
    async ({ signedIn, app, look }, info) => {
      const size = info.project.name;
      const viewport = info.project.use.viewport!;
      const { page, home } = await parentOn(signedIn, app);
      await home.footerItem("INSIGHTS").click();
      const button = home.visiblePage().getByRole("button", { name: "Generate New Insight" });
      await expect(button).toBeVisible();
      await look(page, "insights_tab", { axe: false });
      // A bounding box is null for an element that is not visible, hence the wait above.
      const box = (await button.boundingBox())!;
      // y grows downwards, so y plus height is the lower edge: a button at 700 with a height of 48
      // ends at 748 and fits a screen of 800. On the phone it must also end at or above the top of
      // the bar.
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      if (size === "phone") {
        const bar = (await page.locator("[data-layout=bottom-bar] > nav").boundingBox())!;
        expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
      }
      // Nothing of the tab lies under the screen's bottom edge.
      expect(
        await page.evaluate(() => document.scrollingElement!.scrollHeight <= window.innerHeight),
      ).toBe(true);
      // A tap on the button's middle reaches the button, not the bar's "Add".
      await button.click({ trial: true });
      // elementFromPoint returns the topmost element, perhaps a label or icon, and closest climbs
      // from there to its button. If there is none, the empty string makes the check below fail.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest("button")?.textContent ?? "",
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toContain("Generate New Insight");
    },
  );

  test(
    "returns from an insight to the insights tab it was opened from",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const { page, home } = await parentOn(signedIn, app);
      await home.footerItem("INSIGHTS").click();
      const row = home.visiblePage().getByTestId("my-insight-row").getByText("Triggers");
      await row.click();
      await expect(page.getByTestId("insight-details-view")).toBeVisible();

      await page.goBack();
      await expect(row).toBeVisible();
      // The tab is not part of the pathname, which stays "/main-home", so the footer's selection
      // is what shows that the right tab came back.
      await expect.poll(() => home.selectedFooter()).toBe("footer-INSIGHTS");
      expect(new URL(page.url()).pathname).toBe("/main-home");

      // The app bar's own back does the same.
      await row.click();
      await expect(page.getByTestId("insight-details-view")).toBeVisible();
      await page.getByRole("button", { name: "Back" }).first().click();
      await expect(row).toBeVisible();
      await expect.poll(() => home.selectedFooter()).toBe("footer-INSIGHTS");
      await look(page, "insights_tab_back", { axe: false });
      expect(errors).toEqual([]);
    },
  );
});
