import { describe, expect, it } from "vitest";
import { ChildrenPage } from "../pages/children_page.ts";
import { SHOTS, consoleWorld } from "./admin_world.ts";

/** A child's page opened from the console offers only what the administrator may open. */
describe("the console: a child's page", () => {
  const w = consoleWorld();
  const refusal = "Permission not allowed";

  it("on a wide screen the side panel and the schedule hold nothing that refuses the super user", async () => {
    const { page, errors, c } = await w.signedIn("super", "wide");
    await c.tapFooter("CHILDREN");
    const list = new ChildrenPage(page, w.app.origin);
    // The card's menu and the child's side panel follow one rule.
    await list.card("Maya Parent").getByRole("button", { name: "More options" }).first().click();
    const menu = (await page.getByRole("menuitem").allInnerTexts()).map((t) => t.trim());
    await page.keyboard.press("Escape");
    await list.card("Maya Parent").getByText("Maya Parent").click();
    const panel = page.getByTestId("all-child-options");
    await panel.getByRole("button").first().waitFor();
    await page.getByTestId("schedule-view").and(page.locator('[data-ready="true"]')).waitFor();
    const entries = (await panel.getByRole("button").allInnerTexts()).map((t) => t.trim());
    expect(entries).toEqual([
      "Child Profile",
      "Behaviours",
      "Diagnosis/Suspected",
      "Delete",
      "Export data",
    ]);
    for (const hidden of ["Key Contacts", "Health Care"]) {
      expect(menu).not.toContain(hidden);
      expect(entries).not.toContain(hidden);
    }
    // The day's communication and tracking are not the administrator's to read: no card for them.
    await page.getByTestId("schedule-daily-insights-card").waitFor();
    expect(await page.getByTestId("daily-notes-overview").count()).toBe(0);
    expect(await page.getByTestId("schedule-tracking-card").count()).toBe(0);
    expect(await page.getByText(refusal).count()).toBe(0);
    await c.shot(`${SHOTS}/admin_child_page_wide.png`);
    await w.noSeriousViolation(c, "child page");
    // The records the panel offers open, and none says it may not.
    await panel.getByRole("button", { name: "Behaviours" }).click();
    await page.getByText("Sensory needs").waitFor();
    expect(await page.getByText(refusal).count()).toBe(0);
    await page.goBack();
    await panel.getByRole("button", { name: "Diagnosis/Suspected" }).click();
    await page.getByText("Manage diagnosis/suspected diagnosis").waitFor();
    await page.getByRole("button", { name: "Autism" }).waitFor();
    expect(await page.getByText(refusal).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("on a phone the child's options sheet follows the same rule", async () => {
    const { page, errors, c } = await w.signedIn("super", "phone");
    await c.tapFooter("CHILDREN");
    const list = new ChildrenPage(page, w.app.origin);
    await list.card("Maya Parent").getByText("Maya Parent").click();
    await page.getByTestId("schedule-view").and(page.locator('[data-ready="true"]')).waitFor();
    await page
      .getByRole("button", { name: /View Child Profile/ })
      .first()
      .click();
    const options = page.getByRole("dialog").last();
    await options.getByRole("button", { name: "Child Profile" }).waitFor();
    const names = (await options.getByRole("button").allInnerTexts()).map((t) => t.trim());
    for (const shown of ["Child Profile", "Behaviours", "Diagnosis/Suspected", "Delete"])
      expect(names).toContain(shown);
    for (const hidden of ["Documents", "Key Contacts", "Health Care"])
      expect(names).not.toContain(hidden);
    await c.shot(`${SHOTS}/admin_child_options_phone.png`);
    await w.noSeriousViolation(c, "child options sheet");
    expect(errors).toEqual([]);
  });
});
