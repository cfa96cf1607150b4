/*
 * Opens the seeded child "Maya Parent" as the super user and pins which actions and cards that
 * user is offered. Both tests sign in through consoleHome, go to CHILDREN, open the child's card
 * and wait until the schedule reports itself ready before reading the page. The wide test compares
 * the card's menu with the side panel and then opens two of the records listed there; the phone
 * test reads the options from a dialog. Each finishes by requiring that the fixture's error list
 * is empty.
 */
import { expect, test } from "../../support/fixtures.ts";
import { ChildrenPage } from "../pages/children_page.ts";
import { consoleHome } from "./admin_world.ts";

/** A child's page opened from the console offers only what the administrator may open. */
test.describe("the console: a child's page", () => {
  const refusal = "Permission not allowed";

  test(
    "on a wide screen the side panel and the schedule hold nothing that refuses the super user",
    { tag: "@wide" },
    async ({ signedIn, app, errors, look }) => {
      const { page, c } = await consoleHome(signedIn, "super");
      await c.tapFooter("CHILDREN");
      const list = new ChildrenPage(page, app.origin);
      // The card's menu and the child's side panel follow one rule.
      await list.card("Maya Parent").getByRole("button", { name: "More options" }).first().click();
      // allInnerTexts reads whatever is there at that moment without waiting, so the first item
      // has to be visible before the texts are collected.
      await expect(page.getByRole("menuitem").first()).toBeVisible();
      const menu = (await page.getByRole("menuitem").allInnerTexts()).map((t) => t.trim());
      await page.keyboard.press("Escape");
      await list.card("Maya Parent").getByText("Maya Parent").click();
      const panel = page.getByTestId("all-child-options");
      await expect(panel.getByRole("button").first()).toBeVisible();
      // Both conditions must hold on one element: the test id and data-ready set to true. Without
      // this wait the absence checks further down could pass merely because the schedule had not
      // been drawn yet.
      await expect(
        page.getByTestId("schedule-view").and(page.locator('[data-ready="true"]')),
      ).toBeVisible();
      const entries = (await panel.getByRole("button").allInnerTexts()).map((t) => t.trim());
      // The comparison covers order and number, so an added, missing or moved panel entry fails
      // here.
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
      await expect(page.getByTestId("schedule-daily-insights-card")).toBeVisible();
      await expect(page.getByTestId("daily-notes-overview")).toHaveCount(0);
      await expect(page.getByTestId("schedule-tracking-card")).toHaveCount(0);
      await expect(page.getByText(refusal)).toHaveCount(0);
      await look(page, "admin_child_page");
      // The records the panel offers open, and none says it may not.
      await panel.getByRole("button", { name: "Behaviours" }).click();
      // The record's own content is awaited first; on a page still loading, the missing refusal
      // text would prove nothing.
      await expect(page.getByText("Sensory needs")).toBeVisible();
      await expect(page.getByText(refusal)).toHaveCount(0);
      await page.goBack();
      await panel.getByRole("button", { name: "Diagnosis/Suspected" }).click();
      await expect(page.getByText("Manage diagnosis/suspected diagnosis")).toBeVisible();
      await expect(page.getByRole("button", { name: "Autism" })).toBeVisible();
      await expect(page.getByText(refusal)).toHaveCount(0);
      expect(errors).toEqual([]);
    },
  );

  test("on a phone the child's options sheet follows the same rule", async ({
    signedIn,
    app,
    errors,
    look,
  }) => {
    const { page, c } = await consoleHome(signedIn, "super");
    await c.tapFooter("CHILDREN");
    const list = new ChildrenPage(page, app.origin);
    await list.card("Maya Parent").getByText("Maya Parent").click();
    await expect(
      page.getByTestId("schedule-view").and(page.locator('[data-ready="true"]')),
    ).toBeVisible();
    await page
      .getByRole("button", { name: /View Child Profile/ })
      .first()
      .click();
    // The options sheet is taken as the last dialog in document order, in case another one is
    // present.
    const options = page.getByRole("dialog").last();
    await expect(options.getByRole("button", { name: "Child Profile" })).toBeVisible();
    const names = (await options.getByRole("button").allInnerTexts()).map((t) => t.trim());
    // Here only membership is checked, unlike the wide test's exact list, so further entries in
    // the sheet do not fail the test.
    for (const shown of ["Child Profile", "Behaviours", "Diagnosis/Suspected", "Delete"])
      expect(names).toContain(shown);
    for (const hidden of ["Documents", "Key Contacts", "Health Care"])
      expect(names).not.toContain(hidden);
    await look(page, "admin_child_options");
    expect(errors).toEqual([]);
  });
});
