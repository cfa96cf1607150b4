import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { InsightsPage, SHOTS } from "../pages/insights_page.ts";
import { CONTENT_IDS, SEED, standIn } from "./insight_support.ts";

const PAYLOAD =
  '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script> **<b>bold</b>** javascript:alert(1) see https://ok.example/path';
const executePath = (id: string) => `/ai/use-cases/${id}/execute`;

describe("insights with hostile texts and failing answers", () => {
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

  async function parentOn(viewport = PHONE) {
    const { page, errors } = await app.newPage({ viewport });
    const dialogs: string[] = [];
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const ui = new InsightsPage(page, app.origin);
    await ui.signIn(SEED.parent.email, SEED.childA.firstName);
    return { page, errors, ui, dialogs };
  }

  /** Nothing ran and nothing was added: the markup is text. */
  async function expectInert(ui: InsightsPage, dialogs: string[]) {
    expect(dialogs).toEqual([]);
    expect(await ui.page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(await ui.page.locator('main img[src="x"], main b, main script').count()).toBe(0);
  }

  it("shows markup in an answer, a category name and a story title as text, with only safe links", async () => {
    const content = api.content();
    content.insights[0]!.answer = PAYLOAD;
    content.categories.push({
      id: "7a7a7a7a-7a7a-47a7-87a7-7a7a7a7a7a7a",
      name: '<img src=x onerror="window.__pwned=3">Sandbox',
      description: null,
      isSandbox: true,
      createdAt: new Date().toISOString(),
      updatedAt: new Date().toISOString(),
    });
    content.dailyInsights.find((d) => d.id === CONTENT_IDS.dailyStory)!.title =
      "<script>window.__pwned=4</script>story";
    api.addParentTracking(SEED.childA.id, 3);
    api.setPermissions(SEED.parent.id, (l) => [...l, "CAN_VIEW_SANDBOX_INSIGHT_CATEGORY"]);
    const { page, errors, ui, dialogs } = await parentOn();

    await ui.go(`/insights/${CONTENT_IDS.insightA}`);
    await ui.details().waitFor();
    const answer = ui.answer();
    await answer.getByText('<img src=x onerror="window.__pwned=1">', { exact: false }).waitFor();
    expect(await answer.innerText()).toContain("<script>window.__pwned=2</script>");
    expect(await answer.innerText()).toContain("<b>bold</b>");
    const links = await answer
      .locator("a")
      .evaluateAll((as) =>
        as.map((a) => [a.getAttribute("href"), a.getAttribute("rel"), a.getAttribute("target")]),
      );
    expect(links).toEqual([["https://ok.example/path", "noopener noreferrer", "_blank"]]);
    await expectInert(ui, dialogs);
    await ui.shot("insights_hostile_answer_phone");

    await ui.go("/insights?has-back=true");
    await ui.generateButton().click();
    const sandbox = page.getByRole("heading", {
      name: '<img src=x onerror="window.__pwned=3">Sandbox',
    });
    await sandbox.waitFor();
    await expectInert(ui, dialogs);
    await page.keyboard.press("Escape");

    await ui.go(`/daily-insight-story?id=${CONTENT_IDS.dailyStory}`);
    await page.getByRole("heading", { name: "<script>window.__pwned=4</script>story" }).waitFor();
    await expectInert(ui, dialogs);
    expect(errors).toEqual([]);
  });

  it.each([
    ["a server error", { status: 500 }],
    ["a malformed answer", { raw: '{"id": 12, "answer": ' }],
  ] as const)("reports %s of the execution and keeps the screen usable", async (_name, fault) => {
    const { page, errors, ui } = await parentOn(WIDE);
    await api.faults([{ method: "POST", path: executePath(CONTENT_IDS.useCaseCalm), ...fault }]);
    await ui.go(`/insights/execute?use-case-id=${CONTENT_IDS.useCaseCalm}`);
    await ui.timelineChip("Last 30 Days").click();
    await ui.snackbar("Problem while generating insight, try again").waitFor();
    await ui.overlay().waitFor({ state: "detached" });
    expect(await ui.answer().count()).toBe(0);
    await ui.shot("insights_execute_failed_wide");

    // The same screen tries again once the service answers.
    await api.faults([]);
    await ui.timelineChip("Last 3 Months").click();
    await ui.answer().waitFor();
    expect(api.content().insights.at(-1)!.metaData?.usedChildData?.lastTimeline).toEqual({
      months: 3,
      type: "RELATIVE",
    });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("survives a very slow answer: leaving during the wait leaks nothing and the list still updates", async () => {
    const { page, errors, ui } = await parentOn();
    await ui.go("/insights?has-back=true");
    await ui.insightRows().first().waitFor();
    await api.insightDelay(2500);
    await ui.open(`/insights/execute?use-case-id=${CONTENT_IDS.useCaseCalm}`);
    await ui.timelineChip("All time").click();
    await ui.overlay().waitFor();
    // The overlay takes the touches, the app bar stays usable.
    await page.getByRole("button", { name: "Back" }).click();
    await ui.myInsights().waitFor();
    await expect.poll(() => ui.insightRows().count(), { timeout: 10_000 }).toBe(2);
    expect(await page.getByText("Insight report generated successfully").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("shows a failed list or catalogue load with its message and a retry that works", async () => {
    api.addParentTracking(SEED.childA.id, 3);
    await api.faults([
      { method: "GET", path: "/ai/insights", status: 500 },
      { method: "GET", path: "/ai/categories", status: 500 },
    ]);
    const { page, errors, ui } = await parentOn();
    await ui.go("/insights?has-back=true");
    // The home's schedule card beneath says the same about the failed catalogue; the list's own
    // message is the one to wait for before the service is mended.
    const listMessage = ui.myInsights().getByTestId("paging-message");
    await listMessage.getByText("There was a problem, please try later").waitFor();
    expect(await ui.axe()).toEqual([]);
    await ui.shot("insights_list_failed_phone");
    await api.faults([{ method: "GET", path: "/ai/categories", status: 500 }]);
    await listMessage.getByRole("button", { name: "Reload again!" }).click();
    await ui.insightRows().first().waitFor();

    await ui.generateButton().click();
    const sheet = page.getByTestId("app-modal-draggable");
    await sheet.getByText("There was a problem, please try later").waitFor();
    await api.faults([]);
    await sheet
      .getByTestId("paging-message")
      .getByRole("button", { name: "Reload again!" })
      .click();
    await page.getByRole("button", { name: "Calming", exact: true }).waitFor();
    expect(errors).toEqual([]);
  });
});
