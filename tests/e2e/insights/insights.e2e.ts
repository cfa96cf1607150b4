import { expect, test } from "../../support/fixtures.ts";
import { InsightsPage } from "../pages/insights_page.ts";
import {
  CONTENT_IDS,
  SEED,
  addParentTracking,
  content,
  insightDelay,
  parentOn,
  setPermissions,
} from "./insight_support.ts";

/**
 * Both rights are needed: the tests read the clipboard back, and the first one also writes to it
 * from the page.
 */
const CLIPBOARD = { permissions: ["clipboard-read", "clipboard-write"] };

test.describe("insights against the stand-in", () => {
  // The first test raises this delay for its overlay step; the others rely on quick answers.
  test.beforeEach(({ api }) => insightDelay(api, 0));

  test(
    "generates from a use case with a window through the overlay, copies and shares it, finds it, opens and deletes it",
    { tag: "@both" },
    async ({ signedIn, app, api, errors, look }) => {
      const { page, ui } = await parentOn(signedIn, app, SEED.childA.firstName, {
        context: CLIPBOARD,
      });
      // Three entries are enough for the generate sheet to list use cases. The tracking test below
      // leaves this step out to get the other sheet.
      await addParentTracking(ui, SEED.childA.id, 3);

      await ui.go("/insights?has-back=true");
      // Waiting for the seed's single row fixes the starting point for the counts of 2 and 1
      // further down.
      await expect(ui.insightRows()).toHaveCount(1);
      await look(page, "insights_list");

      await ui.generateButton().click();
      const calming = page.getByRole("button", { name: "Calming", exact: true });
      await expect(calming).toBeVisible();
      // Categories by name, each titled "Select your insight" (none is a sandbox).
      await expect(page.getByRole("heading", { name: "Select your insight" })).toHaveCount(3);
      await look(page, "insights_generate_sheet");

      await calming.click();
      await expect(ui.executeView()).toBeVisible();
      expect(ui.path()).toBe(`/insights/execute?use-case-id=${CONTENT_IDS.useCaseCalm}`);
      await expect(ui.timelineChip("Last 7 Days")).toBeVisible();
      // Nothing is generated before a window is chosen.
      expect(content(app).insights).toHaveLength(1);
      await look(page, "insights_execute_windows");

      // A slow answer: the overlay covers the page while it is composed.
      await insightDelay(api, 1500);
      await ui.timelineChip("Last 7 Days").click();
      await expect(ui.overlay()).toBeVisible();
      await expect(page.getByRole("heading", { name: "Generating In Progress..." })).toBeVisible();
      await look(page, "insights_execute_waiting");
      await expect(ui.answer()).toBeVisible();
      await expect(ui.overlay()).toHaveCount(0);
      await expect(ui.snackbar("Insight report generated successfully")).toBeVisible();
      // Read only once the answer is visible, so the last entry is the one just made. The object
      // is kept for its id and answer, which later steps compare, even after the deletion.
      const stored = content(app).insights.at(-1)!;
      expect(stored.useCaseId).toBe(CONTENT_IDS.useCaseCalm);
      // The window is stored as a unit and a number: "Last 7 Days" becomes days: 7, where a choice
      // in months would fill months instead.
      expect(stored.metaData?.usedChildData?.lastTimeline).toEqual({ days: 7, type: "RELATIVE" });
      await expect(ui.answer()).toContainText("Calming for Maya");
      await look(page, "insights_execute_answer");

      // Copy: the share text without "**", starting with its title line.
      await ui.answerMenu().click();
      await ui.menuItem("Copy").click();
      await expect(ui.snackbar("Insight copied successfully")).toBeVisible();
      const copied = await ui.clipboard();
      expect(copied.startsWith("Insight Report\n")).toBe(true);
      expect(copied).not.toContain("**");
      // The stored answer keeps its Markdown markers, so they are removed before comparing:
      // "**Rest**" would be looked for as "Rest".
      expect(copied).toContain(stored.answer.replaceAll("**", ""));
      // Share: no share sheet in this browser, so the same text goes to the clipboard.
      await page.evaluate(() => navigator.clipboard.writeText(""));
      await ui.answerMenu().click();
      await ui.menuItem("Share").click();
      // The clipboard was emptied before Share, so a match cannot be the text that Copy left
      // there. It is polled because no message is awaited that would tell when the write is done.
      await expect.poll(() => ui.clipboard()).toBe(copied);

      // The list follows the service: the new insight first, without a reload.
      await page.goBack();
      await expect(ui.myInsights()).toBeVisible();
      await expect(ui.insightRows()).toHaveCount(2);
      await expect(ui.insightRows().first()).toContainText("Calming");

      await ui.insightRows().first().getByText("Calming").click();
      await expect(ui.details()).toBeVisible();
      // The path carries the id of the stored insight, which proves that the first row is the new
      // one and not another with a similar title.
      expect(ui.path()).toBe(`/insights/${stored.id}`);
      await expect(page.getByText("Based on child data")).toBeVisible();
      await expect(page.getByText("For Last 7 Days")).toBeVisible();
      await expect(page.getByRole("heading", { name: "Insight Details" })).toBeVisible();
      await look(page, "insights_details");

      await page.goBack();
      await ui.insightRows().first().getByRole("button", { name: "More options" }).click();
      await ui.menuItem("Delete").click();
      await page.getByRole("button", { name: "Yes, Delete" }).click();
      // The row count is awaited first because the store is read just once on the next line;
      // reading it straight after the click could come before the deletion.
      await expect(ui.insightRows()).toHaveCount(1);
      expect(content(app).insights.map((i) => i.id)).not.toContain(stored.id);
      expect(errors).toEqual([]);
    },
  );

  test("runs a use case without a window at once and sends no window", async ({
    signedIn,
    app,
    errors,
  }) => {
    const { ui } = await parentOn(signedIn, app, SEED.childA.firstName);
    // No tracking is added here: the generate sheet asks for it, and this address goes past the
    // sheet.
    await ui.go(`/insights/execute?use-case-id=${CONTENT_IDS.useCaseSchool}`);
    await expect(ui.answer()).toBeVisible();
    // The answer is already visible here, so the missing button means that no window was offered,
    // not that the page was still loading.
    await expect(ui.page.getByRole("button", { name: "Last 7 Days" })).toHaveCount(0);
    const stored = content(app).insights.at(-1)!;
    expect(stored.useCaseId).toBe(CONTENT_IDS.useCaseSchool);
    // The optional chain also accepts an insight stored without any metadata; either way, no
    // window was recorded.
    expect(stored.metaData?.usedChildData?.lastTimeline).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test("asks for daily tracking first when the child has too little, and its button adds some", async ({
    signedIn,
    app,
    look,
  }) => {
    const { page, ui } = await parentOn(signedIn, app, SEED.childA.firstName);
    await ui.go("/insights?has-back=true");
    await ui.generateButton().click();
    const required = page.getByTestId("generate-insight-required");
    // The dialog is picked by the notice it contains, so the heading is not looked for in another
    // open overlay or on the page beneath.
    const sheet = page.locator("[role=dialog][data-overlay-kind]").filter({ has: required });
    await expect(sheet.getByRole("heading", { name: "Generate Insights" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Calming" })).toHaveCount(0);
    await look(page, "insights_tracking_required");
    await required.getByRole("button", { name: "Add Daily Tracking" }).click();
    // The add-tracking choice opens over the list; the history is not where it leads.
    await expect(page.getByRole("button", { name: "Add Tracking Manually" })).toBeVisible();
    await expect(required).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Tracking History" })).toHaveCount(0);
    // Only the pathname is compared, so the has-back query does not matter. The choice opens on
    // top of the list without navigating.
    expect(new URL(page.url()).pathname).toBe("/insights");
  });

  test(
    "opens an insight from its notification in a sheet without its app bar",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      // The notification right is added to the clipboard rights, since this option passes the full
      // list for the browser context.
      const { page, ui } = await parentOn(signedIn, app, SEED.childA.firstName, {
        context: { permissions: [...CLIPBOARD.permissions, "notifications"] },
      });
      // The home shell listens once it has started its notifications.
      await ui.receiveInsightNotification(CONTENT_IDS.insightA);
      await expect(
        page.getByRole("heading", { name: "Insight report generated successfully" }),
      ).toBeVisible();
      const sheet = ui.detailsSheet();
      await expect(sheet.getByText("Leaving the playground")).toBeVisible();
      // "Insight Details" is the heading the first test finds on the full page. In the sheet it
      // must be absent, while the report's own title appears exactly once and is not doubled by a
      // bar.
      await expect(sheet.getByRole("heading", { name: "Insight Details" })).toHaveCount(0);
      await expect(sheet.getByRole("heading", { name: "Insight Report" })).toHaveCount(1);
      await look(page, "insights_notification_sheet");
      expect(errors).toEqual([]);
    },
  );

  test("shows no generate button and not-found on the execution route without the add right", async ({
    page,
    app,
  }) => {
    // Takes away one right and leaves the others, so the list still opens and only generating is
    // refused.
    setPermissions(app, SEED.parent.id, (list) => list.filter((p) => p !== "CAN_ADD_INSIGHT"));
    // The rights come with the sign-in, so this one signs in after the change.
    const ui = new InsightsPage(page, app.origin);
    await ui.signIn(SEED.parent.email, SEED.childA.firstName);
    await ui.go("/insights?has-back=true");
    await expect(ui.insightRows().first()).toBeVisible();
    await expect(ui.generateButton()).toHaveCount(0);
    // Hiding the button is not enough: the execution address can be opened directly, so the route
    // has to refuse by itself.
    await ui.go(`/insights/execute?use-case-id=${CONTENT_IDS.useCaseCalm}`);
    await expect(ui.notFound()).toBeVisible();
    await expect(page.getByTestId("execute-insight-view")).toHaveCount(0);
    // Still the seed's one insight: opening the refused route started no run, although this use
    // case would normally wait for a window.
    expect(content(app).insights).toHaveLength(1);
  });
});
