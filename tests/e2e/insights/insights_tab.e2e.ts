import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tokenFor } from "../../../dev-api/auth.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { HomePage } from "../pages/home_page.ts";
import { InsightsPage, SHOTS } from "../pages/insights_page.ts";
import { chooseChildThroughScreens } from "../pages/screen_sign_in.ts";
import { SEED, standIn } from "./insight_support.ts";

describe("the insights tab of the parent's home", () => {
  let app: AppFixture;
  let api: ReturnType<typeof standIn>;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
    api = standIn(app);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await api.reset();
  });

  async function parentOn(viewport = PHONE) {
    const { page, errors } = await app.newPage({ viewport });
    const ui = new InsightsPage(page, app.origin);
    await ui.signIn(SEED.parent.email, SEED.childA.firstName);
    return { page, errors, ui, home: new HomePage(page, app.origin) };
  }

  /** The insight lists the app asked for, by child id. */
  async function insightListsAskedFor(): Promise<string[]> {
    return (await api.requests())
      .filter((r) => r.method === "GET" && /\/insights(\?|$)/.test(r.path ?? ""))
      .map((r) => new URL(r.path!, app.origin).searchParams.get("childId") ?? "");
  }

  /** An invitation the parent made earlier, on another device. */
  const invite = (childId: string, name: string) =>
    fetch(`${app.api.url}/children/${childId}/share`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${tokenFor(app.api.store, SEED.parent.id)}`,
      },
      body: JSON.stringify({ name }),
    });

  it("lists the new child's insights, carers and invitations once another child is chosen on the home", async () => {
    await invite(SEED.childA.id, "Maya's sitter");
    await invite(SEED.childB.id, "Leo's coach");
    const { page, errors, ui, home } = await parentOn();
    const tab = home.visiblePage();
    await home.footerItem("INSIGHTS").click();
    await tab.getByTestId("my-insight-row").getByText("Triggers").waitFor();
    await home.footerItem("CARER").click();
    const carerRows = tab.getByTestId("carer-item");
    await carerRows.first().waitFor();
    expect(await carerRows.count()).toBeGreaterThan(0);
    const invitations = tab.getByTestId("invitation-item");
    await tab.getByRole("tab", { name: "Invitations" }).click();
    await invitations.getByText("Maya's sitter").waitFor();
    await tab.getByRole("tab", { name: "My Carers" }).click();

    await api.clearRequests();
    await home.footerItem("HOME").click();
    await chooseChildThroughScreens(page, SEED.childB.firstName);
    await home.footerItem("INSIGHTS").click();
    await tab.getByText("No insight currently listed").waitFor();
    expect(await tab.getByTestId("my-insight-row").count()).toBe(0);
    expect(await insightListsAskedFor()).toContain(SEED.childB.id);
    await ui.shot("insights_tab_after_child_switch_phone");

    await home.footerItem("CARER").click();
    await expect.poll(() => carerRows.count()).toBe(0);
    await tab.getByRole("tab", { name: "Invitations" }).click();
    await invitations.getByText("Leo's coach").waitFor();
    expect(await invitations.getByText("Maya's sitter").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "shows the generate button above the footer, inside the screen (%s)",
    async (size, viewport) => {
      const { page, home, ui } = await parentOn(viewport);
      await home.footerItem("INSIGHTS").click();
      const button = home.visiblePage().getByRole("button", { name: "Generate New Insight" });
      await button.waitFor();
      await ui.shot(`insights_tab_${size}`);
      const box = (await button.boundingBox())!;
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
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest("button")?.textContent ?? "",
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toContain("Generate New Insight");
    },
  );

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "returns from an insight to the insights tab it was opened from (%s)",
    async (size, viewport) => {
      const { page, errors, home } = await parentOn(viewport);
      await home.footerItem("INSIGHTS").click();
      const row = home.visiblePage().getByTestId("my-insight-row").getByText("Triggers");
      await row.click();
      await page.getByTestId("insight-details-view").waitFor();

      await page.goBack();
      await row.waitFor();
      await expect.poll(() => home.selectedFooter()).toBe("footer-INSIGHTS");
      expect(new URL(page.url()).pathname).toBe("/main-home");

      // The app bar's own back does the same.
      await row.click();
      await page.getByTestId("insight-details-view").waitFor();
      await page.getByRole("button", { name: "Back" }).first().click();
      await row.waitFor();
      await expect.poll(() => home.selectedFooter()).toBe("footer-INSIGHTS");
      await home.page.screenshot({ path: `${SHOTS}/insights_tab_back_${size}.png` });
      expect(errors).toEqual([]);
    },
  );
});
