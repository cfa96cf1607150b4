import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { InsightsPage, SHOTS } from "../pages/insights_page.ts";
import { CONTENT_IDS, SEED, standIn } from "./insight_support.ts";

describe("insights against the stand-in", () => {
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
    await api.insightDelay(0);
  });

  async function parentOn(viewport = PHONE, permissions: string[] = []) {
    const { page, errors } = await app.newPage({
      viewport,
      permissions: ["clipboard-read", "clipboard-write", ...permissions],
    });
    const ui = new InsightsPage(page, app.origin);
    await ui.signIn(SEED.parent.email, SEED.childA.firstName);
    return { page, errors, ui };
  }

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "generates from a use case with a window through the overlay, copies and shares it, finds it, opens and deletes it (%s)",
    async (size, viewport) => {
      api.addParentTracking(SEED.childA.id, 3);
      const { page, errors, ui } = await parentOn(viewport);

      await ui.go("/insights?has-back=true");
      await ui.insightRows().first().waitFor();
      expect(await ui.insightRows().count()).toBe(1);
      expect(await ui.axe()).toEqual([]);
      await ui.shot(`insights_list_${size}`);

      await ui.generateButton().click();
      const calming = page.getByRole("button", { name: "Calming", exact: true });
      await calming.waitFor();
      // Categories by name, each titled "Select your insight" (none is a sandbox).
      await expect
        .poll(() => page.getByRole("heading", { name: "Select your insight" }).count())
        .toBe(3);
      expect(await ui.axe()).toEqual([]);
      await ui.shot(`insights_generate_sheet_${size}`);

      await calming.click();
      await ui.executeView().waitFor();
      expect(ui.path()).toBe(`/insights/execute?use-case-id=${CONTENT_IDS.useCaseCalm}`);
      await ui.timelineChip("Last 7 Days").waitFor();
      // Nothing is generated before a window is chosen.
      expect(api.content().insights).toHaveLength(1);
      expect(await ui.axe()).toEqual([]);
      await ui.shot(`insights_execute_windows_${size}`);

      // A slow answer: the overlay covers the page while it is composed.
      await api.insightDelay(1500);
      await ui.timelineChip("Last 7 Days").click();
      await ui.overlay().waitFor();
      await page.getByRole("heading", { name: "Generating In Progress..." }).waitFor();
      expect(await ui.axe()).toEqual([]);
      await ui.shot(`insights_execute_waiting_${size}`);
      await ui.answer().waitFor();
      await ui.overlay().waitFor({ state: "detached" });
      await ui.snackbar("Insight report generated successfully").waitFor();
      const stored = api.content().insights.at(-1)!;
      expect(stored.useCaseId).toBe(CONTENT_IDS.useCaseCalm);
      expect(stored.metaData?.usedChildData?.lastTimeline).toEqual({ days: 7, type: "RELATIVE" });
      expect(await ui.answer().innerText()).toContain("### Calming for Maya".replace("### ", ""));
      expect(await ui.axe()).toEqual([]);
      await ui.shot(`insights_execute_answer_${size}`);

      // Copy: the share text without "**", starting with its title line.
      await ui.answerMenu().click();
      await ui.menuItem("Copy").click();
      await ui.snackbar("Insight copied successfully").waitFor();
      const copied = await ui.clipboard();
      expect(copied.startsWith("Insight Report\n")).toBe(true);
      expect(copied).not.toContain("**");
      expect(copied).toContain(stored.answer.replaceAll("**", ""));
      // Share: no share sheet in this browser, so the same text goes to the clipboard.
      await page.evaluate(() => navigator.clipboard.writeText(""));
      await ui.answerMenu().click();
      await ui.menuItem("Share").click();
      await expect.poll(() => ui.clipboard()).toBe(copied);

      // The list follows the service: the new insight first, without a reload.
      await page.goBack();
      await ui.myInsights().waitFor();
      await expect.poll(() => ui.insightRows().count()).toBe(2);
      expect(await ui.insightRows().first().innerText()).toContain("Calming");

      await ui.insightRows().first().getByText("Calming").click();
      await ui.details().waitFor();
      expect(ui.path()).toBe(`/insights/${stored.id}`);
      await page.getByText("Based on child data").waitFor();
      await page.getByText("For Last 7 Days").waitFor();
      await page.getByRole("heading", { name: "Insight Details" }).waitFor();
      expect(await ui.axe()).toEqual([]);
      await ui.shot(`insights_details_${size}`);

      await page.goBack();
      await ui.insightRows().first().getByRole("button", { name: "More options" }).click();
      await ui.menuItem("Delete").click();
      await page.getByRole("button", { name: "Yes, Delete" }).click();
      await expect.poll(() => ui.insightRows().count()).toBe(1);
      expect(api.content().insights.map((i) => i.id)).not.toContain(stored.id);
      expect(errors).toEqual([]);
    },
  );

  it("runs a use case without a window at once and sends no window", async () => {
    const { errors, ui } = await parentOn();
    await ui.go(`/insights/execute?use-case-id=${CONTENT_IDS.useCaseSchool}`);
    await ui.answer().waitFor();
    expect(await ui.page.getByRole("button", { name: "Last 7 Days" }).count()).toBe(0);
    const stored = api.content().insights.at(-1)!;
    expect(stored.useCaseId).toBe(CONTENT_IDS.useCaseSchool);
    expect(stored.metaData?.usedChildData?.lastTimeline).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it("asks for daily tracking first when the child has too little, and its button adds some", async () => {
    const { page, ui } = await parentOn();
    await ui.go("/insights?has-back=true");
    await ui.generateButton().click();
    const required = page.getByTestId("generate-insight-required");
    await required.waitFor();
    const sheet = page.locator("[role=dialog][data-overlay-kind]").filter({ has: required });
    await sheet.getByRole("heading", { name: "Generate Insights" }).waitFor();
    expect(await page.getByRole("button", { name: "Calming" }).count()).toBe(0);
    expect(await ui.axe()).toEqual([]);
    await required.getByRole("button", { name: "Add Daily Tracking" }).click();
    // The add-tracking choice opens over the list; the history is not where it leads.
    await page.getByRole("button", { name: "Add Tracking Manually" }).waitFor();
    await required.waitFor({ state: "detached" });
    expect(await page.getByRole("heading", { name: "Tracking History" }).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/insights");
  });

  it("opens an insight from its notification in a sheet without its app bar", async () => {
    const { page, errors, ui } = await parentOn(PHONE, ["notifications"]);
    // The home shell listens once it has started its notifications.
    await ui.receiveInsightNotification(CONTENT_IDS.insightA);
    await page.getByRole("heading", { name: "Insight report generated successfully" }).waitFor();
    const sheet = ui.detailsSheet();
    await sheet.getByText("Leaving the playground").waitFor();
    expect(await sheet.getByRole("heading", { name: "Insight Details" }).count()).toBe(0);
    expect(await sheet.getByRole("heading", { name: "Insight Report" }).count()).toBe(1);
    expect(await ui.axe()).toEqual([]);
    await ui.shot("insights_notification_sheet_phone");
    await page.setViewportSize(WIDE);
    await ui.shot("insights_notification_sheet_wide");
    expect(await ui.axe()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("shows no generate button and not-found on the execution route without the add right", async () => {
    api.setPermissions(SEED.parent.id, (list) => list.filter((p) => p !== "CAN_ADD_INSIGHT"));
    const { page, ui } = await parentOn();
    await ui.go("/insights?has-back=true");
    await ui.insightRows().first().waitFor();
    expect(await ui.generateButton().count()).toBe(0);
    await ui.go(`/insights/execute?use-case-id=${CONTENT_IDS.useCaseCalm}`);
    await ui.notFound().waitFor();
    expect(await page.getByTestId("execute-insight-view").count()).toBe(0);
    expect(api.content().insights).toHaveLength(1);
  });
});
